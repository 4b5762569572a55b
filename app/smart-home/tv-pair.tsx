import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.tvPairing, (args) => (
  <RouteSeam screen="TvPairingPage" path={pathTable.tvPairing.path} args={args} />
));
