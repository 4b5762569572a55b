import { defineRoute } from '../../../src/shell/router/defineRoute';
import { pathTable } from '../../../src/shell/router/pathTable';
import { RouteSeam } from '../../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.deviceCatalog, (args) => (
  <RouteSeam screen="SmartHomeDeviceCatalogPage" path={pathTable.deviceCatalog.path} args={args} />
));
