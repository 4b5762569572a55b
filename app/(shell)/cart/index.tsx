/*
 * Binds the cart path to CartPage, which RouteSeam picks by its screen name.
 */
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.cart, (args) => (
  <RouteSeam screen="CartPage" path={pathTable.cart.path} args={args} />
));
