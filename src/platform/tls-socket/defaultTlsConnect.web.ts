/*
 * Carries a TLS connection over a WebSocket to a relay. The address is checked first, because the
 * opening message contains the private key. Text frames from the relay are JSON control messages
 * and binary frames are the peer's bytes. The state moves from connecting to open or ended, which
 * decides whether a failure rejects the promise or goes to the listener.
 */
import { getSettings, resolveAddress } from '@/core';

import {
  TlsConnectTimeoutError,
  TlsUnavailableError,
  type TlsConnect,
  type TlsSocket,
  type TlsSocketHandlers,
} from './TlsSocket';

/** The relay's address as a WebSocket address; empty: none. */
export function relayAddress(): string {
  // The result keeps the security of the setting: http becomes ws and https becomes wss, as the
  // replacement touches just the leading "http".
  const url = getSettings().tv.relayUrl;
  if (url === '') return '';
  return resolveAddress(url).replace(/^http/, 'ws');
}

/**
 * The relay receives the client's private key: only one on the page's own origin or on this
 * machine may have it, whatever the setting names.
 */
export function relayMayHoldKey(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return false;
  // URL writes an IPv6 host in brackets, so "[::1]" is stripped to "::1" before the comparison.
  // The 127 pattern is anchored at both ends, so a name such as 127.0.0.1.example does not pass as
  // loopback.
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host === '::1' || /^127(?:\.\d{1,3}){3}$/.test(host)) return true;
  // Without a window there is no page to compare with, and loopback hosts alone are accepted. The
  // host comparison includes the port, and an https page demands wss.
  const page = typeof window !== 'undefined' ? window.location : undefined;
  return (
    page !== undefined &&
    url.host === page.host &&
    url.protocol === (page.protocol === 'https:' ? 'wss:' : 'ws:')
  );
}

/**
 * atob gives one character per byte, with codes 0 to 255: "AQI=" becomes the bytes 1 and 2.
 */
function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * On web: a byte relay on the development server carries the connection. The
 * page cannot open TLS with a client certificate itself, so it hands the relay
 * (on this machine) its identity, and the relay makes the handshake and passes
 * the set's certificate back.
 */
export const defaultTlsConnect: TlsConnect = (options) =>
  new Promise((resolve, reject) => {
    const address = relayAddress();
    if (address === '') return reject(new TlsUnavailableError());
    if (!relayMayHoldKey(address))
      return reject(
        new Error(`the TV relay ${address} is neither on this page's origin nor on this machine`),
      );
    const ws = new WebSocket(address);
    ws.binaryType = 'arraybuffer';
    let handlers: TlsSocketHandlers | undefined;
    // Bytes that arrive between the open message and listen wait here in order.
    const early: Uint8Array[] = [];
    let state: 'connecting' | 'open' | 'ended' = 'connecting';
    let endError: Error | undefined;
    let peerClosed = false;
    // Runs from before the WebSocket opens, so it covers reaching the relay as well as the
    // handshake. The state changes before the close, so the close event that follows does not take
    // the connecting branch.
    const timer = setTimeout(() => {
      if (state !== 'connecting') return;
      state = 'ended';
      ws.close();
      reject(new TlsConnectTimeoutError(options.host, options.port));
    }, options.timeoutMs);
    ws.onopen = () =>
      ws.send(
        JSON.stringify({
          op: 'tls',
          host: options.host,
          port: options.port,
          certificatePem: options.certificatePem,
          privateKeyPem: options.privateKeyPem,
          timeoutMs: options.timeoutMs,
        }),
      );
    ws.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') {
        const message = JSON.parse(event.data) as {
          op: string;
          message?: string;
          kind?: string;
          peerCertificate?: string | null;
        };
        if (message.op === 'open' && state === 'connecting') {
          state = 'open';
          clearTimeout(timer);
          resolve(
            socketOf(message.peerCertificate ? fromBase64(message.peerCertificate) : undefined),
          );
        } else if (message.op === 'error') {
          // A timeout counts as a connect timeout just while connecting; later it is an ordinary
          // error for the listener.
          const error =
            message.kind === 'timeout' && state === 'connecting'
              ? new TlsConnectTimeoutError(options.host, options.port)
              : new Error(message.message ?? 'relay error');
          if (state === 'connecting') {
            state = 'ended';
            clearTimeout(timer);
            reject(error);
          } else {
            endError = error;
            handlers?.onError(error);
          }
        }
        return;
      }
      const chunk = new Uint8Array(event.data as ArrayBuffer);
      if (handlers) handlers.onData(chunk);
      else early.push(chunk);
    };
    // After opening this does nothing, because a WebSocket error is followed by a close event,
    // which is handled below.
    ws.onerror = () => {
      if (state === 'connecting') {
        state = 'ended';
        clearTimeout(timer);
        reject(new Error('the TV relay is unreachable'));
      }
    };
    ws.onclose = () => {
      if (state === 'connecting') {
        state = 'ended';
        clearTimeout(timer);
        reject(new Error('the TV relay closed'));
        return;
      }
      state = 'ended';
      // A listener already told of an error is not also told of a close.
      if (!endError && !peerClosed) {
        peerClosed = true;
        handlers?.onClose();
      }
    };

    function socketOf(peerCertificateDer: Uint8Array | undefined): TlsSocket {
      const drained = () =>
        new Promise<void>((done, fail) => {
          // WebSocket has no drain event, so the buffered amount is polled every 5 ms. Closing
          // does not reset that amount to zero, so without the first check unsent data would keep
          // the poll running forever.
          const check = () => {
            if (ws.readyState !== WebSocket.OPEN && ws.bufferedAmount > 0)
              return fail(new Error('the connection is closed'));
            if (ws.bufferedAmount === 0) return done();
            setTimeout(check, 5);
          };
          check();
        });
      return {
        peerCertificateDer,
        listen(h) {
          handlers = h;
          // splice empties the buffer as it hands it over, so a later listener does not get the
          // same chunks again.
          for (const chunk of early.splice(0)) h.onData(chunk);
          return () => {
            handlers = undefined;
          };
        },
        write(data) {
          if (ws.readyState === WebSocket.OPEN) ws.send(data);
        },
        flush: () =>
          ws.readyState === WebSocket.OPEN
            ? drained()
            : Promise.reject(new Error('the connection is closed')),
        end: async () => {
          if (ws.readyState !== WebSocket.OPEN) return;
          await drained();
          // Goes as a text frame, which sets it apart from the binary payload, and after the
          // drain, so it follows the data.
          ws.send('end');
          ws.close(1000);
        },
        destroy: () => {
          // Dropped before closing, so the close event finds no listener to call.
          handlers = undefined;
          ws.close();
        },
      };
    }
  });
