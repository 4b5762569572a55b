import { defineRoute } from '../../src/shell/router/defineRoute';
import { pathTable } from '../../src/shell/router/pathTable';
import { RouteSeam } from '../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.smartHomeAuth, (args) => (
  <RouteSeam screen="SmartHomeLoginPage" path={pathTable.smartHomeAuth.path} args={args} />
));
