import { encodePng } from './encodePng';

/** The side of a drawn photo, in pixels: enough for a card, quick to draw. */
const SIDE = 300;

// A photo depends on its hue alone, so at most 360 are ever drawn.
const drawn = new Map<number, Buffer>();

/**
 * A product photo as the shop's image host serves one: a bitmap, which the browser decodes
 * off its main thread (a vector picture is drawn on it). The same light ground, coloured
 * panel and shadow as the vector form, in the panel's hue.
 */
export function photoPng(hue: number): Buffer {
  let png = drawn.get(hue);
  if (png === undefined) {
    png = encodePng(SIDE, SIDE, 'rgb', drawPhoto(SIDE, hue));
    drawn.set(hue, png);
  }
  return png;
}

function drawPhoto(side: number, hue: number): Buffer {
  const unit = 600 / side;
  const [r0, g0, b0] = hsl(hue, 0.45, 0.78);
  const [r1, g1, b1] = hsl((hue + 40) % 360, 0.4, 0.52);
  const stride = side * 3 + 1;
  // One filter byte (none) before each row.
  const rows = Buffer.alloc(stride * side);
  for (let y = 0; y < side; y++) {
    const py = y * unit;
    for (let x = 0; x < side; x++) {
      const px = x * unit;
      const at = y * stride + 1 + x * 3;
      if (!inRoundedRect(px, py, 120, 90, 360, 380, 36)) {
        rows[at] = 0xf4;
        rows[at + 1] = 0xf1;
        rows[at + 2] = 0xec;
        continue;
      }
      const t = Math.min(1, Math.max(0, (px - 120 + (py - 90)) / 740));
      const shade = (px - 300) ** 2 + (py - 320) ** 2 <= 90 ** 2 ? 0.82 : 1;
      rows[at] = (r0 + (r1 - r0) * t) * shade;
      rows[at + 1] = (g0 + (g1 - g0) * t) * shade;
      rows[at + 2] = (b0 + (b1 - b0) * t) * shade;
    }
  }
  return rows;
}

function inRoundedRect(
  px: number,
  py: number,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
) {
  if (px < x || py < y || px > x + w || py > y + h) return false;
  const cx = Math.min(Math.max(px, x + r), x + w - r);
  const cy = Math.min(Math.max(py, y + r), y + h - r);
  return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}
