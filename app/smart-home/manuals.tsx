import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.smartHomeManuals, (args) => (
  <RouteSeam screen="SmartHomeManualsPage" path={pathTable.smartHomeManuals.path} args={args} />
));
