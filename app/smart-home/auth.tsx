/*
 * Shows the smart home login once its code is there, passing on whether pairing should open after
 * sign-in.
 */
import { WithSmartHome } from '@/composition/root/onDemandScreens';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.smartHomeAuth, ({ openPairingAfterSignIn }) => (
  <WithSmartHome>
    {(screens) => <screens.SmartHomeLoginPage openPairingAfterSignIn={openPairingAfterSignIn} />}
  </WithSmartHome>
));
