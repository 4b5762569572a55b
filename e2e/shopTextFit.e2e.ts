/**
 * @jest-environment node
 */
import type { BrowserContextOptions, Page } from 'playwright-core';

import { e2eTest, openApp, openShopHome, type AppSession } from './harness';
import { still } from './settle';

// The shop's labels, prices and captions stay whole where they have room, unbroken inside a
// word, and nothing is drawn over them; the image view opens on the photo that was tapped.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

const SIZES: readonly (readonly [string, BrowserContextOptions])[] = [
  ['tablet', { viewport: { width: 820, height: 1180 }, hasTouch: true, isMobile: true }],
  ['phone', { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }],
];

/**
 * The faults of the texts in view under the root: a word broken over two lines although it fits
 * its line alone; a text cut off (hidden by its box or a clipping ancestor) that does not end in
 * an ellipsis; a text with something else drawn over it. Chrome that stays in place over the
 * page (pinned bars, the voice dock) is left out, and so are the texts under it.
 */
function textFaults(rootSelector: string): string[] {
  const faults: string[] = [];
  const root = document.querySelector(rootSelector);
  if (!root) return [`no ${rootSelector}`];
  const canvas = document.createElement('canvas').getContext('2d')!;
  const pinned = (el: Element | null): boolean => {
    for (let e = el; e; e = e.parentElement) {
      const position = getComputedStyle(e).position;
      if (position === 'fixed' || position === 'sticky') return true;
    }
    return false;
  };
  const scrolls = (e: Element) => /auto|scroll/.test(getComputedStyle(e).overflow);
  // The outermost scroll view around an element: what is drawn outside it stays over the page.
  const outerScroller = (el: Element): Element | undefined => {
    let found: Element | undefined;
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      if (scrolls(e)) found = e;
    }
    return found;
  };
  const within = (x: number, y: number, r: DOMRect) =>
    x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
  const clipsOf = (el: Element): DOMRect[] => {
    const found: DOMRect[] = [];
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      if (getComputedStyle(a).overflow !== 'visible') found.push(a.getBoundingClientRect());
    }
    return found;
  };
  // Arrow buttons that a list lays over its own edges on purpose.
  const listArrow = (el: Element) =>
    el.closest('[data-testid^="kv-navigation-"]') !== null ||
    el.querySelector('[data-testid^="kv-navigation-"]') !== null;
  // An empty see-through box (a touch layer, a spacer) draws nothing over a text.
  const invisible = (el: Element) =>
    el.childElementCount === 0 &&
    !el.textContent &&
    getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)';
  const ellipsized = (el: Element): boolean => {
    for (let e: Element | null = el; e && e !== root; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true;
    }
    return false;
  };
  const texts = Array.from(root.querySelectorAll('div[dir], span[dir]')).filter(
    (el) =>
      Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      ) && !pinned(el),
  );
  for (const el of texts) {
    const scroller = outerScroller(el);
    if (!scroller) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.top < 0 || box.bottom > innerHeight) continue;
    if (box.left < 0 || box.right > innerWidth) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    const label = (el.textContent ?? '').trim().slice(0, 40);
    const clips = clipsOf(el);
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const cut = ellipsized(el);
    for (const node of Array.from(el.childNodes)) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const text = node.textContent ?? '';
      const range = document.createRange();
      // A line may break after a hyphen the text has.
      for (const match of text.matchAll(/[^\s-]+-?/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
        if (lines.size > 1 && canvas.measureText(match[0]).width <= el.clientWidth - 1) {
          faults.push(`"${match[0]}" broken inside the word in "${label}"`);
        }
      }
      range.selectNodeContents(node);
      for (const line of Array.from(range.getClientRects())) {
        const x = line.left + Math.min(line.width / 2, 6);
        const y = line.top + line.height / 2;
        if (y <= 0 || y >= innerHeight || x <= 0 || x >= innerWidth) continue;
        // Lines past a line limit, and what a clipping box hides, are not drawn.
        if (y > box.bottom || y < box.top || clips.some((c) => !within(x, y, c))) continue;
        // Hit-tested even where it lets touches through, so that what is under it is not taken for over it.
        const touches = (el as HTMLElement).style.pointerEvents;
        (el as HTMLElement).style.pointerEvents = 'auto';
        const hit = document.elementFromPoint(x, y);
        (el as HTMLElement).style.pointerEvents = touches;
        if (!hit || hit === el || el.contains(hit) || hit.contains(el) || pinned(hit)) continue;
        if (!scroller.contains(hit) || listArrow(hit) || invisible(hit)) continue;
        faults.push(`"${label}" has ${hit.getAttribute('data-testid') ?? hit.tagName} over it`);
        break;
      }
    }
    if (cut) continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
      faults.push(`"${label}" overflows its box`);
      continue;
    }
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      // A scroll view only hides what lies out of view.
      if (getComputedStyle(a).overflow === 'visible' || scrolls(a)) continue;
      const clip = a.getBoundingClientRect();
      if (box.right > clip.right + 1 || box.bottom > clip.bottom + 1 || box.left < clip.left - 1) {
        faults.push(`"${label}" is cut by ${a.getAttribute('data-testid') ?? a.tagName}`);
        break;
      }
    }
  }
  return faults;
}

