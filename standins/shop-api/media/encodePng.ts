/*
 * Builds a PNG in memory: the signature, then a header, one compressed data chunk and an empty end
 * chunk, each framed with its length and checksum.
 */
import zlib from 'node:zlib';

/**
 * A PNG of 8-bit channels from its filtered rows: each row one filter byte (0, none),
 * then its pixels.
 */
export function encodePng(
  width: number,
  height: number,
  pixel: 'rgb' | 'rgba',
  rows: Buffer,
  level?: number,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  // Colour type 2 is RGB and 6 adds alpha; the three bytes after it stay zero, the standard
  // methods without interlacing.
  header[9] = pixel === 'rgb' ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, level === undefined ? {} : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The length counts the data alone, while the checksum also covers the type.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // Bitwise results are signed, and writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
