import { UdpUnavailableError, type UdpOpen } from './UdpSocket';

/**
 * On a device: no UDP module is installed (none can be built or tried on
 * this machine), so opening a socket answers "unavailable" and wake-on-LAN
 * sends nothing.
 */
export const defaultUdpOpen: UdpOpen = async () => {
  throw new UdpUnavailableError();
};
