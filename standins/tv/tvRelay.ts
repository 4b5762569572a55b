import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import * as tls from 'node:tls';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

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
): () => void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if ((request.url ?? '').split('?')[0] !== TV_RELAY_PATH) return;
    wss.handleUpgrade(request, socket, head, (ws) => serve(ws, tv, ports));
  };
  server.on('upgrade', onUpgrade);
  return () => {
    server.off('upgrade', onUpgrade);
    for (const client of wss.clients) client.terminate();
    wss.close();
  };
}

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

function serve(ws: WebSocket, tv: TvStandin, ports: { pairing: number; remote: number }): void {
  const fail = (message: string, kind?: 'timeout') => {
    ws.send(JSON.stringify({ op: 'error', message, ...(kind ? { kind } : {}) }));
    ws.close(1000);
  };
  ws.once('message', (data: RawData, isBinary: boolean) => {
    const open = isBinary ? undefined : parseOpen(String(data));
    if (!open) return fail('bad opening message');
    if (open.op === 'udp') {
      // A wake-on-LAN "broadcast" reaches the sets of this server and nothing else.
      const bytes = Buffer.from(open.data, 'base64');
      void Promise.all(tv.sets.map((s) => s.onMagicPacket(bytes))).then((matched) => {
        if (!matched.some(Boolean))
          for (const s of tv.sets) s.note('a relayed magic packet for no set here; ignored');
        ws.send(JSON.stringify({ op: 'sent' }));
        ws.close(1000);
      });
      return;
    }
    const allowed =
      tv.sets.some((s) => s.host === open.host) &&
      (open.port === ports.pairing || open.port === ports.remote);
    if (!allowed) return fail(`not a TV stand-in address: ${open.host}:${open.port}`);
    const socket = tls.connect({
      host: open.host,
      port: open.port,
      cert: open.certificatePem,
      key: open.privateKeyPem,
      rejectUnauthorized: false,
      servername: '',
    });
    const timer = setTimeout(() => {
      socket.destroy();
      fail('connect timed out', 'timeout');
    }, open.timeoutMs);
    let opened = false;
    socket.once('secureConnect', () => {
      clearTimeout(timer);
      opened = true;
      socket.setNoDelay(true);
      const raw = socket.getPeerCertificate(false)?.raw;
      ws.send(JSON.stringify({ op: 'open', peerCertificate: raw ? raw.toString('base64') : null }));
    });
    socket.on('data', (chunk: Buffer) => ws.send(chunk, { binary: true }));
    // An end inside the handshake is a failed connect, told by the error that follows.
    socket.on('end', () => {
      if (opened) ws.close(1000, 'end');
    });
    socket.on('error', (error) => {
      clearTimeout(timer);
      if (ws.readyState === ws.OPEN)
        fail(opened ? error.message : `connect failed: ${error.message}`);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      if (ws.readyState !== ws.OPEN) return;
      if (opened) ws.close(1000, 'end');
      else fail('connect failed: the set closed the connection');
    });
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (!isBinary) {
        // A text message asks for a graceful end.
        socket.end();
        return;
      }
      socket.write(Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer));
    });
    ws.on('close', () => socket.destroy());
  });
}

export const TV_REGISTRY_PATH = '/tv/dns-sd';

/** Announces the sets on the shop stand-in's server (its DNS-SD registry) and carries the relay. */
export function registerTvStandin(app: import('fastify').FastifyInstance, tv: TvStandin): void {
  app.get(TV_REGISTRY_PATH, async () => tv.services());
  const detach = attachTvRelay(app.server, tv);
  app.addHook('onClose', async () => detach());
}
