/*
 * Binds the checkout path to OrderLinkPage, not CheckoutPage, which serves the cart's checkout
 * path.
 */
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.checkout, (args) => (
  <RouteSeam screen="OrderLinkPage" path={pathTable.checkout.path} args={args} />
));
