/*
 * Binds the public offer path to PublicOfferPage, which RouteSeam picks by its screen name.
 */
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.publicOffer, (args) => (
  <RouteSeam screen="PublicOfferPage" path={pathTable.publicOffer.path} args={args} />
));
