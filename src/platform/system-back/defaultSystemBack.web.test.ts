/**
 * @jest-environment jsdom
 */
import { defaultSystemBack } from './defaultSystemBack.web';

/** jsdom moves in its history at once but tells of it a task later, as a browser does. */
const browserBack = () =>
  new Promise<void>((resolve) => {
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
    expect(window.history.state).toMatchObject({ id: 'router-7' });

    await browserBack();
    expect(closed).toEqual(['edit']);
    await browserBack();
    expect(closed).toEqual(['edit', 'rooms']);
    expect(window.location.pathname + window.location.search).toBe('/smart-home/control?deviceId=d1');
    expect(window.history.state).toEqual({ id: 'router-7' });
  });

  it('takes its own entry back off when the page closes by itself', async () => {
    window.history.replaceState({ id: 'router-8' }, '', '/smart-home');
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
    const from = await new Promise<unknown>((resolve) => back.whenSettled(() => resolve(window.history.state)));
    expect(from).toMatchObject({ id: 'router-12' });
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
    window.history.replaceState({ id: 'router-10' }, '', '/market/product-page/tv');
    expect(closed).toEqual([]);
    // Another page above, left by the browser's back: the cart's step is still the cart's.
    window.history.pushState({ id: 'router-12' }, '', '/public-offer');
    await browserBack();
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
      back.back();
    });
    expect(closed).toEqual(['cart']);
    expect(back.openCaptures()).toBe(1);
    releaseSearch();
    expect(back.openCaptures()).toBe(0);
    expect(counts).toEqual([1, 2, 1, 0]);
    stop();
    // With nothing open the app's back leaves no page.
    const historyBack = jest.spyOn(window.history, 'back');
    back.back();
    expect(historyBack).not.toHaveBeenCalled();
    historyBack.mockRestore();
  });
});
