import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.overview, (args) => (
  <RouteSeam screen="OverviewPage" path={pathTable.overview.path} args={args} />
));
