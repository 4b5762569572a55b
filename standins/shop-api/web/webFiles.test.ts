/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressExport } from '../../../scripts/precompress';
import { startShopApi, type ShopApiHandle } from '../server';
import { pickEncoding } from './webFiles';

/**
 * The 32 hex digits after the dash satisfy isHashedName, which asks for at least 16. Without them
 * the file would be served as no-cache and the year-long caching could not be tested.
 */
const BUNDLE = 'entry-0123456789abcdef0123456789abcdef.js';
let root: string;
let api: ShopApiHandle;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-web-'));
  fs.mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  // 15 characters repeated 2000 times make 30,000 bytes, so the brotli body checked below has to
  // stay under 3,000.
  fs.writeFileSync(path.join(root, '_expo/static/js/web', BUNDLE), 'console.log(1);'.repeat(2000));
  // Three arbitrary bytes are enough, since a .woff2 file is sent as it is read and nothing parses
  // it.
  fs.writeFileSync(path.join(root, 'font.woff2'), Buffer.from([1, 2, 3]));
  // Port 0 lets the system choose a free port; get() reads the real one from the handle.
  api = await startShopApi({ port: 0, webRoot: root });
});
afterAll(async () => {
  // The server closes before its folder is removed, so that no request can reach for files that
  // are already gone.
  await api.close();
  fs.rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request, so that nothing decodes the body or tidies the path on the way. */
function get(rawPath: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node's client adds no Accept-Encoding of its own, so leaving the argument out really tests a
    // request without that header.
    const request = http.request(
      {
        host: '127.0.0.1',
        port: api.port,
        path: rawPath,
        headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        // Chunks are joined as bytes, never as text, because a compressed body would not survive
        // decoding to a string.
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    // Only a failed connection rejects; a 404 resolves like any other answer, so tests can check
    // its status.
    request.on('error', reject);
    request.end();
  });
}

describe('the web export as served', () => {
  it('compresses by what the browser accepts and keeps hashed files for a year', async () => {
    const file = `/_expo/static/js/web/${BUNDLE}`;
    const original = fs.readFileSync(path.join(root, file));
    // Brotli is listed last here and still wins, because pickEncoding goes by its own preference
    // and not by the header's order.
    const br = await get(file, 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(br.body)).toEqual(original);
    expect(br.body.length).toBeLessThan(original.length / 10);
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    const gzip = await get(file, 'gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(gzip.body)).toEqual(original);

    const plain = await get(file);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toEqual(original);
  });

  it("serves a hashed file's brotli copy from the build, and not once the file has changed", async () => {
    // A name no earlier test has requested, so the server holds no cached body for it and has to
    // look for the copy on disk.
    const name = '_expo/static/js/web/later-fedcba9876543210fedcba9876543210.js';
    const full = path.join(root, name);
    fs.writeFileSync(full, 'console.log("first");'.repeat(500));
    // Runs after the file is written: a copy is used only when its modification time is not older
    // than the file's.
    precompressExport(root);
    expect(fs.existsSync(`${full}.br`)).toBe(true);
    // The page, whose name has no hash, gets none.
    expect(fs.existsSync(path.join(root, 'index.html.br'))).toBe(false);
    const served = await get(`/${name}`, 'br');
    // Comparing the raw bytes shows that the copy itself was sent; decompressing alone would also
    // pass for a body made on request.
    expect(served.body).toEqual(fs.readFileSync(`${full}.br`));
    expect(zlib.brotliDecompressSync(served.body)).toEqual(fs.readFileSync(full));

    // Five seconds past the copy's time makes the copy stale for certain, where two quick writes
    // could share a timestamp. The time is set after the write, which would otherwise replace it.
    const later = new Date(fs.statSync(`${full}.br`).mtimeMs + 5000);
    fs.writeFileSync(full, 'console.log("second");'.repeat(500));
    fs.utimesSync(full, later, later);
    const changed = await get(`/${name}`, 'br');
    expect(zlib.brotliDecompressSync(changed.body)).toEqual(fs.readFileSync(full));
  });

  it('asks again for the page itself and leaves compressed formats as they are', async () => {
    // No such file exists and the path has no extension, so the server answers with index.html,
    // whose unhashed name gives no-cache.
    const page = await get('/market/product-page/kettle', 'br');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(zlib.brotliDecompressSync(page.body).toString()).toContain('id="root"');
    const font = await get('/font.woff2', 'br');
    expect(font.headers['content-encoding']).toBeUndefined();
    expect([...font.body]).toEqual([1, 2, 3]);
  });

  it('compresses the JSON replies of the API too, but not the small ones', async () => {
    const plain = await get('/api/categories?include=tree');
    expect(plain.headers['content-encoding']).toBeUndefined();
    const json = JSON.parse(plain.body.toString());
    const br = await get('/api/categories?include=tree', 'gzip, br');
    expect([br.status, br.headers['content-encoding'], br.headers.vary]).toEqual([
      200,
      'br',
      'Accept-Encoding',
    ]);
    expect(JSON.parse(zlib.brotliDecompressSync(br.body).toString())).toEqual(json);
    expect(br.body.length).toBeLessThan(plain.body.length / 3);
    const gzip = await get('/api/categories?include=tree', 'gzip');
    expect(JSON.parse(zlib.gunzipSync(gzip.body).toString())).toEqual(json);
    // The error body is shorter than MIN_COMPRESSED_REPLY (1024 bytes), so it goes out plain
    // although the client accepts brotli.
    const small = await get('/api/no-such-thing', 'br');
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  // The first path ends in an incomplete escape, so decodedPath gives undefined and the page is
  // sent. The second decodes to /../../etc/passwd, which resolves outside the root and has no
  // extension, so it gets the page too. A missing path with an extension gets 404 instead.
  it.each([
    ['broken escapes', '/market/product-page/%E0%A4%A', 200],
    ['an escape out of the root', '/..%2F..%2Fetc%2Fpasswd', 200],
    ['a missing file', '/missing.js', 404],
    ['an unknown API path', '/api/no-such-thing', 404],
  ])('answers %s without leaking or failing', async (_name, rawPath, status) => {
    const answer = await get(rawPath);
    expect(answer.status).toBe(status);
    // The status alone would not tell the app's page from some other file's contents.
    if (status === 200) expect(answer.body.toString()).toContain('id="root"');
  });

  // With "br;q=0" brotli is stored with weight 0 and fails the test for more than 0, which leaves
  // gzip at 1. A "*" lends its weight to names not listed, so brotli is taken first. A missing
  // header accepts neither.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('picks %s as %s', (header, want) => {
    expect(pickEncoding(header)).toBe(want);
  });
});
