import { defineRoute } from '../../../../src/shell/router/defineRoute';
import { pathTable } from '../../../../src/shell/router/pathTable';
import { RouteSeam } from '../../../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.categorySetProduct, (args) => (
  <RouteSeam
    key={args.subtreeKey}
    screen="ProductPage"
    path={pathTable.categorySetProduct.path}
    args={args}
  />
));
