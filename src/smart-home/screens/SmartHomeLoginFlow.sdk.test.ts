/*
 * Runs the sign-in flow against a real cubit over the simulated SDK, so success depends on whether
 * the cloud accepts the credentials. Each test starts a fresh home that isn't initialised, sends
 * one confirmation and compares the cubit's state and the recorded navigation after a wait.
 */
import { AuthConfirmResponse, AuthConfirmSuccess, TuyaSessionResponse } from '@/shop';

import type { SmartHomeCubit } from '../state';
import { pairingLoginFlow, settle, startSimulatedHome, type SimulatedHome } from '../testing/simulatedHome';

const CLOUD = { username: 'kv@kovra.test', password: 'right', countryCode: '998' };

let cubit: SmartHomeCubit;
let home: SimulatedHome;
beforeEach(async () => {
  home = await startSimulatedHome({
    sdk: { seed: 32, accounts: [CLOUD], registerUnknownUids: false },
    // The shop has no cloud identity for this customer: only the confirmation's credentials sign in.
    account: null,
    accessToken: 'shop-token',
    cookingNotifications: { observe() {}, clearAll: () => Promise.resolve() },
    init: false,
  });
  // Assigned anew for each test, so flowOver has to be called inside a test to get the current
  // cubit.
  ({ cubit } = home);
});
afterEach(() => home.close());

const flowOver = (nav: string[]) => pairingLoginFlow(cubit, nav);

describe('sign-in gate over the simulated SDK', () => {
  it('signs the cloud in with the confirmation credentials and goes on to pairing', async () => {
    const nav: string[] = [];
    flowOver(nav).onAuthState(
      AuthConfirmSuccess(new AuthConfirmResponse({ accessToken: 'shop-token', isNew: false, tuya: new TuyaSessionResponse(CLOUD) })),
    );
    await settle(100);
    expect(cubit.state.isLoggedIn).toBe(true);
    expect(nav).toEqual(['replace /smart-home/pair']);
  });

  it('without credentials tries three times, then marks the failure and goes to the tab', async () => {
    const nav: string[] = [];
    const flow = flowOver(nav);
    flow.onAuthState(AuthConfirmSuccess(new AuthConfirmResponse({ accessToken: 'shop-token', isNew: false })));
    await settle(100);
    expect(flow.attemptCount).toBe(1);
    // The first try ran at once, and the next two follow at about 700 and 1400 ms. The waits add
    // up to 1600 ms, which leaves room for the third try to fail and the navigation to happen.
    await settle(700);
    await settle(700);
    await settle(100);
    expect(cubit.state.isLoggedIn).toBe(false);
    expect(cubit.state.errorMessage).toBe('error_smart_home_auth_failed');
    expect(nav).toEqual(['go /smart-home']);
  });
});
