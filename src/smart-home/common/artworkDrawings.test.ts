/*
 * Guards the packaged SVG files against one drawing being used for two different meanings. Each
 * file is reduced to a normalised form of its markup, files with equal forms are grouped, and a
 * group may only hold pictures that the table lists under one meaning. Further tests check the
 * table's paths, the normalising itself and the sizes of the radar rings.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Three levels up from this folder is the directory that holds both src and assets.
 */
const ROOT = join(__dirname, '../../..');

/** Pictures that mean one thing and so may share one drawing, whatever their colours. */
const SAME_MEANING: Readonly<Record<string, readonly string[]>> = {
  power: [
    'smart_home/controls_figma/shared/power.svg',
    'smart_home/home_figma/power_off_icon.svg',
    'smart_home/home_figma/power_on_icon.svg',
  ],
  plus: [
    'smart_home/controls_figma/ac/plus.svg',
    'smart_home/controls_figma/air_fryer/plus.svg',
    'smart_home/controls_figma/oven/plus.svg',
    'smart_home/controls_figma/purifier/plus.svg',
  ],
  minus: [
    'smart_home/controls_figma/ac/minus.svg',
    'smart_home/controls_figma/air_fryer/minus.svg',
    'smart_home/controls_figma/oven/minus.svg',
    'smart_home/controls_figma/purifier/minus.svg',
  ],
  timer: [
    'smart_home/controls_figma/ac/timer.svg',
    'smart_home/controls_figma/air_fryer/timer.svg',
    'smart_home/controls_figma/purifier/timer.svg',
  ],
  temperature: [
    'smart_home/controls_figma/ac/temperature.svg',
    'smart_home/controls_figma/air_fryer/thermometer.svg',
    'smart_home/controls_figma/purifier/temperature.svg',
  ],
  'automatic mode': [
    'smart_home/controls_figma/ac/mode_auto.svg',
    'smart_home/controls_figma/purifier/mode_auto.svg',
  ],
};

function svgFilesUnder(dir: string): string[] {
  // Paths come back relative to assets, the form the table uses. Other file types give an empty
  // array, which flatMap drops.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return svgFilesUnder(path);
    return path.endsWith('.svg') ? [relative(join(ROOT, 'assets'), path)] : [];
  });
}

/**
 * What a picture draws, without what does not change the drawing: blanks, comments, the
 * outer size and the paint colours (a tinted copy of a picture is the same picture).
 */
function drawingOf(markup: string): string {
  // Comments go first, so an `<svg` inside one is not taken for the root tag. Only the root loses
  // width and height, since on an inner shape they are part of the drawing; the blank required
  // before them spares stroke-width. Colours become "paint", but none, transparent and url(...)
  // stay because they change what is visible. Blanks go last, so `<path d="M12 3v9" />` and `<path
  // d="M12 3v9"/>` end up equal.
  return markup
    .replace(/<\?xml[^>]*\?>|<!--[\s\S]*?-->/g, '')
    .replace(/<svg\b[^>]*>/, (root) =>
      root.replace(/\s(width|height)\s*=\s*("[^"]*"|'[^']*')/g, ''),
    )
    .replace(
      /\b(fill|stroke|stop-color)\s*=\s*("[^"]*"|'[^']*')/g,
      (all, name: string, value: string) =>
        /^["']\s*(none|transparent|url\([^)]*\))\s*["']$/i.test(value) ? all : `${name}="paint"`,
    )
    .replace(/\s+/g, ' ')
    .replace(/\s*([<>/=,])\s*/g, '$1')
    .trim();
}

/** The files that share each drawing, for the drawings more than one file has. */
function sharedDrawings(files: readonly string[], read: (file: string) => string): string[][] {
  // Keyed by the whole normalised markup, so two files meet only when their drawings match
  // character for character.
  const byDrawing = new Map<string, string[]>();
  for (const file of files) {
    const key = drawingOf(read(file));
    byDrawing.set(key, [...(byDrawing.get(key) ?? []), file]);
  }
  return [...byDrawing.values()].filter((group) => group.length > 1);
}

function meaningOf(file: string): string {
  // A file missing from the table is its own meaning, so two unlisted files with the same drawing
  // count as a clash.
  return Object.entries(SAME_MEANING).find(([, files]) => files.includes(file))?.[0] ?? file;
}

describe('packaged vector pictures', () => {
  // Sorted, so the groups in a failure report do not depend on the order the file system lists
  // names in.
  const files = svgFilesUnder(join(ROOT, 'assets')).sort();
  const read = (file: string) => readFileSync(join(ROOT, 'assets', file), 'utf8');

  it('never give two pictures of different meanings one drawing', () => {
    // Example: the ac and oven plus.svg both map to "plus", a set of size 1, and pass. Were an
    // unlisted file to share that drawing, the set would have size 2 and the group would be
    // reported.
    const clashes = sharedDrawings(files, read).filter(
      (group) => new Set(group.map(meaningOf)).size > 1,
    );
    expect(clashes).toEqual([]);
  });

  // A renamed or deleted picture would otherwise leave behind an entry that excuses nothing.
  it('name in the table of shared meanings only pictures that exist', () => {
    for (const listed of Object.values(SAME_MEANING))
      for (const file of listed) expect(files).toContain(file);
  });

  it('count a recoloured, resized or re-spaced copy as the same drawing, and a moved line as another', () => {
    const icon =
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#FFFFFF"><path d="M12 3v9"/></svg>';
    const copy =
      '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"\n  viewBox="0 0 24 24" fill="none" stroke="#1B1715">\n  <path d="M12 3v9" />\n</svg>\n';
    // One unit of movement in the path data has to be enough to make a different drawing.
    const moved = icon.replace('M12 3v9', 'M12 4v9');
    const sources: Record<string, string> = { 'a.svg': icon, 'b.svg': copy, 'c.svg': moved };
    expect(sharedDrawings(Object.keys(sources), (f) => sources[f]!)).toEqual([['a.svg', 'b.svg']]);
    // A gradient's reference is part of the drawing, not a paint to be ignored.
    expect(drawingOf(icon.replace('fill="none"', 'fill="url(#a)"'))).not.toBe(drawingOf(icon));
  });

  it.each([
    ['smart_home/scanning_ring_1.svg', 100],
    ['smart_home/scanning_ring_2.svg', 180],
    ['smart_home/scanning_ring_3.svg', 260],
  ])('draw the radar ring %s at its own diameter of %i units', (file, diameter) => {
    // Without a root tag this is an empty string, so the next check fails with a readable message
    // instead of an error on null.
    const root = /<svg\b[^>]*>/.exec(read(file))?.[0] ?? '';
    expect(root).toContain(`viewBox="0 0 ${diameter} ${diameter}"`);
    expect(read(file)).toMatch(/<circle\b/);
  });
});
