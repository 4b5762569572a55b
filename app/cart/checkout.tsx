import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.cartCheckout, (args) => (
  <RouteSeam screen="CheckoutPage" path={pathTable.cartCheckout.path} args={args} />
));
