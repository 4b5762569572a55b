/*
 * Builds and reads the device ids under which TVs are kept, and finds a TV's host from its entry.
 * Two kinds of id share one prefix: a legacy id carries the host itself as unpadded URL-safe
 * Base64 of its UTF-8 bytes, while a stable id carries the hex digits of a certificate fingerprint
 * and says nothing about the host. The encoder and decoder below are written out by hand and must
 * stay exact inverses, or stored legacy ids lose their host.
 */
import type { ThingSmartDeviceModel } from './models';

const PREFIX = 'tv_remote_';
/**
 * Begins with `PREFIX` as well, so a test for `PREFIX` alone accepts stable ids too; code that
 * decodes has to rule them out first.
 */
const STABLE_PREFIX = 'tv_remote_cert_';
/**
 * A character's position is its six-bit value, for both directions; reordering it would make
 * existing ids decode to something else.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * TV sets paired through the TV remote live in the inventory as devices; these
 * tell such an entry from an SDK device and find the TV's address in it.
 */
export const SmartHomeTvIdentity = {
  isTvRemoteDevice(device: ThingSmartDeviceModel): boolean {
    const norm = (v: string | undefined) => (v ?? '').trim().toLowerCase();
    if (norm(device.productId) === 'android-tv-remote') return true;
    if (norm(device.categoryCode) === 'android_tv_remote') return true;
    // The category `tv` is not enough by itself, as an SDK device may carry it too; the id must
    // also have the prefix, in exact case.
    return norm(device.category) === 'tv' && (device.devId ?? '').startsWith(PREFIX);
  },

  // Tries the `host` data point, then the uuid, then the id. A blank data point counts as absent.
  hostFromDevice(device: ThingSmartDeviceModel): string | undefined {
    const host = device.dps?.host;
    if (host !== undefined && host !== null) {
      const text = String(host).trim();
      if (text !== '') return text;
    }
    // A uuid with the prefix is a copy of an id, not an address, so it is passed over.
    if (device.uuid !== '' && !device.uuid.startsWith(PREFIX)) return device.uuid;
    const id = device.devId ?? '';
    if (id.startsWith(PREFIX) && !SmartHomeTvIdentity.isStableDeviceId(id)) {
      return decodeBase64UrlUtf8(id.slice(PREFIX.length));
    }
    return undefined;
  },

  isStableDeviceId(id: string | undefined): boolean {
    return (id ?? '').startsWith(STABLE_PREFIX);
  },

  legacyIdForHost(host: string): string {
    return PREFIX + encodeBase64Url(utf8Bytes(host)).replace(/=/g, '');
  },

  // Separators, spaces and case drop out, so ` AB:CD:0F ` and `abcd0f` give the same id. With no
  // hex digit left there is no id, rather than a bare prefix that different TVs would share.
  idForCertificateFingerprint(fingerprint: string | undefined): string | undefined {
    const hex = (fingerprint ?? '').trim().toLowerCase().replace(/[^0-9a-f]/g, '');
    return hex === '' ? undefined : STABLE_PREFIX + hex;
  },
};

function utf8Bytes(text: string): number[] {
  const out: number[] = [];
  // Iterating the string goes by code point, so an emoji arrives whole and becomes four bytes
  // instead of two broken halves.
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return out;
}

/**
 * Three bytes become four characters. A lone `a` (97) gives the six-bit values 24 and 16, so
 * `YQ==`.
 */
function encodeBase64Url(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i]!, bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += B64[(n >> 18) & 63]! + B64[(n >> 12) & 63]!;
    out += b === undefined ? '=' : B64[(n >> 6) & 63]!;
    out += c === undefined ? '=' : B64[n & 63]!;
  }
  return out;
}

/** None when the text is not URL-safe Base64 of valid UTF-8. */
function decodeBase64UrlUtf8(text: string): string | undefined {
  // Restores the dropped padding: 15 characters get one `=`, 16 get none. A remainder of one would
  // need three, which the pattern below refuses.
  const padded = text + '='.repeat((4 - (text.length % 4)) % 4);
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(padded) || padded.length % 4 !== 0) return undefined;
  const bytes: number[] = [];
  for (let i = 0; i < padded.length; i += 4) {
    const quad = padded.slice(i, i + 4);
    // Padding counts as zero bits here; the checks on `quad[2]` and `quad[3]` keep those bits from
    // becoming extra bytes.
    const vals = [...quad].map((ch) => (ch === '=' ? 0 : B64.indexOf(ch)));
    const n = (vals[0]! << 18) | (vals[1]! << 12) | (vals[2]! << 6) | vals[3]!;
    bytes.push((n >> 16) & 255);
    if (quad[2] !== '=') bytes.push((n >> 8) & 255);
    if (quad[3] !== '=') bytes.push(n & 255);
  }
  return decodeUtf8(bytes);
}

function decodeUtf8(bytes: readonly number[]): string | undefined {
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i]!;
    // The number of continuation bytes the lead byte announces, or -1 for one that cannot start a
    // character. Starting at 0xC2 shuts out two-byte forms of plain ASCII.
    const need = b < 0x80 ? 0 : b >= 0xc2 && b < 0xe0 ? 1 : b >= 0xe0 && b < 0xf0 ? 2 : b >= 0xf0 && b < 0xf5 ? 3 : -1;
    if (need < 0) return undefined;
    let c = need === 0 ? b : b & (0x3f >> need);
    for (let k = 1; k <= need; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return undefined;
      c = (c << 6) | (next & 63);
    }
    // Refuses characters written with more bytes than needed, values past the Unicode range and
    // surrogate halves, so one host has one encoding.
    if ((need === 2 && c < 0x800) || (need === 3 && (c < 0x10000 || c > 0x10ffff)) || (c >= 0xd800 && c <= 0xdfff))
      return undefined;
    out += String.fromCodePoint(c);
    i += need + 1;
  }
  return out;
}
