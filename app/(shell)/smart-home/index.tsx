import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.smartHome, (args) => (
  <RouteSeam screen="SmartHomePage" path={pathTable.smartHome.path} args={args} />
));
