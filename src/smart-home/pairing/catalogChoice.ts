import type { DevicePairingRouteArgs } from '@/shell/router/routeArgs';

let pending: DevicePairingRouteArgs | undefined;

/**
 * The choice the catalogue hands back to the pairing page that opened it: the
 * catalogue puts it before it leaves, the page takes it once it shows again.
 */
export const catalogChoice = {
  put(choice: DevicePairingRouteArgs): void {
    pending = choice;
  },
  take(): DevicePairingRouteArgs | undefined {
    const choice = pending;
    pending = undefined;
    return choice;
  },
};
