/**
 * @jest-environment jsdom
 */
import { defaultSystemBack } from './defaultSystemBack.web';

/** jsdom moves in its history at once but tells of it a task later, as a browser does. */
const browserBack = () =>
  new Promise<void>((resolve) => {
    // The listener is in place before the move starts, and the extra task lets the other popstate
    // listeners finish before the test reads anything.
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });

describe("the browser's back over a page drawn on the screen", () => {
  it('closes the newest capture and leaves the address and the router\'s record as they were', async () => {
    window.history.replaceState({ id: 'router-7' }, '', '/smart-home/control?deviceId=d1');
    const back = defaultSystemBack();
    const closed: string[] = [];
    back.capture(() => closed.push('rooms'));
    back.capture(() => closed.push('edit'));
    // A loose match, because the capture's entry holds the port's mark beside the router's id.
    expect(window.history.state).toMatchObject({ id: 'router-7' });

    await browserBack();
    expect(closed).toEqual(['edit']);
    await browserBack();
    expect(closed).toEqual(['edit', 'rooms']);
    expect(window.location.pathname + window.location.search).toBe('/smart-home/control?deviceId=d1');
    // An exact match: the mark is gone, so the browser stands on the page's own entry and not on a
    // layer's.
    expect(window.history.state).toEqual({ id: 'router-7' });
  });

  it('takes its own entry back off when the page closes by itself', async () => {
    window.history.replaceState({ id: 'router-8' }, '', '/smart-home');
    // The callback throws because a release must not run it: the capture leaves the open list
    // before the history moves.
    const release = defaultSystemBack().capture(() => {
      throw new Error('not by back');
    });
    expect(window.history.state).not.toEqual({ id: 'router-8' });
    await new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
      release();
    });
    expect(window.history.state).toEqual({ id: 'router-8' });
  });

  it('holds a navigation that follows a close until the closed entry is gone, so it is not undone', async () => {
    window.history.replaceState({ id: 'router-9' }, '', '/market');
    const back = defaultSystemBack();
    const release = back.capture(() => undefined);
    const ran: string[] = [];
    release();
    back.whenSettled(() => ran.push(`push from ${String((window.history.state as { id?: string }).id)}`));
    // The release has asked for a back that has not landed, so the task is queued rather than run.
    expect(ran).toEqual([]);
    await new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
    expect(ran).toEqual(['push from router-9']);
    // With nothing under way it runs at once.
    back.whenSettled(() => ran.push('now'));
    expect(ran).toEqual(['push from router-9', 'now']);
  });

  it('passes the step of a layer that closed beneath a newer one, so the navigation that follows starts from the page', async () => {
    window.history.replaceState({ id: 'router-11' }, '', '/cart');
    const back = defaultSystemBack();
    const releaseCart = back.capture(() => undefined);
    const releaseCheckout = back.capture(() => undefined);
    // The cart closes first, its checkout with it a moment later.
    releaseCart();
    // The cart's release found the checkout's newer mark on show, so it only noted its own entry
    // as stale. This release goes back, lands on that stale entry and goes back once more; only
    // then do the waiting tasks run.
    releaseCheckout();
    const from = await new Promise<unknown>((resolve) => back.whenSettled(() => resolve(window.history.state)));
    expect(from).toEqual({ id: 'router-11' });
  });

  it("opens a layer that replaces a closing one (a menu's item) on its own step, once the menu's back has landed", async () => {
    window.history.replaceState({ id: 'router-12' }, '', '/smart-home/control');
    const back = defaultSystemBack();
    const closed: string[] = [];
    const releaseMenu = back.capture(() => closed.push('menu'));
    releaseMenu();
    back.capture(() => closed.push('edit'));
    // The edit layer's entry waits for the menu's back to land. As a layer is open, this task is
    // looked at a task later and, if the back is still under way, queues behind that entry.
    const from = await new Promise<unknown>((resolve) => back.whenSettled(() => resolve(window.history.state)));
    expect(from).toMatchObject({ id: 'router-12' });
    // The menu's back is the port's own move, so its landing does not count as a back for the edit
    // layer.
    expect(closed).toEqual([]);
    await browserBack();
    expect(closed).toEqual(['edit']);
    expect(window.history.state).toEqual({ id: 'router-12' });
  });

  it("keeps a capture's step when the router rewrites it on its way back", async () => {
    window.history.replaceState({ id: 'router-10' }, '', '/market/product-page/tv');
    const back = defaultSystemBack();
    const closed: string[] = [];
    back.capture(() => closed.push('cart'));
    // A page above, left by the router, which then rewrites the entry it returned to.
    window.history.pushState({ id: 'router-11' }, '', '/login');
    await browserBack();
    // The record passed in has no mark. The port's wrapped `replaceState` puts the cart's mark
    // back, since that capture is still open.
    window.history.replaceState({ id: 'router-10' }, '', '/market/product-page/tv');
    expect(closed).toEqual([]);
    // Another page above, left by the browser's back: the cart's step is still the cart's.
    window.history.pushState({ id: 'router-12' }, '', '/public-offer');
    await browserBack();
    // The back lands on the cart's own entry, whose mark is not older than the capture, so the
    // cart stays. Had the rewrite lost the mark, the cart would have closed here.
    expect(closed).toEqual([]);
    await browserBack();
    expect(closed).toEqual(['cart']);
  });
});


