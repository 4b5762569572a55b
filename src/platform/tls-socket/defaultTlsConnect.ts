import { TlsUnavailableError, type TlsConnect } from './TlsSocket';

/**
 * On a device: no TCP/TLS module with client certificates is installed (none
 * can be built or tried on this machine), so every connection answers
 * "unavailable" and the TV screens show their connection failure.
 */
export const defaultTlsConnect: TlsConnect = async () => {
  throw new TlsUnavailableError();
};
