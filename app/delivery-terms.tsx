import { defineRoute } from '../src/shell/router/defineRoute';
import { pathTable } from '../src/shell/router/pathTable';
import { RouteSeam } from '../src/shell/router/RouteSeam';

export default defineRoute(pathTable.deliveryTerms, (args) => (
  <RouteSeam screen="DeliveryTermsPage" path={pathTable.deliveryTerms.path} args={args} />
));
