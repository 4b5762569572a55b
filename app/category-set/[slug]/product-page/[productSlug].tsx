import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.categorySetProduct, (args) => (
  <RouteSeam
    key={args.subtreeKey}
    screen="ProductPage"
    path={pathTable.categorySetProduct.path}
    args={args}
  />
));
