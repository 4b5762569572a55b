/**
 * Converts audio bytes to base64 text and back, moving three bytes and four characters at a time
 * through one 24-bit number. Both directions share one alphabet, in which a character's position
 * is its 6-bit value. Decoding checks the whole text before its loop, so the loop can look
 * characters up without testing them again.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const INDEX = new Map([...ALPHABET].map((c, i) => [c, i]));

/** Text that is not padded standard base64. */
export class ZelVoiceFormatError extends Error {
  override readonly name = 'FormatError';
}

/** Standard base64 with padding, as the voice frames carry audio. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    // A missing byte counts as 0 in n, so the undefined test is what tells it from a real zero:
    // [0] gives "AA==", [0, 0, 0] gives "AAAA".
    out += b === undefined ? '=' : ALPHABET[(n >> 6) & 63]!;
    out += c === undefined ? '=' : ALPHABET[n & 63]!;
  }
  return out;
}

/** Decodes padded standard base64; anything else is a format error. */
export function decodeBase64(text: string): Uint8Array {
  if (
    text.length % 4 !== 0 ||
    !/^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)
  ) {
    throw new ZelVoiceFormatError(`Invalid base64 audio data (length ${text.length})`);
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const n =
      (INDEX.get(text[i]!)! << 18) |
      (INDEX.get(text[i + 1]!)! << 12) |
      ((INDEX.get(text[i + 2]!) ?? 0) << 6) |
      (INDEX.get(text[i + 3]!) ?? 0);
    // Padding adds zero bits, and the length bound drops the bytes they would form: "AAA=" has
    // room for 4 / 4 * 3 - 1 = 2 bytes, so the third write is skipped.
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}
