/*
 * Shows device assignment once the smart home code is there; the route's value becomes the
 * screen's args.
 */
import { WithSmartHome } from '@/composition/root/onDemandScreens';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.deviceAssignment, ({ value }) => (
  <WithSmartHome>{(screens) => <screens.DeviceAssignmentRoute args={value} />}</WithSmartHome>
));
