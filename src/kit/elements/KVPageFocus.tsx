import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { focusLost, holdersOf, isTabStop, stopNear, tabStopsIn } from './focusPlaces';
import { topScopeNode } from './KVFocusScope';

export interface KVPageFocusProps {
  /** The page is the one on screen. */
  readonly shown: boolean;
}

interface PageRecord {
  shown: boolean;
}

/** The pages' own elements, and whether each is on screen. */
const pages = new Map<HTMLElement, PageRecord>();

/** Whether a page was on screen before: the document's first page leaves the focus as it is. */
let pageSeen = false;

/** Frames a page waits for something to focus while its content is still coming in. */
const MOST_FRAMES = 300;

/** Whether the focus belongs to nothing on screen now: lost, or left on a page that went. */
function focusAdrift(): boolean {
  if (focusLost()) return true;
  const at = document.activeElement;
  for (const [root, page] of pages) if (!page.shown && root.contains(at)) return true;
  return false;
}

/** The page's title, made focusable, if it has one on show. */
function titleOf(root: HTMLElement): HTMLElement | undefined {
  const title = [...root.querySelectorAll<HTMLElement>('[role="heading"]')].find(
    (el) => el.closest('[inert]') === null && el.getClientRects().length > 0,
  );
  if (title !== undefined && !isTabStop(title) && !title.hasAttribute('tabindex'))
    title.tabIndex = -1;
  return title;
}

/**
 * The page's first control, unless it is a text field (focused, a phone would open its keyboard):
 * then the page itself, so that the next Tab goes to that field.
 */
function firstControl(root: HTMLElement): HTMLElement | undefined {
  const first = tabStopsIn(root)[0];
  if (first === undefined || !first.matches('input, textarea, [contenteditable="true"]'))
    return first;
  if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
  root.style.outline = 'none';
  return root;
}

/**
 * A page's hold on the keyboard in the browser, placed among the page's elements: when the page
 * comes on screen after another, the focus moves onto it (back where it was on this page, else its
 * title, else its first control) unless a person put it somewhere else already; and a control
 * that leaves while it has the focus (content giving way to the next step) hands it to the
 * nearest stop where it was, not the body. Draws nothing; nothing on a device.
 */
export function KVPageFocus({ shown }: KVPageFocusProps) {
  const mark = useRef<View>(null);
  const state = useRef<{
    root: HTMLElement;
    page: PageRecord;
    move: (near: readonly Element[]) => void;
  }>(undefined);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = (mark.current as unknown as HTMLElement | null)?.parentElement;
    if (root == null) return;
    const page: PageRecord = { shown: false };
    pages.set(root, page);
    let holders: Element[] = [];
    let last: Element | undefined;
    let frame = 0;
    const move = (gone: readonly Element[]) => {
      cancelAnimationFrame(frame);
      let frames = 0;
      const step = () => {
        if (!page.shown || !focusAdrift()) return;
        // An open layer above keeps the keyboard; the page takes it only from inside that layer.
        const top = topScopeNode();
        if (top != null && !top.contains(root)) return;
        const near = stopNear(gone, root);
        if (near !== undefined) return near.focus();
        // Back on the page: where it was, as the page's own scroll left it.
        if (last instanceof HTMLElement && last.isConnected && isTabStop(last))
          return last.focus({ preventScroll: true });
        const target = titleOf(root) ?? firstControl(root);
        if (target !== undefined) return target.focus();
        if (++frames < MOST_FRAMES) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    };
    state.current = { root, page, move };
    const onIn = (event: FocusEvent) => {
      holders = holdersOf(event.target, root);
      last = holders[0];
    };
    root.addEventListener('focusin', onIn);
    const watch = new MutationObserver(() => {
      const gone = holders[0];
      if (gone === undefined || gone.isConnected || !focusLost()) return;
      const near = holders;
      holders = [];
      last = undefined;
      move(near);
    });
    watch.observe(root, { childList: true, subtree: true });
    return () => {
      watch.disconnect();
      root.removeEventListener('focusin', onIn);
      cancelAnimationFrame(frame);
      pages.delete(root);
      state.current = undefined;
    };
  }, []);

  useEffect(() => {
    const current = state.current;
    if (current === undefined) return;
    current.page.shown = shown;
    if (!shown) return;
    const first = !pageSeen;
    pageSeen = true;
    if (!first) current.move([]);
  }, [shown]);

  return Platform.OS === 'web' ? <View ref={mark} style={styles.mark} aria-hidden /> : null;
}

const styles = StyleSheet.create({
  mark: { display: 'none' },
});
