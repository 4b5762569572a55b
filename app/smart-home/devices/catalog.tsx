/*
 * Shows the device catalogue once the smart home code is there, passing on the initial product and
 * whether the selection is to be returned.
 */
import { WithSmartHome } from '@/composition/root/onDemandScreens';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.deviceCatalog, ({ returnSelection, initialProduct }) => (
  <WithSmartHome>
    {(screens) => (
      <screens.SmartHomeDeviceCatalogPage
        returnSelection={returnSelection}
        initialProduct={initialProduct}
      />
    )}
  </WithSmartHome>
));
