import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.tvRemote, (args) => (
  <RouteSeam screen="TvRemotePage" path={pathTable.tvRemote.path} args={args} />
));
