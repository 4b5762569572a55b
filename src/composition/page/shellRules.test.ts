/*
 * Checks the shell's rules without rendering anything: page flags from an address, tappable bar
 * items, the icon's frame at a point of its cycle, the cart lines for a voice turn, and which page
 * owns the voice session. Most cases are tables of input and expected result. The ownership tests
 * use a hand-run task queue, so they can look at the state before and after the deferred work.
 */
import { chatAnimationFrameAt } from './ChatAnimatiedIcon';
import { isBarItemTappable } from './FloatingBottomNavBar';
import { shellPageFlags } from './shellPageFlags';
import { VoiceOwnership, type ShellVoice, type VoiceOwnerCandidate } from './shellVoice';
import { ValueNotifier } from '@/core';
import { product } from '@/kit/testing/tileTestKit';
import { CartEntity, CartItemEntity, CartState } from '@/shop';

import { cartContextLines } from './turnContext';

describe('shell page flags', () => {
  // The defaults describe a phone window without the fold layout whose screen wants the bar, so
  // each case names only what differs.
  const flags = (location: string, more: Partial<Parameters<typeof shellPageFlags>[0]> = {}) =>
    shellPageFlags({
      location,
      phoneClass: true,
      duoActive: false,
      bottomBarVisibleFlag: true,
      ...more,
    });

  // Some flags compare the whole address and others only its path. That is why "/?utm=1" is not
  // home yet keeps the dock, and why "/smart-home?tab=1" loses the smartHome flag and is allowed
  // the bar.
  it.each<[string, Partial<ReturnType<typeof shellPageFlags>>]>([
    ['/', { home: true, dockShown: true, barVisible: true, drawerDraggable: true }],
    // A query makes the root another place: no pop-up, no drawer drag.
    ['/?utm=1', { home: false, dockShown: true, drawerDraggable: false }],
    ['/market', { drawerDraggable: true, dockShown: true, parentBranch: false }],
    ['/market?category=tv', { drawerDraggable: false, parentBranch: false }],
    ['/market?branch=video', { parentBranch: true }],
    ['/market?branch=', { parentBranch: false }],
    ['/cart', { cartSubPage: false, barVisible: true, dockShown: false }],
    ['/cart/checkout', { cartSubPage: true, barAllowed: false }],
    ['/smart-home', { smartHome: true, barAllowed: false, dockShown: true }],
    ['/smart-home?tab=1', { smartHome: false, barAllowed: true }],
    ['/chat?x=1', { chat: true, dockShown: false, barVisible: true }],
    ['/market/product-page/kettle', { productPage: true, barAllowed: false, dockShown: true }],
    ['/category-set/s/product-set-page/k', { productPage: true, barAllowed: false }],
  ])('%s', (location, expected) => {
    // Only the flags named in a row are compared; the rest may have any value.
    expect(flags(location)).toMatchObject(expected);
  });

  it('lets the screens decide the bar only on a branch catalogue', () => {
    // A non-empty branch query hands the decision to the screen's flag. Plain "/market" ignores
    // that flag and stays visible.
    expect(flags('/market?branch=video', { bottomBarVisibleFlag: false }).barVisible).toBe(false);
    expect(flags('/market', { bottomBarVisibleFlag: false }).barVisible).toBe(true);
  });

  it('allows the bar on a wide window only with the fold layout', () => {
    expect(flags('/market', { phoneClass: false }).barAllowed).toBe(false);
    expect(flags('/market', { phoneClass: false, duoActive: true }).barAllowed).toBe(true);
  });
});

