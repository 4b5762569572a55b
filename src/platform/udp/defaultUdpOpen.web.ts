/*
 * Sends UDP datagrams through the relay, with a new WebSocket for each one. Opening just checks
 * that a relay is configured.
 */
import { relayAddress } from '../tls-socket/defaultTlsConnect.web';
import { UdpUnavailableError, type UdpOpen } from './UdpSocket';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // btoa takes characters up to code 255, so each byte becomes one character: 1 and 2 give "AQI=".
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/** On web: each datagram goes through the development server's relay, which delivers only to its own stand-in sets. */
export const defaultUdpOpen: UdpOpen = async () => {
  if (relayAddress() === '') throw new UdpUnavailableError();
  return {
    send: (data, address, port) =>
      new Promise((resolve, reject) => {
        const ws = new WebSocket(relayAddress());
        ws.onopen = () =>
          ws.send(JSON.stringify({ op: 'udp', address, port, data: toBase64(data) }));
        ws.onmessage = (event: MessageEvent) => {
          const reply = JSON.parse(String(event.data)) as { op: string; message?: string };
          // Any reply other than "sent" is a failure, with the relay's message when it has one.
          if (reply.op === 'sent') resolve();
          else reject(new Error(reply.message ?? 'relay error'));
        };
        ws.onerror = () => reject(new Error('the TV relay is unreachable'));
      }),
    close: () => {},
  };
};
