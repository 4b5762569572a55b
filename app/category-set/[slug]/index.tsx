import { defineRoute } from '../../../src/shell/router/defineRoute';
import { pathTable } from '../../../src/shell/router/pathTable';
import { RouteSeam } from '../../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.categorySet, (args) => (
  <RouteSeam screen="CategorySetPage" path={pathTable.categorySet.path} args={args} />
));
