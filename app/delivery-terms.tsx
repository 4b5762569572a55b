/*
 * Binds the delivery terms path to DeliveryTermsPage, which RouteSeam picks by its screen name.
 */
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.deliveryTerms, (args) => (
  <RouteSeam screen="DeliveryTermsPage" path={pathTable.deliveryTerms.path} args={args} />
));