async function faultsIn(page: Page, root: string): Promise<string[]> {
  return page.evaluate(textFaults, root);
}

/** The faults at every screenful of the page's scroll, down to its end. */
async function faultsWhileScrolling(page: Page, root: string, screens: number): Promise<string[]> {
  const all = new Set<string>();
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  for (let i = 0; i < screens; i++) {
    for (const fault of await faultsIn(page, root)) all.add(fault);
    await page.mouse.wheel(0, height * 0.6);
    // The next screenful has drawn once its frame has passed.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
  return [...all];
}

describe.each(SIZES)('on a %s', (name, options) => {
  let page: Page;
  beforeAll(async () => {
    page = await (await app.browser.newContext(options)).newPage();
  });
  afterAll(() => page?.context().close());
  const session = () => ({ ...app, page });

  e2eTest(
    `${name}: the home's cards and tiles keep their texts whole`,
    session,
    async ({ url }) => {
      await openShopHome(page, url);
      await page.locator('[data-testid^="kv-product-card-"]').first().waitFor({ timeout: 30_000 });
      await page
        .locator('[data-testid^="kv-product-card-"] [data-testid="kv-product-card-name"]')
        .first()
        .waitFor();
      expect(await faultsWhileScrolling(page, 'body', 8)).toEqual([]);
    },
  );

  e2eTest(`${name}: a catalogue keeps its cards' texts whole`, session, async ({ url }) => {
    await page.goto(url('/market?category=all-products'));
    await page.locator('[data-testid^="kv-product-card-"]').first().waitFor({ timeout: 30_000 });
    expect(await faultsWhileScrolling(page, 'body', 5)).toEqual([]);
  });

  e2eTest(
    `${name}: the product page keeps its labels whole and under its bar`,
    session,
    async ({ url }) => {
      await page.goto(url('/market/product-page/kv-rf450nf-white'));
      await page.getByTestId('product-specs-card').first().waitFor({ timeout: 30_000 });
      expect(await faultsWhileScrolling(page, 'body', 6)).toEqual([]);
    },
  );

  e2eTest(`${name}: the cart keeps its rows whole`, session, async ({ url }) => {
    await page.goto(url('/market/product-page/kv-rf450nf-white'));
    const add = page
      .locator('[data-testid^="add_to_cart_detail_"]')
      .filter({ visible: true })
      .first();
    await add.waitFor({ timeout: 30_000 });
    await add.tap();
    await page.goto(url('/cart'));
    await page.getByText('KV-RF450NF', { exact: false }).first().waitFor({ timeout: 30_000 });
    expect(await faultsWhileScrolling(page, 'body', 3)).toEqual([]);
  });

  e2eTest(
    `${name}: the image view opened from the third photo shows the third photo`,
    session,
    async ({ url }) => {
      await page.goto(url('/market/product-page/kv-rf450nf-white'));
      const thumb = page.getByTestId('product-thumbnail-2').filter({ visible: true }).first();
      await thumb.waitFor({ timeout: 30_000 });
      const wanted = await thumb.locator('img').first().getAttribute('src');
      await thumb.tap();
      const carousel = page.getByTestId('product-photo-carousel').filter({ visible: true }).first();
      // The carousel has come to rest on the third photo when that photo stands in the middle
      // of it, edge to edge: a tap while it still slides only stops the slide.
      const box = (await carousel.boundingBox())!;
      await page.waitForFunction(
        (at) => {
          const photo = document.elementFromPoint(at.x, at.y)?.closest('[data-testid^="product-photo-"]');
          const img = photo?.querySelector('img');
          if (!photo || img?.getAttribute('src') !== at.src) return false;
          return Math.abs(photo.getBoundingClientRect().left - at.left) <= 1;
        },
        { x: box.x + box.width / 2, y: box.y + box.height / 2, src: wanted, left: box.x },
      );
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const gallery = page.getByTestId('product-image-view-gallery');
      await gallery.waitFor();
      const shown = async () =>
        gallery.evaluate((el) => {
          const b = el.getBoundingClientRect();
          const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
          return hit
            ?.closest('[data-testid="product-image-view-photo"]')
            ?.querySelector('img')
            ?.getAttribute('src');
        });
      await page.waitForFunction((src) => {
        const el = document.querySelector('[data-testid="product-image-view-gallery"]');
        if (!el) return false;
        const b = el.getBoundingClientRect();
        const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
        return (
          hit
            ?.closest('[data-testid="product-image-view-photo"]')
            ?.querySelector('img')
            ?.getAttribute('src') === src
        );
      }, wanted);
      expect(await shown()).toBe(wanted);
      await expect(
        page.getByTestId('kv-slider-dot-2').last().getAttribute('aria-current'),
      ).resolves.toBeTruthy();

      // The keyboard reaches the gallery, a named stop, and turns its pages with the arrows.
      expect(await gallery.getAttribute('aria-label')).toBe('Фото товара');
      await gallery.focus();
      const dotOn = (n: number) =>
        page.waitForFunction(
          (i) => [...document.querySelectorAll(`[data-testid="kv-slider-dot-${i}"]`)].pop()?.getAttribute('aria-current') != null,
          n,
        );
      await page.keyboard.press('ArrowLeft');
      await dotOn(1);
      await page.keyboard.press('ArrowRight');
      await dotOn(2);
      await page.waitForFunction((src) => {
        const el = document.querySelector('[data-testid="product-image-view-gallery"]');
        if (!el) return false;
        const b = el.getBoundingClientRect();
        const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
        return hit?.closest('[data-testid="product-image-view-photo"]')?.querySelector('img')?.getAttribute('src') === src;
      }, wanted);

      // A double tap zooms the photo in, a second one back out. The gallery's paging has come to
      // rest first: a scroll under a tap takes the touch from the photo.
      await still(gallery);
      const photo = page.locator('[data-testid="product-image-view-photo-zoom"]').nth(2);
      const g = (await gallery.boundingBox())!;
      const tapTwice = async () => {
        await page.touchscreen.tap(g.x + g.width / 2, g.y + g.height / 2);
        await page.touchscreen.tap(g.x + g.width / 2, g.y + g.height / 2);
      };
      const scale = () => photo.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
      await tapTwice();
      await page.waitForFunction(
        (el) => new DOMMatrix(getComputedStyle(el!).transform).a > 1.5,
        await photo.elementHandle(),
      );
      await tapTwice();
      await page.waitForFunction(
        (el) => new DOMMatrix(getComputedStyle(el!).transform).a === 1,
        await photo.elementHandle(),
      );
      expect(await scale()).toBe(1);
      await page.getByTestId('product-image-view-close').tap();
      await gallery.waitFor({ state: 'detached' });
    },
  );
});
