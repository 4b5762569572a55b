/*
 * Shows the smart home manuals for the route's product once the smart home code is there.
 */
import { WithSmartHome } from '@/composition/root/onDemandScreens';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.smartHomeManuals, ({ product }) => (
  <WithSmartHome>{(screens) => <screens.SmartHomeManualsPage product={product} />}</WithSmartHome>
));
