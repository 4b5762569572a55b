/*
 * Tests the sign-in flow alone, with a scripted holder in place of the cubit and a navigator that
 * writes its calls to a list. Auth states go in through onAuthState or firstFrame, fake timers
 * move the retries forward, and the tests compare the exact order of holder calls and navigation.
 * The holder's call log and the navigation list are separate, so order is checked within each but
 * not between them.
 */
import { AuthConfirmResponse, AuthConfirmSuccess, AuthSuccess, TuyaSessionResponse, UserEntity } from '@/shop';

import { copySmartHomeState, initialSmartHomeState, type SmartHomeState } from '../state';

import { SmartHomeLoginFlow, type SmartHomeLoginHolder } from './SmartHomeLoginFlow';

/** A holder whose cloud sign-in succeeds from the given call on (never by default). */
class ScriptedHolder implements SmartHomeLoginHolder {
  state: SmartHomeState = initialSmartHomeState;
  readonly calls: string[] = [];
  private count = 0;
  constructor(private readonly succeedAt = Infinity) {}
  /**
   * Both login and init count here, so succeedAt is the number of the sign-in call, whichever kind
   * it is. With 2, a plain init fails and the silent one after it succeeds. The state changes
   * before the promise is returned, so a flow that awaits the call finds isLoggedIn already set.
   */
  private step(): Promise<void> {
    this.count += 1;
    if (this.count >= this.succeedAt) this.state = copySmartHomeState(this.state, { isLoggedIn: true });
    return Promise.resolve();
  }
  login(countryCode: string, password: string, username: string) {
    // Logs the arguments in a different order than they are passed, with the password reduced to
    // its length, so a six-letter one shows as 6.
    this.calls.push(`login ${countryCode} ${username} ${password.length}`);
    return this.step();
  }
  init(silent = false) {
    this.calls.push(silent ? 'init silent' : 'init');
    return this.step();
  }
  markAuthFailed() {
    // Only logged and not counted as a step, so marking the failure can never turn the holder's
    // state into a signed-in one.
    this.calls.push('markAuthFailed');
  }
}

function setUp(holder: ScriptedHolder, { pairing = false, token = 'shop-token', canPop = true } = {}) {
  const nav: string[] = [];
  let closeRegistration: (() => void) | undefined;
  const flow = new SmartHomeLoginFlow({
    holder,
    openPairingAfterSignIn: pairing,
    // Read through a function, as the flow asks for the token itself; an empty string stands for a
    // shop that isn't signed in.
    accessToken: () => token,
    navigator: {
      canPop: () => canPop,
      pop: () => nav.push('pop'),
      go: (l) => nav.push(`go ${l}`),
      replace: (l) => nav.push(`replace ${l}`),
      pushRegistration: () =>
        new Promise<void>((resolve) => {
          // The promise stays open until the test closes the registration, just as a pushed page
          // stays until it is left. That lets a test look at the flow while the customer is still
          // on that page.
          nav.push('push /registration');
          closeRegistration = resolve;
        }),
    },
  });
  // A wrapper is returned because the variable is set only once the registration is pushed;
  // returning it directly would hand out undefined for good.
  return { flow, nav, closeRegistration: () => closeRegistration?.() };
}

const confirmed = (fields: { isNew?: boolean; tuya?: TuyaSessionResponse } = {}) =>
  AuthConfirmSuccess(new AuthConfirmResponse({ accessToken: 'shop-token', isNew: false, ...fields }));
const cloud = new TuyaSessionResponse({ username: 'kv_1', password: 'secret', countryCode: '998' });

