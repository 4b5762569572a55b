import { defineRoute } from '../../../../src/shell/router/defineRoute';
import { pathTable } from '../../../../src/shell/router/pathTable';
import { RouteSeam } from '../../../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.categorySetProductSet, (args) => (
  <RouteSeam
    key={args.subtreeKey}
    screen="ProductSetPage"
    path={pathTable.categorySetProductSet.path}
    args={args}
  />
));
