/*
 * Binds a category set's product-set path to ProductSetPage through RouteSeam, starting afresh
 * when subtreeKey changes.
 */
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.categorySetProductSet, (args) => (
  <RouteSeam
    key={args.subtreeKey}
    screen="ProductSetPage"
    path={pathTable.categorySetProductSet.path}
    args={args}
  />
));
