import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.deviceCatalog, (args) => (
  <RouteSeam screen="SmartHomeDeviceCatalogPage" path={pathTable.deviceCatalog.path} args={args} />
));
