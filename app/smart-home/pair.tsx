import { defineRoute } from '../../src/shell/router/defineRoute';
import { pathTable } from '../../src/shell/router/pathTable';
import { RouteSeam } from '../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.devicePairing, (args) => (
  <RouteSeam screen="DevicePairingPage" path={pathTable.devicePairing.path} args={args} />
));
