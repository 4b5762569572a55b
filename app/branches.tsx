/*
 * Binds the branches path to BranchesPage, which RouteSeam picks by its screen name.
 */
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.branches, (args) => (
  <RouteSeam screen="BranchesPage" path={pathTable.branches.path} args={args} />
));
