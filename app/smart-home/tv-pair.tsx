import { defineRoute } from '../../src/shell/router/defineRoute';
import { pathTable } from '../../src/shell/router/pathTable';
import { RouteSeam } from '../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.tvPairing, (args) => (
  <RouteSeam screen="TvPairingPage" path={pathTable.tvPairing.path} args={args} />
));
