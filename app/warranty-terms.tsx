import { defineRoute } from '../src/shell/router/defineRoute';
import { pathTable } from '../src/shell/router/pathTable';
import { RouteSeam } from '../src/shell/router/RouteSeam';

export default defineRoute(pathTable.warrantyTerms, (args) => (
  <RouteSeam screen="WarrantyTermsPage" path={pathTable.warrantyTerms.path} args={args} />
));
