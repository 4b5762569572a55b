/** What a TLS connection with a client certificate needs. */
export interface TlsConnectOptions {
  readonly host: string;
  readonly port: number;
  /** The client's certificate and private key, presented in the handshake. */
  readonly certificatePem: string;
  readonly privateKeyPem: string;
  /** How long the connection and handshake may take. */
  readonly timeoutMs: number;
}

export interface TlsSocketHandlers {
  onData(chunk: Uint8Array): void;
  onError(error: Error): void;
  /** The peer ended the connection. */
  onClose(): void;
}

/**
 * An open TLS connection. The peer's certificate is accepted unchecked: the
 * callers compare nothing, they only read it.
 */
export interface TlsSocket {
  /** The DER of the certificate the peer presented, if any. */
  readonly peerCertificateDer: Uint8Array | undefined;
  /** Subscribes once; data that came before is delivered then. The result unsubscribes. */
  listen(handlers: TlsSocketHandlers): () => void;
  write(data: Uint8Array): void;
  /** Settles once everything written so far has left, or fails with the write's error. */
  flush(): Promise<void>;
  /** Flushes, then closes gracefully. */
  end(): Promise<void>;
  /** Closes at once, dropping what was not yet sent. */
  destroy(): void;
}

export type TlsConnect = (options: TlsConnectOptions) => Promise<TlsSocket>;

export class TlsUnavailableError extends Error {
  constructor() {
    super('unavailable');
    this.name = 'TlsUnavailableError';
  }
}

/**
 * The connection or its handshake did not finish in time: the set is off or
 * not on this network. Its text names no TLS, so it is never taken for a
 * refused pairing.
 */
export class TlsConnectTimeoutError extends Error {
  constructor(host: string, port: number) {
    super(`connection to ${host}:${port} timed out`);
    this.name = 'ConnectTimeoutError';
  }
}
