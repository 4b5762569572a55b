/** A UDP socket bound to the IPv4 wildcard address with broadcasting allowed. */
export interface UdpSocket {
  send(data: Uint8Array, address: string, port: number): Promise<void>;
  close(): void;
}

export type UdpOpen = () => Promise<UdpSocket>;

/** No UDP sending here: no native module on a device, no relay on web. */
export class UdpUnavailableError extends Error {
  constructor() {
    super('unavailable');
    this.name = 'UdpUnavailableError';
  }
}
