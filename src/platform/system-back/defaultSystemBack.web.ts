import { CaptureCount } from './captureCount';
import type { SystemBack } from './SystemBack';

const MARK = '__kovraOverScreen';

/** Marks are unique to the page, whatever made them. */
let nextToken = 1;

/**
 * In the browser each capture adds a history entry for the same address (the
 * router's own record kept in it, so the router sees no move); the browser's
 * back then leaves that entry and runs the newest capture. A capture released
 * some other way takes its entry back off, when it is still the current one.
 */
export function defaultSystemBack(): SystemBack {
  // `pushed` is false while its entry waits for a back under way to land.
  const open: { token: number; onBack: () => void; pushed: boolean }[] = [];
  const count = new CaptureCount();
  let ignoredPops = 0;
  // Entries of captures released while something newer stood above them (a cart closed under its
  // checkout, a drawer under its levels, a layer under a page the router put above it): a back
  // that lands on one goes on past it, so no back is spent on a closed layer.
  const stale = new Set<number>();
  const markOf = () => (window.history.state as Record<string, unknown> | null)?.[MARK];
  const landedOnStale = () => {
    const mark = markOf();
    return typeof mark === 'number' && stale.has(mark);
  };
  // Every move of our own is ignored by `onPopState`, which listens from the first capture on.
  const back = () => {
    ignoredPops++;
    window.history.back();
  };
  const passStale = () => {
    // Gone past once, it is an entry like any other: a forward that returns to it is the person's.
    stale.delete(markOf() as number);
    back();
  };
  // Backs taken by releases whose history move has not landed yet, and what waits for them.
  let backsUnderway = 0;
  const waiting: (() => void)[] = [];
  const onBackLanded = () => {
    if (landedOnStale()) return passStale();
    if (--backsUnderway > 0) return;
    window.removeEventListener('popstate', onBackLanded);
    for (const task of waiting.splice(0)) task();
  };
  const onPopState = () => {
    if (ignoredPops > 0) {
      ignoredPops--;
      // A stale entry passed by a person's back may lie on another.
      if (backsUnderway === 0 && landedOnStale()) passStale();
      return;
    }
    const current = markOf();
    // Every capture newer than the entry the browser went back to has had its back.
    for (let i = open.length - 1; i >= 0; i--) {
      const entry = open[i]!;
      if (!entry.pushed) continue;
      if (typeof current === 'number' && entry.token <= current) break;
      open.splice(i, 1);
      count.set(open.length);
      entry.onBack();
    }
    if (backsUnderway === 0 && landedOnStale()) passStale();
  };
  // The router rewrites the entry it returns to (its own record, the address): a capture's
  // entry keeps its mark through that, open or closed beneath a newer one, or a later back would
  // take it for the page's own step and be spent on nothing.
  let installed = false;
  const install = () => {
    if (installed) return;
    installed = true;
    window.addEventListener('popstate', onPopState);
    const replace = window.history.replaceState.bind(window.history);
    window.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
      const mark = (window.history.state as Record<string, unknown> | null)?.[MARK];
      const held =
        typeof mark === 'number' && (stale.has(mark) || open.some((e) => e.token === mark));
      const marked =
        held && data !== null && typeof data === 'object' && !(MARK in data)
          ? { ...(data as Record<string, unknown>), [MARK]: mark }
          : data;
      replace(marked, unused, url);
    };
  };
  return {
    capture(onBack) {
      if (typeof window === 'undefined' || !window.history) return () => undefined;
      install();
      const token = nextToken++;
      const entry = { token, onBack, pushed: false };
      open.push(entry);
      count.set(open.length);
      // A layer that opens as another closes (a menu's item) steps in once the closed one's back
      // has landed, or that back would leave the new entry instead.
      const push = () => {
        if (!open.includes(entry)) return;
        const state = (window.history.state as Record<string, unknown> | null) ?? {};
        window.history.pushState({ ...state, [MARK]: token }, '', window.location.href);
        entry.pushed = true;
      };
      if (backsUnderway === 0) push();
      else waiting.push(push);
      return () => {
        const at = open.indexOf(entry);
        if (at < 0) return;
        open.splice(at, 1);
        count.set(open.length);
        if (!entry.pushed) return;
        const current = markOf();
        if (current === token) {
          if (backsUnderway++ === 0) window.addEventListener('popstate', onBackLanded);
          back();
        } else if (typeof current !== 'number' || current > token) {
          // Beneath a newer layer or a page the router put above it.
          stale.add(token);
        }
      };
    },
    whenSettled(task) {
      const run = () => {
        if (backsUnderway === 0) task();
        else waiting.push(task);
      };
      // With a layer open, the action asking for this may be closing it too (a dialog's answer
      // that navigates): its owner gives the layer's step up as its effects run, by a task later.
      if (open.length === 0) run();
      else setTimeout(run, 0);
    },
    openCaptures: () => count.value,
    subscribe: count.subscribe,
    // The browser's own back: the newest capture's entry is left, as by a person's back.
    back() {
      if (open.length > 0) window.history.back();
    },
  };
}