describe('bar items', () => {
  // Each row gives the item, the current branch, whether the chat is open and the expected answer.
  it.each<[number, number, boolean, boolean]>([
    [0, 0, false, false],
    [1, 0, false, true],
    [3, 0, false, true],
    [3, 3, true, false],
    // On the chat the branch items stay tappable.
    [0, 3, true, true],
    [2, 3, true, true],
  ])('item %d on branch %d (chat %s): tappable %s', (item, branch, chat, tappable) => {
    expect(isBarItemTappable(item, branch, chat)).toBe(tappable);
  });

  // With 93 frames, 0.5 gives 46.5 and so frame 46, and 0.999 gives 92.9 and so frame 92. At 1 the
  // product is 93, which is capped to 92, and a negative point is raised to 0.
  it.each([
    [0, 0],
    [0.5, 46],
    [0.999, 92],
    [1, 92],
    [-0.1, 0],
  ])('the frame at %d of the cycle is %d', (value, frame) => {
    expect(chatAnimationFrameAt(value)).toBe(frame);
  });

  it('describes the cart by its non-gift rows, one unit each', () => {
    const kettle = product({ productId: 4 });
    const mug = product({ productId: 8 });
    // A gift row differs in its last two arguments: the gift flag, and the value 4, which is the
    // kettle's product id.
    const row = (id: number, item: typeof kettle, gift = false) =>
      new CartItemEntity(id, 0, 'product', false, false, item, gift, gift ? 4 : undefined);
    const cart = (rows: CartItemEntity[]) =>
      new CartState({ serverCart: new CartEntity(1, undefined, 's', rows) });
    expect(cartContextLines(cart([row(1, mug, true)]))).toEqual([]);
    // The gift between them is dropped, and the two kettle rows stay two entries instead of
    // merging into one with a quantity of 2.
    expect(cartContextLines(cart([row(1, kettle), row(2, mug, true), row(3, kettle)]))).toEqual([
      { productId: 4, quantity: 1 },
      { productId: 4, quantity: 1 },
    ]);
  });
});

describe('voice ownership', () => {
  // Builds a fresh ownership with a fake voice, whose session reports the given active state, and
  // a queue that collects deferred tasks instead of running them.
  function setUp(active = true) {
    const tasks: (() => void)[] = [];
    const voice = {
      isSessionActive: () => active,
      disconnect: jest.fn(async () => undefined),
    } as unknown as ShellVoice;
    const ownerActive = new ValueNotifier(false);
    const ownership = new VoiceOwnership(
      () => voice,
      (task) => tasks.push(task),
      ownerActive,
    );
    const page = (identity: string) => {
      const p = {
        identity,
        onScreen: true,
        // Reads the field at the time of the call, so a test can take a page off screen after
        // attaching it.
        isOnScreen: () => p.onScreen,
        refreshVoiceContextSoon: jest.fn(),
      };
      return p satisfies VoiceOwnerCandidate;
    };
    return {
      ownership,
      voice,
      page,
      ownerActive,
      // Empties the queue before running it, so a task added by another task waits for the next
      // call.
      runLater: () => tasks.splice(0).forEach((t) => t()),
    };
  }

  it('goes to the last page attached and back to the earlier one when it leaves', () => {
    const { ownership, voice, page, runLater } = setUp();
    const first = page('#1');
    const second = page('#2');
    ownership.attach(first);
    ownership.attach(second);
    expect(ownership.owner).toBe(second);
    ownership.detach(second);
    expect(ownership.owner).toBe(first);
    // The page that gets the ownership back is asked once to refresh its voice context.
    expect(first.refreshVoiceContextSoon).toHaveBeenCalledTimes(1);
    runLater();
    // The deferred work has run by now, and the session goes on because the first page still owns
    // it.
    expect(voice.disconnect).not.toHaveBeenCalled();
  });

  it('skips pages no longer on screen and ends a running session with no owner left', () => {
    const { ownership, voice, page, ownerActive, runLater } = setUp();
    const first = page('#1');
    const second = page('#2');
    ownership.attach(first);
    ownership.attach(second);
    expect(ownerActive.value).toBe(true);
    // The first page stays attached but is off screen, so when the second leaves there is no page
    // to fall back to.
    first.onScreen = false;
    ownership.detach(second);
    expect(ownership.owner).toBeUndefined();
    // The device pages drop their dock with it.
    expect(ownerActive.value).toBe(false);
    // The owner and the notifier change at once, while the disconnect waits for the deferred task.
    expect(voice.disconnect).not.toHaveBeenCalled();
    runLater();
    expect(voice.disconnect).toHaveBeenCalledTimes(1);
  });

  it('leaves an idle session alone, and a page that was not the owner changes nothing', () => {
    // The session is reported as not active here, so there is nothing to end when the last page
    // leaves.
    const { ownership, voice, page, runLater } = setUp(false);
    const first = page('#1');
    const second = page('#2');
    ownership.attach(first);
    ownership.attach(second);
    // The first page is attached but not the owner, so its leaving must not move the ownership.
    ownership.detach(first);
    expect(ownership.owner).toBe(second);
    ownership.detach(second);
    runLater();
    expect(voice.disconnect).not.toHaveBeenCalled();
  });
});
