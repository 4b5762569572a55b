import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.devicePairing, (args) => (
  <RouteSeam screen="DevicePairingPage" path={pathTable.devicePairing.path} args={args} />
));
