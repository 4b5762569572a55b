import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.order, (args) => (
  <RouteSeam screen="OrderLinkPage" path={pathTable.order.path} args={args} />
));
