/*
 * Binds the market product path to ProductPage through RouteSeam; a new subtreeKey remounts it
 * from scratch.
 */
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.marketProduct, (args) => (
  <RouteSeam
    key={args.subtreeKey}
    screen="ProductPage"
    path={pathTable.marketProduct.path}
    args={args}
  />
));