describe('the count of open captures', () => {
  it("follows captures, releases and the browser's back, and the app's own back closes the newest as the browser's does", async () => {
    window.history.replaceState({ id: 'router-20' }, '', '/market');
    const back = defaultSystemBack();
    const counts: number[] = [];
    const stop = back.subscribe(() => counts.push(back.openCaptures()));
    const closed: string[] = [];
    const releaseSearch = back.capture(() => closed.push('search'));
    back.capture(() => {
      closed.push('cart');
    });
    expect(back.openCaptures()).toBe(2);

    await new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
      // This goes through the browser's history without being counted as the port's own move, so
      // the popstate closes the cart just as a person's back would.
      back.back();
    });
    expect(closed).toEqual(['cart']);
    expect(back.openCaptures()).toBe(1);
    releaseSearch();
    // The count drops within the release itself, before the history move lands.
    expect(back.openCaptures()).toBe(0);
    // Two captures give 1 and 2, the back gives 1 and the release gives 0, with one call for each
    // change.
    expect(counts).toEqual([1, 2, 1, 0]);
    stop();
    // With nothing open the app's back leaves no page.
    const historyBack = jest.spyOn(window.history, 'back');
    back.back();
    expect(historyBack).not.toHaveBeenCalled();
    historyBack.mockRestore();
  });
});
describe('the steps of layers closed beneath a newer one, through the router rewriting every entry it lands on', () => {
  // The router listens from the start, ahead of the port, and writes back its own record alone.
  let rewrites = true;
  const routerRewrite = () => {
    if (!rewrites) return;
    const { id } = (window.history.state ?? {}) as { id?: string };
    // Only the id is written, so a mark survives only where the port restores it. The method is
    // looked up at each call, which makes this go through the port's wrapped version.
    window.history.replaceState({ id }, '', window.location.href);
  };
  beforeAll(() => window.addEventListener('popstate', routerRewrite));
  afterAll(() => window.removeEventListener('popstate', routerRewrite));

  const idNow = () => (window.history.state as { id?: string } | null)?.id;
  /** Once the browser stands on the page's own entry (no layer's step), after the port's own moves. */
  async function onPage(id: string) {
    // The port may take several backs of its own, each landing in a later task, so the state is
    // polled for up to 50 tasks. The comparison is exact: a leftover mark means a layer's step is
    // still on show.
    for (let task = 0; task < 50; task++) {
      if (JSON.stringify(window.history.state) === JSON.stringify({ id })) return;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // Reached only when the page never came; it fails with the state that was found instead.
    expect(window.history.state).toEqual({ id });
  }

  /** The page before, then the page the layers open over. */
  function twoPages(before: string, over: string) {
    // The earlier page gives the last back of a test somewhere to land, which shows whether a dead
    // step was left behind.
    window.history.pushState({ id: before }, '', '/cart');
    window.history.pushState({ id: over }, '', '/');
  }

  it('takes one back per visible step: two levels, then the drawer', async () => {
    twoPages('router-a1', 'router-b1');
    const back = defaultSystemBack();
    const closed: string[] = [];
    back.capture(() => closed.push('drawer'));
    back.capture(() => closed.push('kitchen'));
    back.capture(() => closed.push('cooking'));
    for (const layer of ['cooking', 'kitchen', 'drawer']) {
      await browserBack();
      expect(closed.at(-1)).toBe(layer);
      // Each layer's entry copies the router's record, so the id stays the same from step to step.
      expect(idNow()).toBe('router-b1');
    }
    await onPage('router-b1');
    await browserBack();
    await onPage('router-a1');
  });

  it.each([
    ['the drawer first, as Escape and the scrim close it', ['drawer', 'cooking', 'kitchen']],
    ['the levels first, as an item that leaves does', ['cooking', 'kitchen', 'drawer']],
  ])('leaves no dead step when all close at once, %s', async (_how, order) => {
    twoPages('router-a2', 'router-b2');
    const back = defaultSystemBack();
    const releases = new Map(
      ['drawer', 'kitchen', 'cooking'].map((name) => [name, back.capture(() => undefined)] as const),
    );
    // Say the marks are 1, 2 and 3 for drawer, kitchen and cooking. Releasing the drawer first
    // finds 3 on show, so 1 is noted as stale, and the backs that follow go on past it to the
    // page.
    for (const name of order) releases.get(name)!();
    await onPage('router-b2');
    // The next back leaves the page.
    await browserBack();
    // A dead step would have used up that back and left the browser on the page the layers opened
    // over.
    await onPage('router-a2');
  });

  it('passes the steps of layers that closed while a page stood above them, on the back from that page', async () => {
    twoPages('router-a3', 'router-b3');
    const back = defaultSystemBack();
    const releaseCart = back.capture(() => undefined);
    const releaseCheckout = back.capture(() => undefined);
    // The sign-in above the cart's checkout; the cart and its checkout go while it shows.
    window.history.pushState({ id: 'router-login' }, '', '/login');
    releaseCheckout();
    // The login entry has no mark, so neither release moves the history; both entries are only
    // noted as stale.
    releaseCart();
    // One back from the person lands on the checkout's stale entry. The port then passes it and
    // the cart's, each by a back of its own.
    await browserBack();
    await onPage('router-b3');
    await browserBack();
    await onPage('router-a3');
  });

  it('keeps the marks of closed layers through the rewrite, so the steps are passed the same', async () => {
    twoPages('router-a4', 'router-b4');
    const back = defaultSystemBack();
    const releaseDrawer = back.capture(() => undefined);
    back.capture(() => undefined);
    releaseDrawer();
    // A rewrite of the entry on show (the router's own, for the address) while the level is open.
    window.history.replaceState({ id: 'router-b4' }, '', window.location.href);
    // If the drawer's mark is 1 and the level's 2, this back lands on 1: the level is newer and
    // closes, then the stale 1 is passed as well.
    await browserBack();
    await onPage('router-b4');
    await browserBack();
    await onPage('router-a4');
  });
});

it("holds a navigation asked for by a layer's own answer until the layer, closing with it, has given its step up", async () => {
  window.history.replaceState({ id: 'router-20' }, '', '/personal-cabinet');
  const back = defaultSystemBack();
  const release = back.capture(() => undefined);
  // A layer is open, so the check is put off by a task. The release below runs as a microtask
  // before it, and the check then finds a back under way and waits for it.
  const from = new Promise<unknown>((resolve) => back.whenSettled(() => resolve(window.history.state)));
  // The dialog goes as its owner's effects run, just after the answer that asked for the navigation.
  queueMicrotask(release);
  expect(await from).toEqual({ id: 'router-20' });
});
