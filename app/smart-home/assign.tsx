import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.deviceAssignment, (args) => (
  <RouteSeam screen="DeviceAssignmentPage" path={pathTable.deviceAssignment.path} args={args} />
));
