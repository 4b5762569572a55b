/*
 * Binds the warranty terms path to WarrantyTermsPage, which RouteSeam picks by its screen name.
 */
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.warrantyTerms, (args) => (
  <RouteSeam screen="WarrantyTermsPage" path={pathTable.warrantyTerms.path} args={args} />
));
