import { defineRoute } from '../src/shell/router/defineRoute';
import { pathTable } from '../src/shell/router/pathTable';
import { RouteSeam } from '../src/shell/router/RouteSeam';

export default defineRoute(pathTable.order, (args) => (
  <RouteSeam screen="OrderLinkPage" path={pathTable.order.path} args={args} />
));
