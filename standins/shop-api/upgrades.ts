import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { admitRequest } from './hosts';

export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

const tables = new WeakMap<Server, Map<string, UpgradeHandler>>();

/**
 * Serves WebSocket upgrades to one path of a server. An upgrade to a path that no socket serves
 * is answered 404 at once: left open, it would hold the browser's next socket to this host back.
 * One for another host name is answered 421, as the server's requests are.
 */
export function routeUpgrade(server: Server, path: string, handler: UpgradeHandler): () => void {
  let table = tables.get(server);
  if (!table) {
    const routes = new Map<string, UpgradeHandler>();
    tables.set(server, routes);
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      if (!admitRequest(request)) return refuseUpgrade(socket, 421, 'Misdirected Request');
      const found = routes.get((request.url ?? '').split('?')[0] ?? '');
      if (found) found(request, socket, head);
      else refuseUpgrade(socket, 404, 'Not Found');
    });
    table = routes;
  }
  const routes = table;
  routes.set(path, handler);
  return () => {
    if (routes.get(path) === handler) routes.delete(path);
  };
}

/** Answers an upgrade with an HTTP status and closes the connection. */
export function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.on('error', () => undefined);
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () =>
    socket.destroy(),
  );
}
