/*
 * Shows device pairing once the smart home code is there, with the route's product and TV choice
 * as starting input.
 */
import { WithSmartHome } from '@/composition/root/onDemandScreens';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.devicePairing, ({ product, tvSelected }) => (
  <WithSmartHome>
    {(screens) => <screens.DevicePairingPage product={product} tvSelected={tvSelected} />}
  </WithSmartHome>
));
