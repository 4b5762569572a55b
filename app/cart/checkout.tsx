import { defineRoute } from '../../src/shell/router/defineRoute';
import { pathTable } from '../../src/shell/router/pathTable';
import { RouteSeam } from '../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.cartCheckout, (args) => (
  <RouteSeam screen="CheckoutPage" path={pathTable.cartCheckout.path} args={args} />
));
