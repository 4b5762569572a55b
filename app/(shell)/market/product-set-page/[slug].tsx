import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.marketProductSet, (args) => (
  <RouteSeam
    key={args.subtreeKey}
    screen="ProductSetPage"
    path={pathTable.marketProductSet.path}
    args={args}
  />
));
