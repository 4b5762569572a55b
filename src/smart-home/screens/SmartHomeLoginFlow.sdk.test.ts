import { ChannelHost } from '@/core';
import { AuthConfirmResponse, AuthConfirmSuccess, SharedPreferencesHelper, TuyaSessionResponse } from '@/shop';
import { bindMemorySession } from '@/shop/testing';
import { TuyaSdkSimulation } from '../../../standins/tuya-native';

import {
  KovraTuya,
  SmartHomeDatasource,
  SmartHomeMirrorService,
  SmartHomeRepository,
  TuyaAuthSyncService,
  TuyaService,
} from '../core';
import { SmartHomeCubit } from '../state';

import { SmartHomeLoginFlow } from './SmartHomeLoginFlow';

const CLOUD = { username: 'kv@kovra.test', password: 'right', countryCode: '998' };

/** The backend copy stays out of the way: nothing is mirrored here. */
class QuietMirror extends SmartHomeMirrorService {
  override async getSnapshot() {
    return undefined;
  }
  override cachedSnapshot() {
    return undefined;
  }
  override rememberSnapshot(): void {}
  override syncSnapshot(): Promise<void> {
    return Promise.resolve();
  }
}

async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

let sdk: TuyaSdkSimulation;
let cubit: SmartHomeCubit;
beforeEach(async () => {
  jest.useRealTimers();
  await bindMemorySession();
  SharedPreferencesHelper.instance.accessToken = 'shop-token';
  jest.useFakeTimers();
  sdk = new TuyaSdkSimulation({ seed: 32, accounts: [CLOUD], registerUnknownUids: false }).bind();
  const tuya = new TuyaService(new KovraTuya());
  // The shop has no cloud identity for this customer: only the confirmation's credentials sign in.
  const identity = { datasource: { refreshTuyaSession: () => Promise.resolve(new TuyaSessionResponse({})) } };
  cubit = new SmartHomeCubit(new SmartHomeRepository(new SmartHomeDatasource(tuya)), {
    authSync: new TuyaAuthSyncService(identity, tuya),
    mirror: new QuietMirror(),
    probe: { hasInternetConnection: () => Promise.resolve(true), markOnline() {} },
    cookingNotifications: { observe() {}, clearAll: () => Promise.resolve() },
  });
});
afterEach(async () => {
  await cubit.close();
  sdk.unbind();
  ChannelHost.reset();
  jest.useRealTimers();
});

function flowOver(nav: string[]) {
  return new SmartHomeLoginFlow({
    holder: cubit,
    openPairingAfterSignIn: true,
    accessToken: () => SharedPreferencesHelper.instance.accessToken,
    navigator: {
      canPop: () => true,
      pop: () => nav.push('pop'),
      go: (l) => nav.push(`go ${l}`),
      replace: (l) => nav.push(`replace ${l}`),
      pushRegistration: () => Promise.resolve(),
    },
  });
}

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
    await settle(700);
    await settle(700);
    await settle(100);
    expect(cubit.state.isLoggedIn).toBe(false);
    expect(cubit.state.errorMessage).toBe('error_smart_home_auth_failed');
    expect(nav).toEqual(['go /smart-home']);
  });
});
