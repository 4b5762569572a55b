import { SmartHomeDeviceCatalogPage } from '@/smart-home';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.deviceCatalog, ({ returnSelection, initialProduct }) => (
  <SmartHomeDeviceCatalogPage returnSelection={returnSelection} initialProduct={initialProduct} />
));
