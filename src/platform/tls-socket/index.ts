import { port } from '../port';
import { defaultTlsConnect } from './defaultTlsConnect';
import type { TlsConnect } from './TlsSocket';

export type { TlsConnect, TlsConnectOptions, TlsSocket, TlsSocketHandlers } from './TlsSocket';
export { TlsConnectTimeoutError, TlsUnavailableError } from './TlsSocket';

const source = port<TlsConnect>(() => defaultTlsConnect);

/** Replaces the TLS adapter (start-up on web, tests under Node). */
export const bindTlsConnect = source.bind;

/** Opens a TLS connection with a client certificate through the bound adapter. */
export const tlsConnect: TlsConnect = (options) => source.get()(options);
