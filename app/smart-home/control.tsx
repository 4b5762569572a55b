import { defineRoute } from '../../src/shell/router/defineRoute';
import { pathTable } from '../../src/shell/router/pathTable';
import { RouteSeam } from '../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.deviceControl, (args) => (
  <RouteSeam screen="DeviceControlPage" path={pathTable.deviceControl.path} args={args} />
));
