import { defineRoute } from '../../../../src/shell/router/defineRoute';
import { pathTable } from '../../../../src/shell/router/pathTable';
import { RouteSeam } from '../../../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.marketProduct, (args) => (
  <RouteSeam screen="ProductPage" path={pathTable.marketProduct.path} args={args} />
));
