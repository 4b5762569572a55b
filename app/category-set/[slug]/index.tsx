import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.categorySet, (args) => (
  <RouteSeam screen="CategorySetPage" path={pathTable.categorySet.path} args={args} />
));
