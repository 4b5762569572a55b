import { defineRoute } from '../../../src/shell/router/defineRoute';
import { pathTable } from '../../../src/shell/router/pathTable';
import { RouteSeam } from '../../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.cart, (args) => (
  <RouteSeam screen="CartPage" path={pathTable.cart.path} args={args} />
));
