import { SmartHomeLoginPage } from '@/smart-home';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.smartHomeAuth, ({ openPairingAfterSignIn }) => (
  <SmartHomeLoginPage openPairingAfterSignIn={openPairingAfterSignIn} />
));
