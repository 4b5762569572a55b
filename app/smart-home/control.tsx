import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.deviceControl, (args) => (
  <RouteSeam screen="DeviceControlPage" path={pathTable.deviceControl.path} args={args} />
));
