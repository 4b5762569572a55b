import { DeviceAssignmentPage } from '@/smart-home';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.deviceAssignment, ({ value }) => <DeviceAssignmentPage args={value} />);
