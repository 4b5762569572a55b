import fs from 'node:fs';
import path from 'node:path';

import { DESIGN_SIZE } from '../src/kit/scaling/ScreenScale';
import { KVColors } from '../src/kit/theme/colors';
import {
  EMPTY_HERO_DESIGN_HEIGHT,
  HERO_GRADIENT,
  HERO_PAGE_COLOR,
} from '../src/smart-home/hero/heroLook';

// The face of most text is asked for with the page rather than once the bundle has run. The
// other faces come when the app asks for them: preloaded too, they shared a slow link with the
// bundle and held back its first paint, which draws in a system face until each arrives anyway.
const PRELOADED_FACES = ['Montserrat_400Regular'];

// The app's page colour, under everything from the first paint on (no white page first).
const PAGE_COLOR = KVColors.background;

/**
 * The start-up screen of a start in the smart home as the page's own markup: the hero's picture
 * under its gradient, at the hero's height (its design units of the window's height),
 * as the start-up screen draws it once the scripts have run. React takes the root over with its
 * first commit and draws the same there. Other starts draw only the page colour.
 */
function startScreen(heroPicture: string): { style: string; script: string } {
  const heroShare = `${EMPTY_HERO_DESIGN_HEIGHT}/${DESIGN_SIZE.height}`;
  const gradient = HERO_GRADIENT.map(([at, colour]) => `${colour} ${at * 100}%`).join(',');
  const style = [
    `html,body{margin:0;background-color:${PAGE_COLOR}}`,
    `.kv-start{flex:1;background-color:${HERO_PAGE_COLOR}}`,
    `.kv-start-hero{position:relative;overflow:hidden;height:calc(100vh*${heroShare});height:calc(100dvh*${heroShare})}`,
    '.kv-start-hero img{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover}',
    `.kv-start-fade{position:absolute;left:0;top:0;right:0;bottom:0;background:linear-gradient(${gradient})}`,
  ].join('');
  // Only a start in the smart home asks for the picture: the same rule as the app's start-up.
  const markup = `<div class="kv-start"><div class="kv-start-hero"><img src="${heroPicture}" alt="" fetchpriority="high"><div class="kv-start-fade"></div></div></div>`;
  const script = `(function(){var p=location.pathname,r=document.getElementById('root');if(r&&!r.firstChild&&(p==='/'||p.indexOf('/smart-home')===0))r.innerHTML=${JSON.stringify(markup)};})();`;
  return { style, script };
}

/**
 * The exported page as the first paint wants it: the main face is asked for with the page,
 * style sheets (the checkout map's) no longer hold the first paint back, and the start-up
 * screen stands in the markup; the app draws its own styles from its scripts.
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
  const heroDir = path.join(outDir, 'assets', 'assets', 'smart_home');
  const hero = fs.existsSync(heroDir)
    ? fs.readdirSync(heroDir).find((name) => /^hero_background\.[0-9a-f]+\.png$/.test(name))
    : undefined;
  if (hero === undefined) throw new Error('The export holds no hero picture for its start screen');
  const start = startScreen(`/assets/assets/smart_home/${hero}`);
  const finished = page
    .replace(/<link rel="preload" href="[^"]+\.css" as="style">\s*/g, '')
    .replace(
      /<link rel="stylesheet" href="([^"]+\.css)">/g,
      `<link rel="stylesheet" href="$1" media="print" onload="this.media='all'">`,
    )
    .replace('</head>', () => `${preloads}<style id="kovra-start">${start.style}</style></head>`)
    .replace(
      '<div id="root"></div>',
      () => `<div id="root"></div><script>${start.script}</script>`,
    );
  if (!finished.includes(start.script)) throw new Error('The exported page has no root element');
  fs.writeFileSync(file, finished);
}