// The retries wait on timers, so the clock is faked and moved by hand. Advancing by 0 ms passes no
// time but lets pending promises run.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sign-in gate', () => {
  it('signs the cloud in with the confirmation credentials, else by init', async () => {
    const withCloud = new ScriptedHolder(1);
    setUp(withCloud).flow.onAuthState(confirmed({ tuya: cloud }));
    await jest.advanceTimersByTimeAsync(0);
    expect(withCloud.calls).toEqual(['login 998 kv_1 6']);

    const without = new ScriptedHolder(1);
    setUp(without).flow.onAuthState(confirmed());
    await jest.advanceTimersByTimeAsync(0);
    expect(without.calls).toEqual(['init']);
  });

  it('makes three tries 700 ms apart, then marks the failure and leaves', async () => {
    const holder = new ScriptedHolder();
    const { flow, nav } = setUp(holder);
    flow.onAuthState(confirmed());
    await jest.advanceTimersByTimeAsync(0);
    // One try is a pair of calls, init and then a silent init when the first didn't sign in. The
    // pairs come at 0, 700 and 1400 ms, which makes six calls, and markAuthFailed is the seventh.
    expect(holder.calls).toEqual(['init', 'init silent']);
    await jest.advanceTimersByTimeAsync(699);
    expect(holder.calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(holder.calls).toHaveLength(4);
    await jest.advanceTimersByTimeAsync(700);
    expect(holder.calls).toEqual(['init', 'init silent', 'init', 'init silent', 'init', 'init silent', 'markAuthFailed']);
    expect(nav).toEqual(['pop']);
    await jest.advanceTimersByTimeAsync(5000);
    // Five more seconds add nothing, which shows that no retry is left scheduled after the
    // failure.
    expect(holder.calls).toHaveLength(7);
  });

  it('stays on the panel without retries when the shop is not signed in', async () => {
    const holder = new ScriptedHolder();
    const { flow, nav } = setUp(holder, { token: '' });
    flow.onAuthState(AuthSuccess(new UserEntity(1, '+998', 'A', 'B')));
    await jest.advanceTimersByTimeAsync(3000);
    // Without a token the flow stops after a single pair: it neither retries nor marks a failure,
    // and the empty navigation list shows that the panel stays open.
    expect(holder.calls).toEqual(['init', 'init silent']);
    expect(nav).toEqual([]);
  });

  it('shows a new customer the registration first, also when backing out of it', async () => {
    const holder = new ScriptedHolder(1);
    const { flow, nav, closeRegistration } = setUp(holder);
    flow.onAuthState(confirmed({ isNew: true }));
    // A second signed-in state arrives while the registration is still open. It must not start the
    // sign-in behind that page, so the holder has no calls until the registration closes.
    flow.onAuthState(AuthSuccess(new UserEntity(1, '+998', 'A', 'B')));
    await jest.advanceTimersByTimeAsync(0);
    expect(nav).toEqual(['push /registration']);
    expect(holder.calls).toEqual([]);
    closeRegistration();
    await jest.advanceTimersByTimeAsync(0);
    expect(holder.calls).toEqual(['init']);
    expect(nav).toEqual(['push /registration', 'pop']);
  });

  it('replaces itself with the pairing page when opened to add a device', async () => {
    // Succeeds on the second call, which is the silent half of the first try, so the flow moves on
    // without any 700 ms wait.
    const holder = new ScriptedHolder(2);
    const { flow, nav } = setUp(holder, { pairing: true });
    flow.firstFrame(AuthSuccess(new UserEntity(1, '+998', 'A', 'B')));
    await jest.advanceTimersByTimeAsync(0);
    expect(holder.calls).toEqual(['init', 'init silent']);
    expect(nav).toEqual(['replace /smart-home/pair']);
  });

  it('goes to the tab after a failure when opened for pairing, and when it cannot pop', async () => {
    const holder = new ScriptedHolder();
    const { flow, nav } = setUp(holder, { pairing: true });
    flow.onAuthState(confirmed());
    // Two seconds cover the third try at 1400 ms. The navigator could pop here, yet a flow opened
    // for pairing goes to the tab.
    await jest.advanceTimersByTimeAsync(2000);
    expect(nav).toEqual(['go /smart-home']);
    const skipped = setUp(new ScriptedHolder(), { canPop: false });
    skipped.flow.skip();
    expect(skipped.nav).toEqual(['go /smart-home']);
  });

  it('starts nothing at the first frame while signed out, and stops once gone', async () => {
    const holder = new ScriptedHolder();
    const { flow } = setUp(holder);
    flow.firstFrame({ type: 'AuthInitial' });
    expect(holder.calls).toEqual([]);
    flow.onAuthState(confirmed());
    await jest.advanceTimersByTimeAsync(0);
    // Disposed during the pause between the first and second try. The log keeping just the first
    // pair proves that the waiting retry no longer reaches the holder.
    flow.dispose();
    await jest.advanceTimersByTimeAsync(5000);
    expect(holder.calls).toEqual(['init', 'init silent']);
  });
});
