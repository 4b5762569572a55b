/*
 * Implements the TLS port directly on a Node socket. Connecting settles once, by handshake, error
 * or timeout, and the settled flag makes the later ones do nothing. On success the early error
 * listener gives way to the wrapper's own, which holds an error until someone listens.
 */
import * as tls from 'node:tls';

import {
  TlsConnectTimeoutError,
  type TlsConnect,
  type TlsSocket,
  type TlsSocketHandlers,
} from './TlsSocket';

/** The TLS port over node:tls, for tests, stand-ins and benchmarks under Node. */
export const nodeTlsConnect: TlsConnect = (options) =>
  new Promise((resolve, reject) => {
    // The peer's certificate is not verified, so a self-signed one still completes the handshake
    // and can be read afterwards.
    const socket = tls.connect({
      host: options.host,
      port: options.port,
      cert: options.certificatePem,
      key: options.privateKeyPem,
      rejectUnauthorized: false,
      servername: '',
    });
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      socket.destroy();
      reject(new TlsConnectTimeoutError(options.host, options.port));
    }, options.timeoutMs);
    socket.once('secureConnect', () => {
      if (settled) return;
      // Keys go out as they are pressed, not batched behind an acknowledgement.
      socket.setNoDelay(true);
      settled = true;
      clearTimeout(timer);
      // Removal and wrap run in the same turn, so no error event can fall between the two
      // listeners.
      socket.removeListener('error', onEarlyError);
      resolve(wrap(socket));
    });
    const onEarlyError = (error: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      reject(error);
    };
    socket.once('error', onEarlyError);
  });

function wrap(socket: tls.TLSSocket): TlsSocket {
  // Without a peer certificate Node gives an empty object or null, so raw is undefined.
  const raw = socket.getPeerCertificate(false)?.raw;
  let lastWrite: Promise<void> = Promise.resolve();
  // Errors before anyone listens are kept for the listener.
  let pendingError: Error | undefined;
  let closed = false;
  let handlers: TlsSocketHandlers | undefined;
  // Keeps the first error when several arrive before a listener does.
  const onError = (error: Error) => (handlers ? handlers.onError(error) : (pendingError ??= error));
  socket.on('error', onError);
  return {
    peerCertificateDer: raw && raw.length > 0 ? new Uint8Array(raw) : undefined,
    listen(h) {
      handlers = h;
      // Each chunk is the socket's to give away: a plain view of it, not a copy.
      const onData = (chunk: Buffer) =>
        h.onData(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
      const onEnd = () => {
        if (!closed) {
          closed = true;
          h.onClose();
        }
      };
      // Attaching the data listener starts the stream flowing; until then Node buffers what
      // arrives.
      socket.on('data', onData);
      socket.on('end', onEnd);
      // Deferred to a microtask, so the caller has its unsubscribe function before the error
      // reaches it.
      if (pendingError) queueMicrotask(() => h.onError(pendingError!));
      return () => {
        handlers = undefined;
        socket.off('data', onData);
        socket.off('end', onEnd);
      };
    },
    write(data) {
      lastWrite = new Promise((resolve, reject) => {
        socket.write(data, (error) => (error ? reject(error) : resolve()));
      });
      // Marks a failed write as handled, so it raises no unhandled rejection when nobody flushes.
      // The stored promise itself still rejects for flush and end.
      lastWrite.catch(() => {});
    },
    flush: () => lastWrite,
    // Waits for the last write, and rejects with its error instead of ending the socket if that
    // write failed.
    end: () =>
      new Promise((resolve, reject) => {
        lastWrite.then(
          () => socket.end(() => resolve()),
          (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
        );
      }),
    destroy: () => {
      socket.destroy();
    },
  };
}
