/**
 * Writes the speech fixtures of the voice tests once: voice-like bursts (a low fundamental with
 * a few harmonics under a syllable envelope, with some noise) between silences, as 16 kHz mono
 * 16-bit WAV. A steady tone would be taken out by the recorder's noise suppression.
 *
 *   npx tsx scripts/makeSpeechFixtures.ts
 */
import fs from 'node:fs';
import path from 'node:path';

const RATE = 16_000;

function wav(samples: Int16Array): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A fixed pseudo-random sequence, so the files are the same on every run. */
function noise(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1_103_515_245 + 12_345) % 2 ** 31;
    return x / 2 ** 30 - 1;
  };
}

function speech(bursts: { speechMs: number; silenceMs: number }[], seed = 7): Int16Array {
  const total = bursts.reduce((n, b) => n + b.speechMs + b.silenceMs, 0);
  const out = new Int16Array(Math.round((total * RATE) / 1000));
  const rand = noise(seed);
  let at = 0;
  for (const burst of bursts) {
    const length = Math.round((burst.speechMs * RATE) / 1000);
    for (let i = 0; i < length; i++) {
      const t = i / RATE;
      // A pitch that wanders a little, and syllables about four times a second.
      const f0 = 140 + 20 * Math.sin(2 * Math.PI * 1.3 * t);
      const syllable = Math.max(0, Math.sin(Math.PI * 4 * t)) ** 0.6;
      const attack = Math.min(1, i / 400, (length - i) / 400);
      let v = 0;
      for (const [k, gain] of [[1, 1], [2, 0.6], [3, 0.45], [4, 0.25], [6, 0.15]] as const) {
        v += gain * Math.sin(2 * Math.PI * f0 * k * t);
      }
      out[at + i] = Math.round((v / 2.45) * 9000 * syllable * attack + rand() * 300);
    }
    at += length;
    const quiet = Math.round((burst.silenceMs * RATE) / 1000);
    for (let i = 0; i < quiet; i++) out[at + i] = Math.round(rand() * 40);
    at += quiet;
  }
  return out;
}

const dir = path.join(__dirname, '..', 'e2e', 'fixtures');
fs.mkdirSync(dir, { recursive: true });
fs.writeFileSync(
  path.join(dir, 'speech-bursts.wav'),
  wav(
    speech([
      { speechMs: 600, silenceMs: 1400 },
      { speechMs: 1200, silenceMs: 2500 },
      { speechMs: 1200, silenceMs: 2500 },
    ]),
  ),
);
