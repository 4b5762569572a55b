/*
 * Shows the TV remote for the device in the route's value, with ZelVoiceDevicePage wrapped around
 * the on-demand smart home code.
 */
import { WithSmartHome } from '@/composition/root/onDemandScreens';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { ZelVoiceDevicePage } from '@/voice';

export default defineRoute(pathTable.tvRemote, ({ value }) => (
  <ZelVoiceDevicePage>
    <WithSmartHome>{(screens) => <screens.TvRemotePage device={value} />}</WithSmartHome>
  </ZelVoiceDevicePage>
));
