import { defineRoute } from '../src/shell/router/defineRoute';
import { pathTable } from '../src/shell/router/pathTable';
import { RouteSeam } from '../src/shell/router/RouteSeam';

export default defineRoute(pathTable.support, (args) => (
  <RouteSeam screen="SupportPage" path={pathTable.support.path} args={args} />
));
