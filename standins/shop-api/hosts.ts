import type { IncomingMessage, ServerResponse } from 'node:http';

/** The names a stand-in answers to, at any port: the forwarder's inner requests name port 8000. */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a host ("localhost:8080", "[::1]", …) is one of this machine's loopback names. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const parts = /^(\[[0-9a-f:.]*\]|[^:[\]]*)(?::(\d{1,5}))?$/i.exec(host);
  return parts !== null && LOOPBACK_NAMES.has(parts[1]!.toLowerCase());
}

// "http://host:port/path?query": the scheme and the authority, then the target as sent.
const ABSOLUTE_FORM = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)([^#]*)/i;

/**
 * Whether a request names this server, by its Host and, for an absolute-form target, by the host
 * the target names (a page after a DNS rebinding sends its own name). An admitted absolute-form
 * target becomes the origin-form path it carries, escapes kept, so the router and every check
 * after it read the same path.
 */
export function admitRequest(request: IncomingMessage): boolean {
  const host = request.headers.host;
  if (!isLoopbackHost(typeof host === 'string' ? host : undefined)) return false;
  const url = request.url ?? '';
  const absolute = ABSOLUTE_FORM.exec(url);
  if (!absolute) return true;
  const [, authority, rest] = absolute;
  if (authority!.includes('@') || !isLoopbackHost(authority)) return false;
  request.url = rest === '' ? '/' : rest!.startsWith('/') ? rest! : `/${rest}`;
  return true;
}

const MISDIRECTED = JSON.stringify({ message: 'This server answers its loopback names only.' });

/** The answer to a request for another host: nothing was done. */
export function refuseMisdirected(response: ServerResponse): void {
  response.writeHead(421, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(MISDIRECTED),
    Connection: 'close',
  });
  response.end(MISDIRECTED);
}
