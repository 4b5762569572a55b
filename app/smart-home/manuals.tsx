import { defineRoute } from '../../src/shell/router/defineRoute';
import { pathTable } from '../../src/shell/router/pathTable';
import { RouteSeam } from '../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.smartHomeManuals, (args) => (
  <RouteSeam screen="SmartHomeManualsPage" path={pathTable.smartHomeManuals.path} args={args} />
));
