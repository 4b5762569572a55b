import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import * as tls from 'node:tls';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { refuseUpgrade, routeUpgrade } from '../shop-api/upgrades';
import type { TvStandin } from './tvStandin';

export const TV_RELAY_PATH = '/tv-relay';

/**
 * The web build's way to the stand-in sets: a WebSocket per connection that
 * carries bytes to and from one TLS connection, or delivers one wake-on-LAN
 * datagram. It reaches only the sets of this server, at their own addresses
 * and TV ports; the browser cannot open TLS with a client certificate, so the
 * page hands its identity over loopback and the relay makes the handshake.
 */
export function attachTvRelay(
  server: Server,
  tv: TvStandin,
  ports = { pairing: 6467, remote: 6466 },
  /** Whether a page of this origin may use the relay; a request without one is no page's. */
  allowOrigin: (origin: string) => boolean = () => false,
): () => void {
  // Text that is not UTF-8 reads as a bad opening message, answered like any other.
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    skipUTF8Validation: true,
  });
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !allowOrigin(origin)) return refuseUpgrade(socket, 403, 'Forbidden');
    wss.handleUpgrade(request, socket, head, (ws) => serve(ws, tv, ports));
  };
  const detach = routeUpgrade(server, TV_RELAY_PATH, onUpgrade);
  return () => {
    detach();
    for (const client of wss.clients) client.terminate();
    wss.close();
  };
}

/** Larger than any relayed TLS record or opening message the app sends. */
const MAX_MESSAGE_BYTES = 1024 * 1024;
/** How long a socket may stay without its opening message. */
export const OPENING_TIMEOUT_MS = 5_000;

interface TlsOpen {
  op: 'tls';
  host: string;
  port: number;
  certificatePem: string;
  privateKeyPem: string;
  timeoutMs: number;
}
interface UdpSend {
  op: 'udp';
  address: string;
  port: number;
  data: string;
}

function parseOpen(text: string): TlsOpen | UdpSend | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  if (
    v.op === 'tls' &&
    typeof v.host === 'string' &&
    typeof v.port === 'number' &&
    typeof v.certificatePem === 'string' &&
    typeof v.privateKeyPem === 'string'
  ) {
    return {
      op: 'tls',
      host: v.host,
      port: v.port,
      certificatePem: v.certificatePem,
      privateKeyPem: v.privateKeyPem,
      timeoutMs: Math.min(Number(v.timeoutMs) || 10_000, 30_000),
    };
  }
  if (
    v.op === 'udp' &&
    typeof v.address === 'string' &&
    typeof v.port === 'number' &&
    typeof v.data === 'string'
  ) {
    return { op: 'udp', address: v.address, port: v.port, data: v.data };
  }
  return undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One page's socket. Whatever it sends, every failure is answered on that
 * socket and closes it: the server it shares must stay up.
 */
function serve(ws: WebSocket, tv: TvStandin, ports: { pairing: number; remote: number }): void {
  let socket: tls.TLSSocket | undefined;
  const fail = (message: string, kind?: 'timeout') => {
    socket?.destroy();
    if (ws.readyState !== ws.OPEN) return;
    ws.send(JSON.stringify({ op: 'error', message, ...(kind ? { kind } : {}) }));
    ws.close(1000);
  };
  // An oversized or malformed frame: `ws` has begun closing the socket (1009, 1002) by now.
  ws.on('error', (error) => {
    socket?.destroy();
    if (ws.readyState === ws.OPEN) fail(error.message);
  });
  ws.on('close', () => socket?.destroy());
  const waiting = setTimeout(() => fail('no opening message'), OPENING_TIMEOUT_MS);
  ws.once('message', (data: RawData, isBinary: boolean) => {
    clearTimeout(waiting);
    try {
      open(isBinary ? undefined : parseOpen(String(data)));
    } catch (error) {
      fail(`connect failed: ${messageOf(error)}`);
    }
  });
  ws.once('close', () => clearTimeout(waiting));

  function open(open: TlsOpen | UdpSend | undefined): void {
    if (!open) return fail('bad opening message');
    if (open.op === 'udp') {
      // A wake-on-LAN "broadcast" reaches the sets of this server and nothing else.
      const bytes = Buffer.from(open.data, 'base64');
      void Promise.all(tv.sets.map((s) => s.onMagicPacket(bytes))).then(
        (matched) => {
          if (!matched.some(Boolean))
            for (const s of tv.sets) s.note('a relayed magic packet for no set here; ignored');
          if (ws.readyState !== ws.OPEN) return;
          ws.send(JSON.stringify({ op: 'sent' }));
          ws.close(1000);
        },
        (error: unknown) => fail(messageOf(error)),
      );
      return;
    }
    const allowed =
      tv.sets.some((s) => s.host === open.host) &&
      (open.port === ports.pairing || open.port === ports.remote);
    if (!allowed) return fail(`not a TV stand-in address: ${open.host}:${open.port}`);
    // Throws at once on a certificate or key that does not parse.
    const tlsSocket = tls.connect({
      host: open.host,
      port: open.port,
      cert: open.certificatePem,
      key: open.privateKeyPem,
      rejectUnauthorized: false,
      servername: '',
    });
    socket = tlsSocket;
    const timer = setTimeout(() => fail('connect timed out', 'timeout'), open.timeoutMs);
    let opened = false;
    tlsSocket.once('secureConnect', () => {
      clearTimeout(timer);
      opened = true;
      tlsSocket.setNoDelay(true);
      const raw = tlsSocket.getPeerCertificate(false)?.raw;
      if (ws.readyState === ws.OPEN)
        ws.send(
          JSON.stringify({ op: 'open', peerCertificate: raw ? raw.toString('base64') : null }),
        );
    });
    tlsSocket.on('data', (chunk: Buffer) => {
      if (ws.readyState === ws.OPEN) ws.send(chunk, { binary: true });
    });
    // An end inside the handshake is a failed connect, told by the error that follows.
    tlsSocket.on('end', () => {
      if (opened) ws.close(1000, 'end');
    });
    tlsSocket.on('error', (error) => {
      clearTimeout(timer);
      if (ws.readyState === ws.OPEN)
        fail(opened ? error.message : `connect failed: ${error.message}`);
    });
    tlsSocket.on('close', () => {
      clearTimeout(timer);
      if (ws.readyState !== ws.OPEN) return;
      if (opened) ws.close(1000, 'end');
      else fail('connect failed: the set closed the connection');
    });
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (!isBinary) {
        // A text message asks for a graceful end.
        tlsSocket.end();
        return;
      }
      tlsSocket.write(Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer));
    });
  }
}

export const TV_REGISTRY_PATH = '/tv/dns-sd';

/** Announces the sets on the shop stand-in's server (its DNS-SD registry) and carries the relay. */
export function registerTvStandin(
  app: import('fastify').FastifyInstance,
  tv: TvStandin,
  allowOrigin: (origin: string) => boolean,
): void {
  app.get(TV_REGISTRY_PATH, async () => tv.services());
  const detach = attachTvRelay(app.server, tv, undefined, allowOrigin);
  app.addHook('onClose', async () => detach());
}
