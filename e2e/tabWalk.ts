import type { JSHandle, Page } from 'playwright-core';

/** One stop of the keyboard's order: its test id (or where it lies) and what a reader calls it. */
export interface Stop {
  readonly testId: string | null;
  readonly name: string;
}

/** The element holding the focus, or undefined when it is on the body. */
export const focusedStop = (page: Page): Promise<Stop | undefined> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return undefined;
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    // A stop without an id of its own is told by the nearest one around it.
    const around = el.parentElement?.closest('[data-testid]')?.getAttribute('data-testid');
    return { testId: el.getAttribute('data-testid') ?? `${el.tagName} in ${around}`, name };
  });

/**
 * Run in the page: why the focused element is not what a person sees there, or null when it is.
 * The point checked is the middle of the part of it inside the window: what is drawn there must
 * be the element or something inside it, not a bar, a notice or a layer over it.
 */
const focusDrawnProblem = (): string | null => {
  const el = document.activeElement as HTMLElement | null;
  if (el === null || el === document.body) return null;
  const box = el.getBoundingClientRect();
  const describe = () =>
    `${el.tagName} ${el.getAttribute('data-testid') ?? ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}" at ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)}`;
  if (box.width < 1 || box.height < 1) return `${describe()} has no size`;
  const left = Math.max(box.left, 0);
  const right = Math.min(box.right, window.innerWidth);
  const top = Math.max(box.top, 0);
  const bottom = Math.min(box.bottom, window.innerHeight);
  if (right - left < 1 || bottom - top < 1) return `${describe()} is off screen`;
  const x = (left + right) / 2;
  const y = (top + bottom) / 2;
  const hit = document.elementFromPoint(x, y);
  if (hit === null) return `${describe()}: nothing is drawn at its middle`;
  if (hit === el || el.contains(hit)) return null;
  const by = hit as HTMLElement;
  return `${describe()} is covered at its middle by ${by.tagName} ${by.getAttribute('data-testid') ?? ''} "${(by.getAttribute('aria-label') ?? by.textContent ?? '').trim().slice(0, 40)}"`;
};

/**
 * Why the focused element is not what is drawn at its middle, or null when it is. A stop off
 * screen in a scroller is scrolled into view by its focus, so this waits for the page to settle
 * (up to `timeout`) before it judges.
 */
export async function focusDrawnTrouble(page: Page, timeout = 2_000): Promise<string | null> {
  try {
    // Waits for no problem (the check gives one, or null).
    await page.waitForFunction(`(${focusDrawnProblem.toString()})() === null`, undefined, {
      timeout,
      polling: 'raf',
    });
    return null;
  } catch {
    return page.evaluate(focusDrawnProblem);
  }
}

/** Fails unless the element drawn at the focused element's middle is it or inside it. */
export async function expectFocusDrawn(page: Page, timeout = 2_000): Promise<void> {
  const problem = await focusDrawnTrouble(page, timeout);
  if (problem !== null) throw new Error(`the focus is not on what is drawn: ${problem}`);
}

/** From the document's start, as a page just opened. */
export const focusStart = (page: Page) =>
  page.evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });

/**
 * Presses `key` until the stop matches, checking at each that the focus is on what is drawn;
 * gives every stop on the way, the matching one last.
 */
export async function tabTo(
  page: Page,
  matches: (stop: Stop) => boolean,
  most: number,
  key = 'Tab',
): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    const stop = await focusedStop(page);
    if (stop === undefined) continue;
    await expectFocusDrawn(page);
    stops.push(stop);
    if (matches(stop)) return stops;
  }
  throw new Error(
    `not reached in ${most} stops: ${stops.map((s) => `${s.testId} "${s.name}"`).join(', ')}`,
  );
}

/**
 * Walks the whole keyboard order with `key` until it comes round to its first stop again (or
 * `most` stops), checking each as `tabTo` does. Gives the stops in order.
 */
export async function tabWalk(page: Page, most = 200, key = 'Tab'): Promise<Stop[]> {
  const stops: Stop[] = [];
  let first: JSHandle | undefined;
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    const handle = await page.evaluateHandle(() => document.activeElement);
    const same =
      first !== undefined && (await page.evaluate((pair) => pair[0] === pair[1], [handle, first]));
    if (same) break;
    if (first === undefined) first = handle;
    const stop = await focusedStop(page);
    if (stop === undefined) continue;
    await expectFocusDrawn(page);
    stops.push(stop);
  }
  return stops;
}

/**
 * From the document's start, up to `most` Tabs or until the focus comes round: every stop that is
 * not what is drawn at its middle, with why.
 */
export async function undrawnStops(page: Page, most: number): Promise<string[]> {
  await focusStart(page);
  const found: string[] = [];
  let first: JSHandle | undefined;
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const handle = await page.evaluateHandle(() => document.activeElement);
    if (
      first !== undefined &&
      (await page.evaluate((pair) => pair[0] === pair[1], [handle, first]))
    )
      break;
    first ??= handle;
    const problem = await focusDrawnTrouble(page, 1_000);
    if (problem !== null) found.push(problem);
  }
  return found;
}
