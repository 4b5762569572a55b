/**
 * Draws the assistant icon's 93 animation frames (a gold orb whose glow
 * breathes while two arcs circle it) and writes them as PNG files under
 * assets/chat_animations/, with the module that lists them for the bundler.
 * Run with `npx tsx scripts/drawChatAnimation.ts` after changing the drawing.
 */
import fs from 'node:fs';
import path from 'node:path';

import { encodePng } from '../standins/shop-api/media/encodePng';

const FRAMES = 93;
const SIZE = 96;
const OUT = path.resolve(__dirname, '../assets/chat_animations');
const MODULE = path.resolve(__dirname, '../src/composition/page/chatAnimationFrames.ts');

function png(rgba: Uint8Array): Buffer {
  const rows = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    rows[y * (SIZE * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, y * SIZE * 4, SIZE * 4).copy(rows, y * (SIZE * 4 + 1) + 1);
  }
  return encodePng(SIZE, SIZE, 'rgba', rows, 9);
}

const GOLD = [0xf9, 0xdc, 0xb0];
const TEAL = [0x28, 0xb1, 0xa3];

function frame(n: number): Uint8Array {
  const t = n / FRAMES;
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  const c = SIZE / 2;
  const breathe = 0.5 + 0.5 * Math.sin(t * Math.PI * 2);
  const core = SIZE * (0.2 + 0.03 * breathe);
  const ring = SIZE * 0.36;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const dx = x + 0.5 - c;
      const dy = y + 0.5 - c;
      const d = Math.hypot(dx, dy);
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const put = (color: number[], alpha: number) => {
        if (alpha <= 0) return;
        const out = alpha + a * (1 - alpha);
        r = (color[0]! * alpha + r * a * (1 - alpha)) / out;
        g = (color[1]! * alpha + g * a * (1 - alpha)) / out;
        b = (color[2]! * alpha + b * a * (1 - alpha)) / out;
        a = out;
      };
      // Glow, then the orb with a soft edge.
      put(GOLD, Math.max(0, 1 - d / (SIZE * 0.48)) * (0.15 + 0.2 * breathe));
      put(GOLD, Math.min(1, Math.max(0, core - d + 0.5)));
      // Two arcs on the ring, half a turn apart, turning once a cycle.
      const angle = Math.atan2(dy, dx) / (Math.PI * 2) + 0.5;
      for (const [offset, color] of [
        [0, TEAL],
        [0.5, GOLD],
      ] as const) {
        const along = (((angle - t - offset) % 1) + 1) % 1;
        if (along < 0.3) {
          const edge = Math.max(0, 1 - Math.abs(d - ring) / 2.2);
          put(color as unknown as number[], edge * (1 - along / 0.3));
        }
      }
      const i = (y * SIZE + x) * 4;
      pixels[i] = Math.round(r);
      pixels[i + 1] = Math.round(g);
      pixels[i + 2] = Math.round(b);
      pixels[i + 3] = Math.round(a * 255);
    }
  }
  return pixels;
}

fs.mkdirSync(OUT, { recursive: true });
for (let n = 0; n < FRAMES; n++) {
  fs.writeFileSync(path.join(OUT, `chat_animation_${n}.png`), png(frame(n)));
}
const lines = Array.from(
  { length: FRAMES },
  (_, n) => `  require('../../../assets/chat_animations/chat_animation_${n}.png'),`,
);
fs.writeFileSync(
  MODULE,
  [
    '// Written by scripts/drawChatAnimation.ts: the assistant icon frames, in order.',
    'export const CHAT_ANIMATION_FRAMES: readonly number[] = [',
    ...lines,
    '];',
    '',
  ].join('\n'),
);
console.log(`${FRAMES} frames in ${OUT}`);
