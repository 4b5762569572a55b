/*
 * Tests the tab's controller without React, on hand-made state holders whose methods are mocks.
 * Mocks append to a shared calls list, so a test can check both what ran and in which order. Frame
 * callbacks are queued, not run: a test calls afterBuild, then runFrames, and can change state in
 * between. Auth and token sit in mutable references, which lets one controller live through a
 * sign-out or a change of customer.
 */
import type { AuthState } from '@/shop';
import { HomeState } from '@/home';
import { initialSmartHomeState, type SmartHomeState } from '../state';
import { ThingSmartHomeModel } from '../core';
import { SmartHomePageController, _smartSessionRestoreKey, type TabHome, type TabSmartHome } from './SmartHomePageController';
import { SmartHomeTvList } from './SmartHomeTvList';

/**
 * A minimal cubit: set merges the change into a new object and notifies synchronously, so the
 * controller has already reacted when set returns. Listeners are copied first because one may
 * unsubscribe, or call set again through clearError, during the loop.
 */
function holder<S>(initial: S) {
  let state = initial;
  const listeners = new Set<(s: S) => void>();
  return {
    get state() {
      return state;
    },
    set(next: Partial<S>) {
      state = { ...state, ...next };
      for (const l of [...listeners]) l(state);
    },
    subscribe(l: (s: S) => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

/**
 * Builds a controller that has not been started; tests about error routing call start themselves,
 * as it is what makes the controller listen to the holders.
 */
function setup(auth: AuthState = { type: 'AuthInitial' }, token = '') {
  const sh = holder<SmartHomeState>(initialSmartHomeState);
  const calls: string[] = [];
  // The holder must be the target of Object.assign. As a source its state getter would be read
  // once and copied as a plain value, and later calls to set would go unseen. The same holds for
  // the home below.
  const smartHome: TabSmartHome = Object.assign(sh, {
    init: jest.fn(async (silent?: boolean) => {
      calls.push(silent ? 'init(silent)' : 'init');
    }),
    loadHomes: jest.fn(async () => void calls.push('loadHomes')),
    selectRoom: jest.fn(),
    clearError: jest.fn(() => sh.set({ errorMessage: undefined })),
    selectDevice: jest.fn(),
    openDevicePanel: jest.fn(async () => true),
    logout: jest.fn(async () => void calls.push('logout')),
    markAuthFailed: jest.fn(() => void calls.push('markAuthFailed')),
    sendCommand: jest.fn(async () => {}),
  });
  const hh = holder(HomeState.initial());
  const home: TabHome = Object.assign(hh, {
    loadHome: jest.fn(async () => void calls.push('loadHome')),
    clearError: jest.fn(() => hh.set({ errorMessage: undefined } as Partial<HomeState>)),
  });
  // Holds what the controller asked to run after a frame, which makes the gap between a build and
  // its scheduled check something a test can step into.
  const frames: (() => void)[] = [];
  const authRef = { state: auth };
  const tokenRef = { value: token };
  const bars: string[] = [];
  // An entry is one opened dialog, and calling it acts as pressing Retry: the retry runs first,
  // then the dialog's promise resolves as closed. The length therefore counts how many were
  // opened.
  const dialogs: (() => void)[] = [];
  const pushes: [string, unknown][] = [];
  const tvList = new SmartHomeTvList({
    pairedStore: { all: async () => new Set(), names: async () => ({}), deviceIdsByHost: async () => ({}), markPaired: async () => {}, setName: async () => {} },
    discovery: { discover: () => ({ listen: (_a, done) => (done(), () => {}) }) },
    power: { isOn: async () => false, toggle: async () => 'failed' },
    getSnapshot: async () => undefined,
  });
  const controller = new SmartHomePageController({
    smartHome,
    home,
    auth: authRef,
    accessToken: () => tokenRef.value,
    tvList,
    navigator: { push: async (l, e) => void pushes.push([l, e]) },
    showErrorBar: (m) => bars.push(m),
    dismissErrorBar: () => {},
    showNetworkDialog: (retry) => new Promise<void>((resolve) => dialogs.push(() => (retry(), resolve()))),
    showChildLockDialog: () => calls.push('childLock'),
    backgroundForHome: (id) => calls.push(`background:${id}`),
    hasInternetConnection: async () => true,
    afterFrame: (run) => frames.push(run),
    print: () => {},
  });
  // Also drains callbacks queued by the ones it runs, then waits one real timer turn so that
  // promises they started can settle.
  const runFrames = async () => {
    while (frames.length > 0) frames.shift()!();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { controller, sh, hh, calls, authRef, tokenRef, bars, dialogs, pushes, runFrames, smartHome, home };
}

/**
 * Only the id is filled in, enough for a key such as 'user:7'.
 */
const customer = (id: number): AuthState => ({ type: 'AuthSuccess', user: { id } as never });

describe('the tab session', () => {
  // A customer's id wins over a token that is also present. For tokens the key has to be
  // repeatable, must not contain the token, and must react to a change in the last character
  // alone, as 'secret' and 'secreu' show.
  it('keys a signed-in customer by id, a stored token by a hash of it, and nothing else', () => {
    expect(_smartSessionRestoreKey(customer(7), 'tok')).toBe('user:7');
    expect(_smartSessionRestoreKey({ type: 'AuthInitial' }, 'secret')).toBe(_smartSessionRestoreKey({ type: 'AuthInitial' }, 'secret'));
    expect(_smartSessionRestoreKey({ type: 'AuthInitial' }, 'secret')).not.toContain('secret');
    expect(_smartSessionRestoreKey({ type: 'AuthInitial' }, 'secret')).not.toBe(_smartSessionRestoreKey({ type: 'AuthInitial' }, 'secreu'));
    expect(_smartSessionRestoreKey({ type: 'AuthInitial' }, '')).toBeUndefined();
  });

  // Two builds before the first frame queue two checks, and a third build follows once the restore
  // is done; all of them share one key and lead to one silent init. A new token is a new key and
  // earns a second.
  it('restores once per key, and again for a new token', async () => {
    const t = setup({ type: 'AuthInitial' }, 'token-1');
    t.controller.afterBuild();
    t.controller.afterBuild();
    await t.runFrames();
    t.controller.afterBuild();
    await t.runFrames();
    expect(t.calls.filter((c) => c === 'init(silent)')).toHaveLength(1);
    t.tokenRef.value = 'token-2';
    t.controller.afterBuild();
    await t.runFrames();
    expect(t.calls.filter((c) => c === 'init(silent)')).toHaveLength(2);
  });

  it('a failing automatic restore is logged, shows nothing and counts as tried', async () => {
    const t = setup(customer(1));
    // Rejects the first call only. A second attempt would succeed, so the call count of one proves
    // that the failed key is not tried again.
    (t.smartHome.init as jest.Mock).mockRejectedValueOnce(new Error('cloud down'));
    t.controller.afterBuild();
    await t.runFrames();
    t.controller.afterBuild();
    await t.runFrames();
    expect(t.smartHome.init).toHaveBeenCalledTimes(1);
    expect(t.bars).toEqual([]);
  });

  it('signs the cloud out for a customer who signed out with no token; the next customer gets a restore', async () => {
    const t = setup({ type: 'AuthInitial' }, '');
    // A cloud login with homes but neither customer nor token is the leftover that has to be
    // signed out.
    t.sh.set({ isLoggedIn: true, homes: [ThingSmartHomeModel.fromJson({ homeId: 1, name: 'A' })] });
    t.controller.afterBuild();
    await t.runFrames();
    expect(t.calls).toContain('logout');
    // The logout mock does not touch the state, so its effect is applied by hand before the next
    // customer arrives.
    t.sh.set({ isLoggedIn: false, homes: [] });
    t.authRef.state = customer(2);
    t.controller.afterBuild();
    await t.runFrames();
    expect(t.calls).toContain('init(silent)');
  });

  // Here init resolves without an error but leaves isLoggedIn false. Success is judged by the
  // state, not by the call returning, and unlike the automatic restore this one is not silent.
  it('an explicit restore that does not sign in marks the sign-in failed', async () => {
    const t = setup(customer(1));
    expect(await t.controller._restoreSmartHomeSession()).toBe(false);
    expect(t.calls).toEqual(['init', 'markAuthFailed']);
  });

  // The second element is the route's extra: true when the sign-in was reached from "Add",
  // undefined from the home action.
  it('a signed-out customer without a session is sent to the sign-in, with the pairing flag from "Add"', async () => {
    const t = setup();
    await t.controller._handleAddDevice(false);
    await t.controller._handleHomeAction(false, () => t.calls.push('rooms'));
    expect(t.pushes).toEqual([
      ['/smart-home/auth', true],
      ['/smart-home/auth', undefined],
    ]);
  });
});

describe('error routing', () => {
  it('shows an error once as the red bar and clears it; the background follows the home even when covered', async () => {
    const t = setup(customer(1));
    t.controller.start();
    t.sh.set({ errorMessage: 'error_control_failed' });
    expect(t.bars).toEqual(['error_control_failed']);
    // Already empty here because clearing happens inside the listener, before set returns. An
    // error left in the state would be picked up again by the check after the next build.
    expect(t.sh.state.errorMessage).toBeUndefined();
    t.controller.setCurrent(false);
    // One emit carries both a new home and an error. While the tab is covered the home still gets
    // its background and the error adds no bar.
    t.sh.set({ selectedHome: ThingSmartHomeModel.fromJson({ homeId: 9, name: 'Dacha' }), errorMessage: 'other' });
    expect(t.calls).toContain('background:9');
    expect(t.bars).toEqual(['error_control_failed']);
    t.controller.dispose();
  });

  // Both texts count as network errors, one an error key and the other a raw exception message.
  // Neither the second error nor the check after a build may add a dialog while the first is open.
  it('a network error while the dialog is open opens no second one; Retry reloads, closing clears both errors', async () => {
    const t = setup(customer(1));
    t.controller.start();
    t.sh.set({ errorMessage: 'error_no_internet' });
    t.sh.set({ errorMessage: 'SocketException: failed host lookup' });
    t.controller.afterBuild();
    await t.runFrames();
    expect(t.dialogs).toHaveLength(1);
    t.dialogs[0]!();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.calls).toEqual(expect.arrayContaining(['loadHome', 'init']));
    expect(t.smartHome.clearError).toHaveBeenCalled();
    expect(t.home.clearError).toHaveBeenCalled();
    expect(t.controller.networkDialogVisible).toBe(false);
    t.controller.dispose();
  });

  // The check is queued while the dialog is open but runs after it has closed. It has to look at
  // the state as it is then, with the error cleared, and not as it was when scheduled.
  it('a dialog closed before a build\'s scheduled check is not opened again', async () => {
    const t = setup(customer(1));
    t.controller.start();
    t.sh.set({ errorMessage: 'error_no_internet' });
    t.controller.afterBuild();
    t.dialogs[0]!();
    await new Promise((r) => setTimeout(r, 0));
    await t.runFrames();
    expect(t.dialogs).toHaveLength(1);
    t.controller.dispose();
  });

  // The first refresh finds no login and goes through init. The mock does not sign in, so the flag
  // is set by hand before the second, which then reloads the homes instead.
  it('pull to refresh reloads the home data, then the homes or the session', async () => {
    const t = setup(customer(1));
    await t.controller.refresh();
    t.sh.set({ isLoggedIn: true });
    await t.controller.refresh();
    expect(t.calls).toEqual(['loadHome', 'init', 'loadHome', 'loadHomes']);
  });

  // The second argument is the time in ms, so no clock is involved. The limit is strict: 50 leaves
  // the header clear, 50.5 collapses it, 80 changes nothing and a return to 50 clears it, giving
  // one true and one false.
  it('flips the header flag only when the offset crosses 50, at most once per 16 ms', () => {
    const t = setup();
    const seen: boolean[] = [];
    t.controller.headerCollapsed.subscribe(() => seen.push(t.controller.headerCollapsed.value));
    t.controller._handleScroll(50, 0);
    t.controller._handleScroll(50.5, 10);
    t.controller._handleScroll(50.5, 20);
    t.controller._handleScroll(80, 40);
    t.controller._handleScroll(50, 60);
    expect(seen).toEqual([true, false]);
  });
});
