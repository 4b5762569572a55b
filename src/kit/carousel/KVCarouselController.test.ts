/*
 * Checks the carousel controller without rendering anything. A fake page view records each move it
 * is asked to make, and a subscription to the slider cubit records each index published; the tests
 * compare the two lists. Fake timers control the 8 s auto-scroll, which begins from the set-up
 * itself, with no call to start it. Controllers are disposed after each test, before the real
 * clock returns.
 */
import { SliderCubit } from './SliderCubit';

import { KVCarouselController } from './KVCarouselController';
import type { KVPageViewPort } from './KVPageController';

/** A page view that records how it was moved. */
function fakeView(start = 0) {
  const moves: string[] = [];
  const view: KVPageViewPort & { at: number } = {
    at: start,
    get page() {
      return this.at;
    },
    jumpTo(page) {
      moves.push(`jump ${page}`);
      this.at = page;
    },
    // The target is reached at once, whatever the duration, and nothing is reported back. Tests
    // that need the view's reports call onPageChanged themselves.
    async animateTo(page, duration) {
      moves.push(`animate ${page} ${duration}ms`);
      this.at = page;
    },
  };
  return { view, moves };
}

function setUp(count: number, { attach = true } = {}) {
  const slider = new SliderCubit();
  const published: number[] = [];
  // Subscribed before the controller is made, so nothing it publishes is missed.
  slider.subscribe((i) => published.push(i));
  // A plain object that stays changeable, so a test can set mounted to false and play an owner
  // that has gone.
  const owner = { mounted: true, slider };
  const controller = new KVCarouselController(owner, count);
  const { view, moves } = fakeView();
  // Left out to test a controller that has no page view to move yet.
  if (attach) controller.pageController.attach(view);
  return { controller, view, moves, published, owner, slider };
}

let made: KVCarouselController[] = [];
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Has to come before useRealTimers, so that timers made on the fake clock are cleared on it.
  made.forEach((c) => c.dispose());
  made = [];
  jest.useRealTimers();
});
/**
 * Registers the controller for disposal and passes the set-up through, so it can wrap the call in
 * place.
 */
const track = <T extends { controller: KVCarouselController }>(s: T) => {
  made.push(s.controller);
  return s;
};

describe('carousel controller', () => {
  it('wraps by jumping and animates the other moves over 300 ms', () => {
    const { controller, moves, published } = track(setUp(3));
    // From page 0 the moves lead to 1, 2, then 0 past the end, then 2 past the start. Only the
    // last two wrap, so only they jump.
    controller.jumpToPage(1);
    controller.nextPage();
    controller.nextPage();
    controller.previousPage();
    expect(moves).toEqual(['animate 1 300ms', 'animate 2 300ms', 'jump 0', 'jump 2']);
    expect(published).toEqual([1, 2, 0, 2]);
  });

  it('jumps on every move of a two-page carousel', () => {
    const { controller, moves } = track(setUp(2));
    // With two pages, each move joins the first and the last page, so even 0 to 1 counts as a wrap
    // and jumps.
    controller.nextPage();
    controller.nextPage();
    controller.previousPage();
    expect(moves).toEqual(['jump 1', 'jump 0', 'jump 1']);
  });

  it('ignores pages outside the range', () => {
    const { controller, moves, published } = track(setUp(3));
    const told = jest.fn();
    controller.addListener(told);
    // Valid pages run from 0 to count - 1. Both neighbours of that range must leave the view, the
    // cubit, the listeners and the current index untouched.
    controller.jumpToPage(-1);
    controller.jumpToPage(3);
    expect([moves, published, told.mock.calls.length, controller.currentIndex]).toEqual([
      [],
      [],
      0,
      0,
    ]);
  });

  it('advances every 8 s and wraps at the end', () => {
    const { moves } = track(setUp(3));
    jest.advanceTimersByTime(7999);
    expect(moves).toEqual([]);
    jest.advanceTimersByTime(1);
    // Adds the ticks at 16 s and 24 s to the one at 8 s; the third finds the last page and wraps.
    jest.advanceTimersByTime(16000);
    expect(moves).toEqual(['animate 1 300ms', 'animate 2 300ms', 'jump 0']);
  });

  it('starts no timer for a single page', () => {
    track(setUp(1));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops for good at a tick without a page view, and starts again on the next move', () => {
    const { controller, view, moves } = track(setUp(3, { attach: false }));
    // The tick finds nothing to move and ends the timer. Attaching a view afterwards doesn't
    // revive it; the jump below does.
    jest.advanceTimersByTime(8000);
    expect(jest.getTimerCount()).toBe(0);
    controller.pageController.attach(view);
    jest.advanceTimersByTime(24000);
    expect(moves).toEqual([]);
    controller.jumpToPage(1);
    jest.advanceTimersByTime(8000);
    expect(moves).toEqual(['animate 1 300ms', 'animate 2 300ms']);
  });

  it('restarts the 8 s period on every move asked for', () => {
    const { controller, moves } = track(setUp(3));
    jest.advanceTimersByTime(6000);
    controller.jumpToPage(1);
    // 12 s have passed in all, but just 6 s since the move. An unrestarted timer would already
    // have ticked at 8 s.
    jest.advanceTimersByTime(6000);
    expect(moves).toEqual(['animate 1 300ms']);
    jest.advanceTimersByTime(2000);
    expect(moves).toEqual(['animate 1 300ms', 'animate 2 300ms']);
  });

  it('publishes a swipe once, and a move asked for only from the move itself', () => {
    const { controller, published } = track(setUp(3));
    controller.jumpToPage(2);
    // The view passes page 1 and lands on 2 within the move's first 100 ms.
    controller.onPageChanged(1);
    controller.onPageChanged(2);
    expect(published).toEqual([2]);
    // Once the 100 ms are over, a report counts as a swipe again and is published.
    jest.advanceTimersByTime(100);
    controller.onPageChanged(1);
    expect(published).toEqual([2, 1]);
    expect(controller.currentIndex).toBe(1);
  });

  it('publishes nothing once its owner is gone, and does nothing after dispose', () => {
    // Not tracked, because the test disposes of the controller itself.
    const { controller, owner, published, moves } = setUp(3);
    owner.mounted = false;
    controller.onPageChanged(2);
    expect(published).toEqual([]);
    controller.dispose();
    controller.nextPage();
    controller.startAutoScroll();
    jest.advanceTimersByTime(16000);
    expect([published, moves, jest.getTimerCount()]).toEqual([[], [], 0]);
  });

  it('waits while out of view, moves a full 8 s after it is seen again, and keeps a stopped timer stopped', () => {
    const { controller, moves } = track(setUp(3));
    jest.advanceTimersByTime(8000);
    controller.setOnScreen(false);
    // A reset while out of view must not start the timer, which the count of 0 confirms.
    controller.resetAutoScrollTimer();
    jest.advanceTimersByTime(24000);
    expect([moves, jest.getTimerCount()]).toEqual([['animate 1 300ms'], 0]);
    controller.setOnScreen(true);
    jest.advanceTimersByTime(7999);
    expect(moves).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(moves).toEqual(['animate 1 300ms', 'animate 2 300ms']);
    controller.dispose();
    // The last check counts every timer on the fake clock, so whatever is still pending from the
    // first controller is run off before the second one is made.
    jest.runOnlyPendingTimers();

    const detached = track(setUp(3, { attach: false }));
    jest.advanceTimersByTime(8000);
    detached.controller.setOnScreen(false);
    // Coming back into view resumes a paused timer, but not one that had ended itself for want of
    // a page view.
    detached.controller.setOnScreen(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
