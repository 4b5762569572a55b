/*
 * Shows the control page for the device id in the route, with ZelVoiceDevicePage wrapped around
 * the on-demand smart home code.
 */
import { WithSmartHome } from '@/composition/root/onDemandScreens';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { ZelVoiceDevicePage } from '@/voice';

export default defineRoute(pathTable.deviceControl, ({ deviceId }) => (
  <ZelVoiceDevicePage>
    <WithSmartHome>
      {(screens) => <screens.DeviceControlPage requestedDeviceId={deviceId} />}
    </WithSmartHome>
  </ZelVoiceDevicePage>
));
