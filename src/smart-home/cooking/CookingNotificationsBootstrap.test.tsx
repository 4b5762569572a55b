/*
 * Checks when the bootstrap starts, refreshes or clears the smart-home session as sign-in and app
 * life cycle change. Most tests drive the controller directly with a fake auth holder, a fake
 * smart-home holder that logs its calls, and an in-memory life cycle. A fake init stays pending
 * until the test releases it, which makes the time during a start observable. The last test mounts
 * the React wrapper and checks that it connects the same parts and lets go of them on unmount.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit, RootScope, RootScopeProvider } from '@/core';
import { MemoryAppLifecycle } from '@/platform';
import { AuthInitial, AuthSuccess, authCubitToken, SharedPreferencesHelper, UserEntity, type AuthState } from '@/shop';
import { bindMemorySession } from '@/shop/testing';

import { initialSmartHomeState, smartHomeCubitToken, type SmartHomeState } from '../state';
import { ThingSmartHomeModel } from '../core';
import {
  CookingNotificationsBootstrap,
  CookingNotificationsBootstrapController,
  type BootstrapSmartHome,
} from './CookingNotificationsBootstrap';

class FakeAuth extends Cubit<AuthState> {
  constructor() {
    super(AuthInitial());
  }
  set(state: AuthState) {
    this.emit(state);
  }
}

class FakeSmartHome implements BootstrapSmartHome {
  state: SmartHomeState = initialSmartHomeState;
  /**
   * Records name and arguments in order, so one comparison covers both what was called and what
   * was not.
   */
  readonly calls: string[] = [];
  private finish: (() => void)[] = [];
  init(silent?: boolean) {
    this.calls.push(`init:${String(silent)}`);
    // Stays unresolved until endStarts, keeping the controller in its starting state.
    return new Promise<void>((resolve) => this.finish.push(resolve));
  }
  loadDevices(homeId: number, silent?: boolean) {
    this.calls.push(`loadDevices:${homeId}:${String(silent)}`);
    return Promise.resolve();
  }
  clearCookingNotifications() {
    this.calls.push('clear');
    return Promise.resolve();
  }
  async endStarts() {
    // Taking the resolvers out first means that a start triggered by this release waits for the
    // next endStarts.
    for (const f of this.finish.splice(0)) f();
    // The controller's completion handler runs in a microtask; yielding lets it run before the
    // test goes on.
    await Promise.resolve();
    await Promise.resolve();
  }
}

const signedIn = (id: number, phone: string, name = 'Ali') => AuthSuccess(new UserEntity(id, phone, name, ''));

function setUp(token = 'at_1') {
  const auth = new FakeAuth();
  const home = new FakeSmartHome();
  const lifecycle = new MemoryAppLifecycle();
  let stored = token;
  // The token is passed as a function, so the controller reads the stored value at each sign-in
  // state.
  const controller = new CookingNotificationsBootstrapController(auth, home, lifecycle, () => stored);
  controller.start();
  return { auth, home, lifecycle, controller, setToken: (t: string) => (stored = t) };
}

describe('CookingNotificationsBootstrapController', () => {
  it('starts once per customer; a repeated state or a profile change starts nothing, a new phone starts again', async () => {
    const { auth, home } = setUp();
    auth.set(signedIn(7, '+998901112233'));
    await home.endStarts();
    // The customer key is made of id and phone, so a new name leaves it unchanged.
    auth.set(signedIn(7, '+998901112233', 'Vali'));
    await home.endStarts();
    expect(home.calls).toEqual(['init:true']);
    // The same id with another phone gives another key and therefore a second start.
    auth.set(signedIn(7, '+998909998877'));
    expect(home.calls).toEqual(['init:true', 'init:true']);
  });

  it('starts nothing without a stored token; the next resume starts as a retry', () => {
    const { auth, home, lifecycle } = setUp('');
    // Without a token no start is made and no key is recorded.
    auth.set(signedIn(7, '+1'));
    expect(home.calls).toEqual([]);
    lifecycle.emit('resumed');
    expect(home.calls).toEqual(['init:true']);
  });

  it('clears on sign-out only when a customer was started', async () => {
    const { auth, home } = setUp();
    // Loading is neither signed in nor signed out and is ignored; the AuthInitial after it finds
    // no recorded customer to clear.
    auth.set({ type: 'AuthInitialLoading' });
    auth.set(AuthInitial());
    expect(home.calls).toEqual([]);
    auth.set(signedIn(1, '+1'));
    await home.endStarts();
    auth.set(AuthInitial());
    expect(home.calls).toEqual(['init:true', 'clear']);
  });

  it('on resume reloads the current home, or starts again without one', async () => {
    const { auth, home, lifecycle } = setUp();
    auth.set(signedIn(1, '+1'));
    lifecycle.emit('resumed'); // a start is in flight: nothing
    await home.endStarts();
    home.state = { ...initialSmartHomeState, isLoggedIn: true };
    // Logged in but with no home selected, there is nothing to reload, so resume calls init again
    // even though the customer is the same.
    lifecycle.emit('resumed');
    // Life-cycle states other than 'resumed' do nothing.
    lifecycle.emit('paused');
    await home.endStarts();
    home.state = { ...initialSmartHomeState, isLoggedIn: true, selectedHome: ThingSmartHomeModel.fromJson({ homeId: 42, name: 'H' }) };
    lifecycle.emit('resumed');
    expect(home.calls).toEqual(['init:true', 'init:true', 'loadDevices:42:true']);
  });

  it('catches up with a customer who signed in during a start', async () => {
    const { auth, home } = setUp();
    auth.set(signedIn(1, '+1'));
    // Dropped at first because a start is in flight; when that start completes, the controller
    // compares the current customer with the one it started for and begins again.
    auth.set(signedIn(2, '+2'));
    expect(home.calls).toEqual(['init:true']);
    await home.endStarts();
    expect(home.calls).toEqual(['init:true', 'init:true']);
  });

  it('stops listening when disposed', () => {
    const { auth, home, lifecycle, controller } = setUp();
    // Disposing must release both subscriptions; the sign-in and the resume that follow would
    // otherwise each reach the smart-home holder.
    controller.dispose();
    auth.set(signedIn(1, '+1'));
    lifecycle.emit('resumed');
    expect(home.calls).toEqual([]);
    expect(lifecycle.observerCount).toBe(0);
  });
});

it('the wrapper shows its child and handles an already signed-in customer at once', async () => {
  await bindMemorySession();
  // The wrapper passes no token reader, so the controller falls back to the stored token; left
  // empty, it would start nothing.
  SharedPreferencesHelper.instance.accessToken = 'at_3';
  const scope = new RootScope();
  const auth = new FakeAuth();
  // Signed in before mounting, so no state change follows; the start must come from the state read
  // on mount.
  auth.set(signedIn(3, '+3'));
  const home = new FakeSmartHome();
  // The casts are needed because the fakes implement just the parts the bootstrap uses.
  scope.provide(authCubitToken, auth as never);
  scope.provide(smartHomeCubitToken, home as never);
  const lifecycle = new MemoryAppLifecycle();
  const { getByText, unmount } = render(
    <RootScopeProvider scope={scope}>
      <CookingNotificationsBootstrap lifecycle={lifecycle}>
        <Text>app</Text>
      </CookingNotificationsBootstrap>
    </RootScopeProvider>,
  );
  expect(getByText('app')).toBeTruthy();
  expect(home.calls).toEqual(['init:true']);
  unmount();
  expect(lifecycle.observerCount).toBe(0);
});
