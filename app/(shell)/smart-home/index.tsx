import { defineRoute } from '../../../src/shell/router/defineRoute';
import { pathTable } from '../../../src/shell/router/pathTable';
import { RouteSeam } from '../../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.smartHome, (args) => (
  <RouteSeam screen="SmartHomePage" path={pathTable.smartHome.path} args={args} />
));
