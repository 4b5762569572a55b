import { defineRoute } from '../../src/shell/router/defineRoute';
import { pathTable } from '../../src/shell/router/pathTable';
import { RouteSeam } from '../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.overview, (args) => (
  <RouteSeam screen="OverviewPage" path={pathTable.overview.path} args={args} />
));
