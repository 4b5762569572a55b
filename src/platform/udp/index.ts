import { port } from '../port';

/** A UDP socket bound to the IPv4 wildcard address with broadcasting allowed. */
export interface UdpSocket {
  send(data: Uint8Array, address: string, port: number): Promise<void>;
  close(): void;
}

export type UdpOpen = () => Promise<UdpSocket>;

const source = port<UdpOpen>(() => async () => {
  throw new Error('unavailable');
});

/** Replaces the UDP adapter (Node's dgram in tests, the relay on web). */
export const bindUdpOpen = source.bind;

export const openUdpSocket: UdpOpen = () => source.get()();
