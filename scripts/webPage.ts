import fs from 'node:fs';
import path from 'node:path';

// The face of most text is asked for with the page rather than once the bundle has run. The
// other faces come when the app asks for them: preloaded too, they shared a slow link with the
// bundle and held back its first paint, which draws in a system face until each arrives anyway.
const PRELOADED_FACES = ['Montserrat_400Regular'];

/**
 * The exported page as the first paint wants it: the main face is asked for with the page,
 * and style sheets (the checkout map's) no longer hold the first paint back; the app draws
 * its own styles from its scripts.
 */
export function finishPage(outDir: string): void {
  const file = path.join(outDir, 'index.html');
  const page = fs.readFileSync(file, 'utf8');
  const fontDir = path.join(outDir, 'assets', 'assets', 'fonts');
  const faces = fs.existsSync(fontDir)
    ? fs
        .readdirSync(fontDir)
        .filter((name) => name.endsWith('.woff2'))
        .filter((name) => PRELOADED_FACES.some((face) => name.startsWith(`${face}.`)))
        .sort()
    : [];
  const preloads = faces
    .map(
      (name) =>
        `<link rel="preload" href="/assets/assets/fonts/${name}" as="font" type="font/woff2" crossorigin>`,
    )
    .join('');
  const finished = page
    .replace(/<link rel="preload" href="[^"]+\.css" as="style">\s*/g, '')
    .replace(
      /<link rel="stylesheet" href="([^"]+\.css)">/g,
      `<link rel="stylesheet" href="$1" media="print" onload="this.media='all'">`,
    )
    .replace('</head>', `${preloads}</head>`);
  fs.writeFileSync(file, finished);
}
