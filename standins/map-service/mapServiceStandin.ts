/*
 * Answers place suggestions, text search, reverse search and map tiles from Fastify routes. The
 * place routes parse a box or a point from the query, reply 400 when they get none they can use,
 * and otherwise filter the fixed place list. Tiles are PNG images built byte by byte here, then
 * kept in a module-level cache keyed by shade.
 */
import { deflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { PLACES, type Place } from './gazetteer';

interface Box {
  readonly north: number;
  readonly east: number;
  readonly south: number;
  readonly west: number;
}

/** "lat,lon~lat,lon": north-east then south-west. */
function parseBox(text: unknown): Box | undefined {
  if (typeof text !== 'string') return undefined;
  const [ne, sw] = text.split('~');
  const [north, east] = (ne ?? '').split(',').map(Number);
  const [south, west] = (sw ?? '').split(',').map(Number);
  const values = [north, east, south, west];
  // A missing corner becomes an empty string, which splits into 0 and undefined; the undefined
  // fails here, so "41.4,69.4" alone is rejected.
  if (values.some((v) => v === undefined || !Number.isFinite(v))) return undefined;
  return { north: north!, east: east!, south: south!, west: west! };
}

function parsePoint(text: unknown): { latitude: number; longitude: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const [latitude, longitude] = text.split(',').map(Number);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude: latitude!, longitude: longitude! };
}

const inBox = (p: Place, box: Box) =>
  p.latitude >= box.south &&
  p.latitude <= box.north &&
  p.longitude >= box.west &&
  p.longitude <= box.east;

function matches(place: Place, text: string): boolean {
  const words = text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter((w) => w !== '');
  const hay = place.address.toLowerCase();
  // Words match as substrings in any order, so "темура 1" finds both number 15 and number 107. A
  // text without words matches nothing.
  return words.length > 0 && words.every((w) => hay.includes(w));
}

/** Metres between two points, near enough for a city. */
function distance(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  // Metres in a degree of latitude. A degree of longitude shrinks with the cosine of the latitude,
  // to about 83,600 m at 41.3°.
  const k = 111_320;
  const dLat = (a.latitude - b.latitude) * k;
  const dLon = (a.longitude - b.longitude) * k * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dLat, dLon);
}

const item = (p: Place) => ({
  name: p.name,
  formatted_address: p.address,
  geometries: [{ point: { lat: p.latitude, lon: p.longitude } }],
});

/** How far a point may lie from a known place and still be given its address. */
const REVERSE_RADIUS_M = 1500;

/**
 * The stand-in of the outside map service: suggestions, search by text and by point
 * over the seeded gazetteer, and plain generated map tiles.
 */
export function mapServiceStandin(maps: FastifyInstance): void {
  maps.get('/v1/suggest', async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const text = typeof q.text === 'string' ? q.text : '';
    const box = parseBox(q.bbox);
    if (box === undefined) return reply.code(400).send({ error: 'bbox is required' });
    // The subtitle is the address with the name and the ", " before it cut from the end: "улица
    // Мукими, 166" leaves "Узбекистан, Ташкент, Чиланзарский район".
    const results = PLACES.filter((p) => inBox(p, box) && matches(p, text))
      .slice(0, 7)
      .map((p) => ({
        title: p.name,
        subtitle: p.address.slice(0, Math.max(0, p.address.length - p.name.length - 2)),
        display_text: p.address,
        search_text: p.address,
        ...(p.suggestWithoutCenter ? {} : { center: { lat: p.latitude, lon: p.longitude } }),
      }));
    return { results };
  });

  maps.get('/v1/search', async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const text = typeof q.text === 'string' ? q.text : '';
    const box = parseBox(q.bbox);
    const near = parsePoint(q.ll);
    if (box === undefined && near === undefined) {
      return reply.code(400).send({ error: 'bbox or ll is required' });
    }
    // The box excludes places, while the point only orders those left, so a far match is still
    // returned. Sorting precedes the cut to five, which keeps the nearest.
    let found = PLACES.filter((p) => matches(p, text) && (box === undefined || inBox(p, box)));
    if (near) found = [...found].sort((a, b) => distance(a, near) - distance(b, near));
    return { items: found.slice(0, 5).map(item) };
  });

  maps.get('/v1/reverse', async (request, reply) => {
    const point = parsePoint((request.query as Record<string, unknown>).ll);
    if (point === undefined) return reply.code(400).send({ error: 'll is required' });
    // With no place inside the radius the reply is an empty list, not an error.
    const nearest = [...PLACES]
      .filter((p) => distance(p, point) <= REVERSE_RADIUS_M)
      .sort((a, b) => distance(a, point) - distance(b, point));
    return { items: nearest.slice(0, 1).map(item) };
  });

  maps.get('/tiles/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = request.params as Record<string, string>;
    // Parity gives a checkerboard: 12/2800/1530 sums to 4342 and gets shade 0, while its neighbour
    // at x 2801 gets 8.
    const shade = ((Number(x) + Number((y ?? '').replace(/\.png$/, '')) + Number(z)) % 2) * 8;
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(plainTile(shade));
  });
}

const tiles = new Map<number, Buffer>();

/** A 256 px square of one dark colour with a light border: enough to see the map move. */
function plainTile(shade: number): Buffer {
  const cached = tiles.get(shade);
  if (cached) return cached;
  const size = 256;
  // Each row is one filter byte, 0 for unfiltered, followed by 256 RGB pixels: 769 bytes.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let row = 0; row < size; row++) {
    const start = row * (size * 3 + 1);
    raw[start] = 0;
    for (let col = 0; col < size; col++) {
      // Only the top and left edges are light; the neighbouring tiles supply the other two, so
      // grid lines stay one pixel wide.
      const edge = row === 0 || col === 0;
      const v = edge ? 70 : 40 + shade;
      raw.fill(v, start + 1 + col * 3, start + 4 + col * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Bit depth 8 and colour type 2 mean three bytes per pixel, which must agree with the row layout
  // above.
  header[8] = 8;
  header[9] = 2;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  tiles.set(shade, png);
  return png;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, whereas the checksum also covers the type.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

let crcTable: Uint32Array | undefined;
function crc32(buf: Buffer): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // Bitwise operators yield signed numbers; the unsigned shift keeps the result in the range
  // writeUInt32BE accepts.
  return (c ^ 0xffffffff) >>> 0;
}
