/** A UDP socket bound to the IPv4 wildcard address with broadcasting allowed. */
export interface UdpSocket {
  send(data: Uint8Array, address: string, port: number): Promise<void>;
  close(): void;
}

export type UdpOpen = () => Promise<UdpSocket>;
