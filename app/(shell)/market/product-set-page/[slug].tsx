import { defineRoute } from '../../../../src/shell/router/defineRoute';
import { pathTable } from '../../../../src/shell/router/pathTable';
import { RouteSeam } from '../../../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.marketProductSet, (args) => (
  <RouteSeam screen="ProductSetPage" path={pathTable.marketProductSet.path} args={args} />
));
