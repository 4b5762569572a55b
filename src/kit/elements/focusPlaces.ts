/** Where the keyboard's focus may go in the browser: shared by the focus scope and the pages. */

const TABBABLE = 'a[href],button,input,select,textarea,[tabindex],[contenteditable="true"]';

/** Whether Tab stops at the element: focusable in the order, enabled, live and drawn. */
export const isTabStop = (el: HTMLElement): boolean =>
  el.matches(TABBABLE) &&
  el.tabIndex >= 0 &&
  !(el as HTMLButtonElement).disabled &&
  el.closest('[inert]') === null &&
  el.getClientRects().length > 0;

/** The elements inside `root` that Tab stops at, in document order. */
export function tabStopsIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(isTabStop);
}

/** The element and the ones around it up to `root` (not included), nearest first. */
export function holdersOf(target: EventTarget | null, root: Element | null): Element[] {
  const holders: Element[] = [];
  for (let at = target; at instanceof Element && at !== root; at = at.parentElement)
    holders.push(at);
  return holders;
}

/**
 * Where the focus goes when the element that had it left the page: the nearest of the elements
 * that held it (nearest first) still inside `root`, if it is a stop, else its first stop.
 */
export function stopNear(holders: readonly Element[], root: HTMLElement): HTMLElement | undefined {
  for (const holder of holders) {
    if (!(holder instanceof HTMLElement) || !holder.isConnected || !root.contains(holder)) continue;
    if (isTabStop(holder)) return holder;
    const inner = tabStopsIn(holder)[0];
    if (inner !== undefined) return inner;
  }
  return undefined;
}

/** Whether the focus sits nowhere a person can see: on the body, or gone, hidden or inert. */
export function focusLost(): boolean {
  const at = document.activeElement;
  return (
    !(at instanceof HTMLElement) ||
    at === document.body ||
    !at.isConnected ||
    at.closest('[inert]') !== null ||
    at.getClientRects().length === 0
  );
}

/**
 * In the browser, moves the focus from `from` to the next stop of the keyboard's order (a field
 * that is done hands on to the control after it); whether it moved. Nothing on a device.
 */
export function focusNextStop(from: unknown): boolean {
  if (typeof document === 'undefined' || !(from instanceof HTMLElement) || !from.isConnected)
    return false;
  const next = tabStopsIn(document.body).find(
    (el) =>
      (from.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
      !from.contains(el),
  );
  next?.focus();
  return next !== undefined;
}
