import { DeviceControlPage } from '@/smart-home';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { ZelVoiceDevicePage } from '@/voice';

export default defineRoute(pathTable.deviceControl, ({ deviceId }) => (
  <ZelVoiceDevicePage>
    <DeviceControlPage requestedDeviceId={deviceId} />
  </ZelVoiceDevicePage>
));
