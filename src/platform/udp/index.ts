/*
 * Exposes UDP opening through a replaceable adapter.
 */
import { port } from '../port';
import { defaultUdpOpen } from './defaultUdpOpen';
import type { UdpOpen } from './UdpSocket';

export type { UdpOpen, UdpSocket } from './UdpSocket';
export { UdpUnavailableError } from './UdpSocket';

const source = port<UdpOpen>(() => defaultUdpOpen);

/** Replaces the UDP adapter (Node's dgram in tests). */
export const bindUdpOpen = source.bind;

/**
 * Looks the adapter up on each call, then calls it to open the socket.
 */
export const openUdpSocket: UdpOpen = () => source.get()();
