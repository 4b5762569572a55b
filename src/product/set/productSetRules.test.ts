/**
 * @jest-environment node
 */
import { MarketRepository } from '@/catalogue';
import { withShopStandin } from '@/shop/testing';

import type { ProductAnalytics } from '../chrome/productAnalytics';
import { DockSync, dockBottomOffset } from './dockSync';
import { ProductSetCubit, type ProductSetState } from './ProductSetCubit';
import { productSetImages, setPriceLine } from './setPriceLine';

describe('set price line', () => {
  // Each row gives a name, the input and the exact result; a missing struck price means that only
  // one price is shown. For 99999 at 10 % the exact value is 89999.1, shown as 89999, and 5 at 50
  // % gives 2.5, shown as 3.
  it.each([
    ['old price 0, no discount', { price: 1000, oldPrice: 0, discount: 0 }, { pay: 1000 }],
    ['old price equal to price, no discount', { price: 1000, oldPrice: 1000, discount: 0 }, { pay: 1000 }],
    ['old price equal to price with 10 %', { price: 99999, oldPrice: 99999, discount: 10 }, { struck: 99999, pay: 89999 }],
    ['discount 15', { price: 1000, oldPrice: undefined, discount: 15 }, { struck: 1000, pay: 850 }],
    ['old price beats discount', { price: 1000, oldPrice: 1200, discount: 15 }, { struck: 1200, pay: 1000 }],
    ['a half rounds away from zero', { price: 5, oldPrice: undefined, discount: 50 }, { struck: 5, pay: 3 }],
    ['discount below 1 is ignored', { price: 1000, oldPrice: undefined, discount: 0.5 }, { pay: 1000 }],
  ])('%s', (_name, set, expected) => {
    expect(setPriceLine(set)).toEqual(expected);
  });

  it('shows the wide pictures only in the expanded fold layout, each falling back to the other', () => {
    const both = { mobileImages: ['m'], desktopImages: ['d'] };
    expect(productSetImages(both, false)).toEqual(['m']);
    expect(productSetImages(both, true)).toEqual(['d']);
    // With one list empty, the other is used in either layout, so a set with any picture at all
    // shows one.
    expect(productSetImages({ mobileImages: ['m'], desktopImages: [] }, true)).toEqual(['m']);
    expect(productSetImages({ mobileImages: [], desktopImages: ['d'] }, false)).toEqual(['d']);
  });
});

describe('dock sync', () => {
  // A scale of 1 keeps the design units equal to pixels, so the sums below can be checked by hand.
  const unit = (n: number) => n;
  it('keeps clear of the docked panel and the floating one', () => {
    // 800 - 20 - 650 leaves 130 above the inset, and the gap of 10 makes it 140.
    expect(dockBottomOffset({ screenHeight: 800, bottomInset: 20, dockedPanel: { top: 650, bottom: 800 }, floatingShown: false, unit })).toBe(140);
    // A panel whose top is at 820 lies wholly below the 800 screen, so it lifts nothing.
    expect(dockBottomOffset({ screenHeight: 800, bottomInset: 20, dockedPanel: { top: 820, bottom: 900 }, floatingShown: false, unit })).toBe(0);
    // 42 + 92 + 10 is 144, less the inset of 20.
    expect(dockBottomOffset({ screenHeight: 800, bottomInset: 20, floatingShown: true, unit })).toBe(124);
  });

  it('syncs once a frame, throttles to 32 ms and skips moves under 8 units', () => {
    jest.useFakeTimers();
    try {
      let offset = 0;
      // Frames are queued by hand, so the test decides when one passes, independently of the fake
      // timers.
      const frames: (() => void)[] = [];
      const synced: number[] = [];
      const dock = new DockSync(() => offset, (o) => synced.push(o), 8, (run) => frames.push(run));
      // The queue is emptied before its callbacks run, so anything they schedule waits for the
      // next frame.
      const frame = () => frames.splice(0).forEach((f) => f());
      dock.request(true);
      // The second request finds a frame already scheduled and joins it, which is why 0 is
      // recorded once.
      dock.request(true);
      frame();
      expect(synced).toEqual([0]);
      offset = 5;
      dock.request();
      frame();
      expect(synced).toEqual([0]); // under 8 units
      offset = 20;
      dock.request(); // scheduled, throttle started
      // No frame has run yet, so the last synced offset is still 0 and this move counts. The
      // waiting frame reads the offset when it runs and therefore records 40, not 20.
      offset = 40;
      dock.request(); // pending
      frame();
      expect(synced).toEqual([0, 40]);
      offset = 60;
      dock.request(); // still throttled: pending
      frame();
      expect(synced).toEqual([0, 40]);
      // The throttle ends with a request pending, so it schedules a frame by itself, without
      // another call.
      jest.advanceTimersByTime(32);
      frame();
      expect(synced).toEqual([0, 40, 60]);
      dock.dispose();
      offset = 100;
      // Even a forced request is ignored after disposal.
      dock.request(true);
      frame();
      expect(synced).toEqual([0, 40, 60]);
    } finally {
      // In the finally block, so a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('ProductSetCubit', () => {
  withShopStandin();
  // Replaces the default analytics; only the view event is a mock, since it is the one checked
  // below.
  const quiet: ProductAnalytics = {
    logViewItem: jest.fn(async () => undefined),
    logAddToCart: async () => undefined,
    logShare: async () => undefined,
    logViewAllSpecifications: async () => undefined,
  };

  // Runs one whole load and collects the emitted kinds. The subscription comes before the load so
  // that the loading state is caught, and the final state is read before closing.
  async function load(slug: string) {
    const hidden = jest.fn();
    const cubit = new ProductSetCubit(new MarketRepository(), slug, { analytics: quiet, hideBottomBar: hidden });
    const states: ProductSetState['kind'][] = [];
    cubit.subscribe((s) => states.push(s.kind));
    await cubit.loadProductSet();
    const last = cubit.state;
    await cubit.close();
    return { states, last, hidden };
  }

  it('loads a set, hides the bottom bar and reports the view at the undiscounted price', async () => {
    const { states, last, hidden } = await load('kitchen-starter-kit');
    expect(states).toEqual(['loading', 'loaded']);
    // The load is called without an argument, so it counts as mounted and hides the bar.
    expect(hidden).toHaveBeenCalledTimes(1);
    // Narrows the type for the lines below and, on failure, names the state that was reached.
    if (last.kind !== 'loaded') throw new Error(last.kind);
    expect(last.productSet.products.map((p) => p.productId)).toEqual([1004, 1101, 1301]);
    expect(quiet.logViewItem).toHaveBeenCalledWith('5001', 'Кухня под ключ', last.productSet.price);
  });

  it('keeps the status of a failed fetch', async () => {
    const { states, last } = await load('no-such-set');
    expect(states).toEqual(['loading', 'error']);
    // The page relies on this status to tell a set that does not exist from other failures.
    expect(last).toMatchObject({ kind: 'error', statusCode: 404 });
  });

  it('emits nothing once closed', async () => {
    const cubit = new ProductSetCubit(new MarketRepository(), 'kitchen-starter-kit', { analytics: quiet });
    // Runs up to the awaited fetch before returning, so loading is already emitted when the cubit
    // is closed on the next line.
    const pending = cubit.loadProductSet();
    await cubit.close();
    await pending;
    // The fetch has settled by now, yet the state has not moved on from loading.
    expect(cubit.state.kind).toBe('loading');
  });
});
