import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

// Formats that are compressed already gain nothing from another pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.ico']);

/** A name carrying a content hash (the bundler's "name-<hex>.ext" or "name.<hex>.ext"). */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(file));
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts, brotli first; a zero weight refuses one. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

/**
 * The brotli copy an export keeps beside a file it will never change (a hashed name), made at
 * the best quality once at build time, as a static host serves them: too slow to make per start.
 */
export function precompressedCopy(file: string): string | undefined {
  const ext = path.extname(file).toLowerCase();
  return COMPRESSIBLE.has(ext) && ext !== '.map' && isHashedName(file) ? `${file}.br` : undefined;
}

interface Cached {
  readonly mtimeMs: number;
  readonly size: number;
  readonly bodies: Partial<Record<Encoding, Buffer>>;
}

/** The app's pages may be framed by the app's own origin alone (a framing page could steer them). */
export const FRAMING_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
};

/**
 * Serves a web export as a web host would: files compressed once (or the build's brotli copy)
 * and kept, hashed files cached for a year, the page itself checked again on every visit, and
 * every other address of the single-page app answered with its page.
 */
export class WebFiles {
  private readonly cache = new Map<string, Cached>();
  private readonly root: string;
  private readonly framingHeaders: boolean;

  constructor(root: string, options: { framingHeaders?: boolean } = {}) {
    this.root = path.resolve(root);
    this.framingHeaders = options.framingHeaders ?? true;
  }

  serve(request: FastifyRequest, reply: FastifyReply, pathname: string | undefined) {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send({ message: 'Not found' });
    }
    // A path that does not decode is an address the app shows its error page for.
    if (pathname !== undefined) {
      const file = path.resolve(this.root, '.' + pathname);
      const inside = file === this.root || file.startsWith(this.root + path.sep);
      if (inside && fs.existsSync(file) && fs.statSync(file).isFile()) {
        return this.send(request, reply, file);
      }
      if (path.extname(pathname) !== '') return reply.code(404).send({ message: 'Not found' });
    }
    const index = path.join(this.root, 'index.html');
    if (!fs.existsSync(index)) return reply.code(404).send({ message: 'No web export' });
    return this.send(request, reply, index);
  }

  private send(request: FastifyRequest, reply: FastifyReply, file: string) {
    const ext = path.extname(file).toLowerCase();
    reply.type(CONTENT_TYPES[ext] ?? 'application/octet-stream');
    if (ext === '.html' && this.framingHeaders) reply.headers(FRAMING_HEADERS);
    reply.header(
      'Cache-Control',
      isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    if (!COMPRESSIBLE.has(ext)) return reply.send(fs.readFileSync(file));
    reply.header('Vary', 'Accept-Encoding');
    const encoding = pickEncoding(request.headers['accept-encoding'] as string | undefined);
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.send(this.body(file, encoding));
  }

  private body(file: string, encoding: Encoding): Buffer {
    const stat = fs.statSync(file);
    let entry = this.cache.get(file);
    if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
      entry = { mtimeMs: stat.mtimeMs, size: stat.size, bodies: {} };
      this.cache.set(file, entry);
    }
    const kept = entry.bodies[encoding];
    if (kept) return kept;
    const copy = encoding === 'br' ? precompressedCopy(file) : undefined;
    const copyStat = copy && fs.statSync(copy, { throwIfNoEntry: false });
    if (copy && copyStat && copyStat.mtimeMs >= stat.mtimeMs)
      return (entry.bodies[encoding] = fs.readFileSync(copy));
    const raw = fs.readFileSync(file);
    // Without a copy from the build: quality 6 is a tenth larger than the best, in a twentieth of the time.
    const made =
      encoding === 'br'
        ? zlib.brotliCompressSync(raw, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : encoding === 'gzip'
          ? zlib.gzipSync(raw, { level: 9 })
          : raw;
    entry.bodies[encoding] = made;
    return made;
  }
}

/** The decoded path of a request, or undefined when its percent-escapes are malformed. */
export function decodedPath(url: string): string | undefined {
  try {
    return decodeURIComponent(url.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
}

// Smaller replies fit in a packet or two: compressing them saves nothing worth the time.
export const MIN_COMPRESSED_REPLY = 1024;

/**
 * Compresses the JSON replies of the routes registered under `app` by what the client
 * accepts, as a deployed backend behind a web server does (faster settings than the
 * app's files, which are compressed once and kept).
 */
export function compressJsonReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    if (!/json/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const raw = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (raw.length < MIN_COMPRESSED_REPLY) return payload;
    reply.header('Vary', 'Accept-Encoding');
    const encoding = pickEncoding(request.headers['accept-encoding'] as string | undefined);
    if (encoding === 'identity') return payload;
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return encoding === 'br'
      ? zlib.brotliCompressSync(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : zlib.gzipSync(raw, { level: 6 });
  });
}
