import { defineRoute } from '../src/shell/router/defineRoute';
import { pathTable } from '../src/shell/router/pathTable';
import { RouteSeam } from '../src/shell/router/RouteSeam';

export default defineRoute(pathTable.branches, (args) => (
  <RouteSeam screen="BranchesPage" path={pathTable.branches.path} args={args} />
));
