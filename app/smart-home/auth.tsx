import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.smartHomeAuth, (args) => (
  <RouteSeam screen="SmartHomeLoginPage" path={pathTable.smartHomeAuth.path} args={args} />
));
