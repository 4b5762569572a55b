/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

// Every layer drawn over a screen (a modal, an overlay entry, a focus scope) takes the system
// back, so that the browser's back never leaves a page with a layer still drawn over it; a layer
// that must not close on the back is on the short list below, with its reason.

const SRC = path.resolve(__dirname, '..');

/** What the back cannot close, found by the scan as "file: kind". */
const KEPT_ON_BACK: Record<string, string> = {
  'kit/notices/KVNoticeHost.tsx: keepOnBack':
    'the loading-error dialog, which neither a tap outside nor the system back closes',
  'shell/splash/ShellSplash.tsx: Modal': 'the launch splash ends by itself; the back does not skip it',
  'smart-home/tab/SmartHomeErrorBar.tsx: insert':
    'a notice bar, not a layer: it goes after 4 s, on Cancel, or with its page',
};

/** Focus scopes whose back is taken where the layer opens rather than where it is drawn. */
const BACK_TAKEN_BY: Record<string, string> = {
  'product/page/ProductRoutes.tsx': 'product/viewers/productOverlays.ts',
  'shell/search/KVSearchHost.tsx': 'shell/search/KVSearchDelegate.ts',
};

/** A kit layer, or the back taken by hand. */
const TAKES_BACK = /<(KVLayer|KVModal|KVModalBottomSheet)\b|useSystemBack\(|systemBack\(\)\.capture\(/;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const files = new Map(
  sources(SRC).map((file) => [path.relative(SRC, file).split(path.sep).join('/'), fs.readFileSync(file, 'utf8')]),
);

/** The text of a top-level function of that name, up to the next top-level declaration. */
function definitionOf(name: string): string | undefined {
  for (const text of files.values()) {
    const start = text.search(new RegExp(`^(export )?function ${name}\\b`, 'm'));
    if (start < 0) continue;
    const rest = text.slice(start + 1);
    const end = rest.search(/^(export |function |const |class |interface |type )/m);
    return end < 0 ? rest : rest.slice(0, end);
  }
  return undefined;
}

interface Found {
  readonly where: string;
  readonly takesBack: boolean;
}

/** Every layer in the sources and whether it takes the back. */
function scan(): Found[] {
  const found: Found[] = [];
  for (const [file, text] of files) {
    if (file === 'kit/KVModal.tsx' || file === 'kit/elements/KVLayer.tsx') continue;
    if (/<Modal\b/.test(text)) found.push({ where: `${file}: Modal`, takesBack: false });
    if (/\bkeepOnBack\b/.test(text)) found.push({ where: `${file}: keepOnBack`, takesBack: false });
    for (const at of text.matchAll(/\.insert\(/g)) {
      const inserted = text
        .slice(at.index, at.index + 400)
        .match(/<([A-Z]\w*)/g)
        ?.map((tag) => tag.slice(1))
        .find((tag) => tag !== 'ScreenScaleProvider');
      // An element made elsewhere in the file (a tooltip's builder): the file takes the back.
      const body = inserted === undefined ? text : definitionOf(inserted);
      found.push({
        where: `${file}: insert${inserted === undefined ? '' : ` ${inserted}`}`,
        takesBack: body !== undefined && TAKES_BACK.test(body),
      });
    }
    if (/<KVFocusScope\b/.test(text)) {
      const elsewhere = BACK_TAKEN_BY[file];
      found.push({
        where: `${file}: KVFocusScope`,
        takesBack: TAKES_BACK.test(elsewhere === undefined ? text : (files.get(elsewhere) ?? '')),
      });
    }
  }
  return found;
}

describe('the layers over a screen', () => {
  const found = scan();

  it('each takes the system back, or is one that the back must not close', () => {
    const short = found
      .filter((layer) => !layer.takesBack)
      .map((layer) => layer.where.replace(/: insert \w+$/, ': insert'))
      .filter((where) => KEPT_ON_BACK[where] === undefined);
    expect(short).toEqual([]);
  });

  it('finds the overlays it is meant to watch, and the list of exceptions holds nothing stale', () => {
    const where = found.map((layer) => layer.where);
    for (const layer of [
      'shell/appbars/LanguageSwitcher.tsx: insert LanguageMenu',
      'kit/sheets/KVScrollableDropdownButton.tsx: insert DropdownOverlay',
      'shell/marketing-popup/PopupTrigger.tsx: insert MarketingBannerOverlay',
      'kit/cart/GiftIndicator.tsx: insert',
      'account/cart/ModalCartPage.tsx: KVFocusScope',
      'product/page/ProductRoutes.tsx: KVFocusScope',
    ])
      expect(where).toContain(layer);
    for (const kept of Object.keys(KEPT_ON_BACK))
      expect(where.map((w) => w.replace(/: insert \w+$/, ': insert'))).toContain(kept);
  });
});
