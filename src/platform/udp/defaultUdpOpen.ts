import type { UdpOpen } from './UdpSocket';

/** On a device: no UDP module is installed yet, so sending answers "unavailable". */
export const defaultUdpOpen: UdpOpen = async () => {
  throw new Error('unavailable');
};
