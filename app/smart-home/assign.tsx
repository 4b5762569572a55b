import { defineRoute } from '../../src/shell/router/defineRoute';
import { pathTable } from '../../src/shell/router/pathTable';
import { RouteSeam } from '../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.deviceAssignment, (args) => (
  <RouteSeam screen="DeviceAssignmentPage" path={pathTable.deviceAssignment.path} args={args} />
));
