/*
 * Shows TV pairing once the smart home code is there; the route's value is the device.
 */
import { WithSmartHome } from '@/composition/root/onDemandScreens';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.tvPairing, ({ value }) => (
  <WithSmartHome>{(screens) => <screens.TvPairingPage device={value} />}</WithSmartHome>
));
