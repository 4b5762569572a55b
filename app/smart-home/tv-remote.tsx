import { defineRoute } from '../../src/shell/router/defineRoute';
import { pathTable } from '../../src/shell/router/pathTable';
import { RouteSeam } from '../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.tvRemote, (args) => (
  <RouteSeam screen="TvRemotePage" path={pathTable.tvRemote.path} args={args} />
));
