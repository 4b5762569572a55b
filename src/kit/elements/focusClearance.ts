import { Platform } from 'react-native';

/** Room left between a focused element and the bar or notice it is moved clear of. */
const GAP = 8;

const scrolls = (el: Element, axis: 'x' | 'y') => {
  const style = getComputedStyle(el);
  const overflow = axis === 'y' ? style.overflowY : style.overflowX;
  // A row moved by its arrows alone hides its overflow and says the focus may move it all the same;
  // no other clipped box is moved.
  const marked = overflow === 'hidden' && el.getAttribute('data-focus-scrolls') === 'true';
  if (overflow !== 'auto' && overflow !== 'scroll' && !marked) return false;
  return axis === 'y' ? el.scrollHeight > el.clientHeight : el.scrollWidth > el.clientWidth;
};

/** The nearest ancestor of `el` that scrolls along `axis` and does not carry `cover` with it. */
function scrollerFor(el: Element, cover: Element, axis: 'x' | 'y'): Element | undefined {
  for (let node = el.parentElement; node !== null; node = node.parentElement) {
    if (node.contains(cover)) return undefined;
    if (scrolls(node, axis)) return node;
  }
  return undefined;
}

/**
 * The whole of what lies over `el` at `hit`: the bar, not the icon in it. Up from the hit while
 * the box takes the pointer itself (a full-size layer that lets it through is no cover).
 */
function coverAround(hit: Element, el: Element): Element {
  let cover = hit;
  for (
    let node = hit.parentElement;
    node !== null && !node.contains(el);
    node = node.parentElement
  ) {
    if (getComputedStyle(node).pointerEvents === 'none') break;
    cover = node;
  }
  return cover;
}

/**
 * Moves the focused element's scrollers until what is drawn at the middle of its part in the
 * window is the element itself: out from under a floating bar, a notice or a row's arrow, and in
 * from the window's edge. Gives up when no scroller moves (the cover scrolls with it); tells
 * whether it moved any.
 */
export function keepClear(el: HTMLElement): boolean {
  let any = false;
  // Once moved one way along an axis, only further that way: out from under one cover may be
  // in under the next (a pill above the bottom bar), and going back would undo the first move.
  const way: { x?: number; y?: number } = {};
  for (let round = 0; round < 6; round++) {
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return any;
    // The browser scrolls in only what is wholly out of sight; part in the window is not enough.
    if (
      box.left < 0 ||
      box.top < 0 ||
      box.right > window.innerWidth ||
      box.bottom > window.innerHeight
    ) {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const now = el.getBoundingClientRect();
      if (now.top !== box.top || now.left !== box.left) {
        any = true;
        continue;
      }
    }
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (right - left < 1 || bottom - top < 1) return any;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    if (hit === null || el.contains(hit)) return any;
    const cover = coverAround(hit, el).getBoundingClientRect();
    // The ways out from under the cover (negative: up or left), nearest first, that leave the
    // element in the window.
    const moves = [
      { axis: 'y' as const, by: cover.top - box.bottom - GAP },
      { axis: 'y' as const, by: cover.bottom - box.top + GAP },
      { axis: 'x' as const, by: cover.left - box.right - GAP },
      { axis: 'x' as const, by: cover.right - box.left + GAP },
    ]
      .filter(
        ({ axis, by }) =>
          (way[axis] === undefined || Math.sign(by) === way[axis]) &&
          (axis === 'y'
            ? box.top + by >= 0 && box.bottom + by <= window.innerHeight
            : box.left + by >= 0 && box.right + by <= window.innerWidth),
      )
      .sort((a, b) => Math.abs(a.by) - Math.abs(b.by));
    let moved = false;
    for (const { axis, by } of moves) {
      const scroller = scrollerFor(el, hit, axis);
      if (scroller === undefined) continue;
      const before = axis === 'y' ? scroller.scrollTop : scroller.scrollLeft;
      // The content moves against the scroll: to lift the element the scroller goes down.
      if (axis === 'y') scroller.scrollTop = before - by;
      else scroller.scrollLeft = before - by;
      if ((axis === 'y' ? scroller.scrollTop : scroller.scrollLeft) !== before) {
        way[axis] = Math.sign(by);
        moved = true;
        break;
      }
    }
    if (!moved) return any;
    any = true;
  }
  return any;
}

/** Spread on a scroller that hides its overflow but may still be moved by the focus (web only). */
export const focusScrolls = { dataSet: { focusScrolls: 'true' } } as object;

let installed = false;

/** How long after a focus a bar sliding in over it is still moved out of the way. */
const WATCH_MS = 1_000;
/** Frames that may move a scroller for one focus: two covers never swing it for good. */
const MOST_MOVES = 8;

/**
 * In the browser, a control that takes the keyboard's focus is brought clear of whatever floats
 * over its scroller (the bottom bar, an add-to-cart panel, a notice, a row's arrows): the browser
 * scrolls a focused element into the window only, not out from under them. Installed once at start.
 */
export function installFocusClearance(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || installed) return;
  installed = true;
  document.addEventListener(
    'focusin',
    (event) => {
      const el = event.target;
      if (!(el instanceof HTMLElement)) return;
      // A pointer lands on what is drawn: only a focus the keyboard moved can be under something.
      if (!el.matches(':focus-visible')) return;
      // After the browser's own scroll into view and the frame that draws it, and on every frame
      // for a while after: a bar may slide in only because the scroll moved the page (a collapsing
      // header, the product's add-to-cart panel once its own button has gone).
      const started = performance.now();
      let moves = 0;
      const step = () => {
        if (document.activeElement !== el) return;
        if (keepClear(el) && ++moves >= MOST_MOVES) return;
        if (performance.now() - started < WATCH_MS) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    true,
  );
}

const overlaps = (a: DOMRect, b: DOMRect) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) >= 1 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) >= 1;

/**
 * In the browser, calls `onCovered` whenever the keyboard's focus is on a control that `node`
 * (a notice drawn over the page) lies over, and once at the start if it already is. Gives the
 * function that stops listening.
 */
export function whenKeyboardFocusUnder(node: unknown, onCovered: () => void): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || !(node instanceof HTMLElement))
    return () => {};
  const check = () => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body || node.contains(el)) return;
    if (!el.matches(':focus-visible')) return;
    if (overlaps(el.getBoundingClientRect(), node.getBoundingClientRect())) onCovered();
  };
  // After the frame in which the focus has scrolled into view.
  const onFocus = () => requestAnimationFrame(check);
  document.addEventListener('focusin', onFocus, true);
  check();
  return () => document.removeEventListener('focusin', onFocus, true);
}

/**
 * How far above the window's top a control that the keyboard has just focused lies (from a focus
 * event of a view holding it), or 0: a header slid up by its list is moved back by this much.
 */
export function keyboardFocusAbove(event: unknown): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return 0;
  const el = (event as { nativeEvent?: { target?: unknown } } | null)?.nativeEvent?.target;
  if (!(el instanceof HTMLElement) || !el.matches(':focus-visible')) return 0;
  return Math.max(0, -el.getBoundingClientRect().top);
}
