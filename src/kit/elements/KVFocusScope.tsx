import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

import { FOLD_NAVIGATION_MARK } from '@/duo/geometry/FoldScaffold';

import { holdersOf, stopNear, tabStopsIn } from './focusPlaces';
import { holdInert } from './inertWhile';

export interface KVFocusScopeProps extends Omit<ViewProps, 'children'> {
  /** While true the scope holds the focus; it takes it on becoming true and gives it back after. */
  readonly active: boolean;
  /** Escape while this is the newest active scope; unset leaves Escape to the page. */
  readonly onEscape?: () => void;
  /**
   * Whether the page beneath is inert while the scope is active (the default). A drop-down whose
   * outside taps still act where they land leaves it be; Tab stays inside all the same.
   */
  readonly inertBeneath?: boolean;
  /**
   * Where the focus goes when the scope ends and the element that had it before cannot take it
   * back (gone, or gone inert as the scope closed): as a rule what stands in the opener's place.
   */
  readonly returnFocus?: () => unknown;
  readonly children?: ReactNode;
}

interface Scope {
  readonly node: () => HTMLElement | null;
  readonly escape: () => (() => void) | undefined;
}

/** Open scopes, the newest last: only it answers the keyboard. */
const open: Scope[] = [];

/** The node of the newest open scope, if one is open. */
export const topScopeNode = (): HTMLElement | null | undefined => open[open.length - 1]?.node();

/**
 * Everything outside `inside` on the way up to the body is made inert: the page beneath an
 * overlay is out of the keyboard's order and the readers'. Gives the release.
 */
function inertOutside(inside: HTMLElement, holder: object): () => void {
  const held: Element[] = [];
  for (let node: HTMLElement | null = inside; node !== null && node !== document.body; ) {
    const parent: HTMLElement | null = node.parentElement;
    if (parent === null) break;
    for (const sibling of parent.children) {
      // Scripts and styles have no place in the order; a scope opened later sits above. The fold
      // strip beside a layer drawn in the page's pane stays live: its back closes the layer.
      if (sibling === node || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      if (sibling.hasAttribute(FOLD_NAVIGATION_MARK)) continue;
      held.push(sibling);
      holdInert(sibling, holder, true);
    }
    node = parent;
  }
  return () => held.forEach((el) => holdInert(el, holder, false));
}

function onKeyDown(event: KeyboardEvent) {
  const top = open[open.length - 1];
  const root = top?.node();
  if (top === undefined || root == null) return;
  if (event.key === 'Escape') {
    const escape = top.escape();
    if (escape === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    escape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabStopsIn(root);
  const at = document.activeElement;
  if (stops.length === 0) {
    event.preventDefault();
    root.focus();
    return;
  }
  const first = stops[0]!;
  const last = stops[stops.length - 1]!;
  const inside = at instanceof Node && root.contains(at);
  // Round the ends: the focus never leaves for the page beneath or the browser's own bar.
  if (!inside || (event.shiftKey ? at === first || at === root : at === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

const canFocus = (el: unknown): el is HTMLElement =>
  el instanceof HTMLElement &&
  el !== document.body &&
  el.isConnected &&
  el.closest('[inert]') === null;

/**
 * The focus back to the opener, else to what stands in its place, else to the start of what the
 * layer stood over (the newest scope still open, or the page), never left on the body.
 */
function giveBack(opener: HTMLElement | null, fallback: (() => unknown) | undefined) {
  if (canFocus(opener)) return opener.focus({ preventScroll: true });
  const other = fallback?.();
  if (canFocus(other)) return other.focus({ preventScroll: true });
  const beneath = open[open.length - 1]?.node() ?? document.body;
  tabStopsIn(beneath)[0]?.focus({ preventScroll: true });
}

/**
 * A dialog's hold on the keyboard, in the browser: on becoming active it takes the focus (its
 * first stop, unless something inside already has it), keeps Tab and Shift+Tab inside, makes
 * the page beneath inert, answers Escape, and gives the focus back to the element that had it
 * when it ends. On a device it marks the view modal for the readers.
 */
export function KVFocusScope({
  active,
  onEscape,
  inertBeneath = true,
  returnFocus,
  children,
  ...view
}: KVFocusScopeProps) {
  const root = useRef<View>(null);
  const escape = useRef(onEscape);
  const fallback = useRef(returnFocus);
  useEffect(() => {
    escape.current = onEscape;
    fallback.current = returnFocus;
  });

  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const node = () => root.current as unknown as HTMLElement | null;
    const scope: Scope = { node, escape: () => escape.current };
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(scope);
    if (open.length === 1) document.addEventListener('keydown', onKeyDown, true);
    const self = node();
    const release =
      self === null || !inertBeneath ? () => undefined : inertOutside(self, scope);
    // Its content may still be coming in (loaded on demand): the focus waits on the scope itself
    // for a few frames, then moves to its first stop once there is one.
    let frame = 0;
    let frames = 0;
    // The element that had the focus when it was lost and the ones around it, nearest first.
    let lost: readonly Element[] = [];
    const take = () => {
      const el = node();
      const at = document.activeElement;
      if (el === null || (at !== el && el.contains(at))) return;
      const first = stopNear(lost, el) ?? tabStopsIn(el)[0];
      if (first !== undefined) return first.focus({ preventScroll: true });
      if (at !== el) el.focus({ preventScroll: true });
      if (++frames < 120) frame = requestAnimationFrame(take);
    };
    frame = requestAnimationFrame(take);
    // A control that leaves while it has the focus (a list giving way to the next step, an add
    // button giving way to its spinner) drops it on the body: it comes back to the nearest stop
    // where it was (the card around that button), else to the scope's first stop.
    // A blur asked for on purpose (a field putting the keyboard away) is left as it is.
    let holders: Element[] = [];
    const onIn = (event: FocusEvent) => {
      holders = holdersOf(event.target, self);
    };
    self?.addEventListener('focusin', onIn);
    const watch = new MutationObserver(() => {
      const at = document.activeElement;
      const last = holders[0];
      if ((at !== null && at !== document.body) || last === undefined || last.isConnected) return;
      lost = holders;
      holders = [];
      cancelAnimationFrame(frame);
      frames = 0;
      frame = requestAnimationFrame(take);
    });
    if (self !== null) watch.observe(self, { childList: true, subtree: true });
    return () => {
      watch.disconnect();
      self?.removeEventListener('focusin', onIn);
      cancelAnimationFrame(frame);
      release();
      open.splice(open.indexOf(scope), 1);
      if (open.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      const el = node();
      const dropped = () =>
        document.activeElement === null || document.activeElement === document.body;
      if (dropped() || (el !== null && el.contains(document.activeElement))) giveBack(opener, fallback.current);
      // The opener may go inert just after, as what opened it closes too (a swiped row): the
      // focus it dropped is given back once more after the frame.
      requestAnimationFrame(() => {
        if (dropped()) giveBack(opener, fallback.current);
      });
    };
  }, [active, inertBeneath]);

  return (
    <View
      {...view}
      ref={root}
      // Focused itself when it holds nothing focusable; never a Tab stop of its own.
      tabIndex={active ? -1 : undefined}
      accessibilityViewIsModal={active}
      onAccessibilityEscape={active ? onEscape : undefined}
    >
      {children}
    </View>
  );
}
