/**
 * @jest-environment node
 */
import axios from 'axios';

import { ChannelHost } from '@/core';
import { AuthCubit, AuthRepository } from '@/shop';
import { withShopStandin } from '@/shop/testing';
import { TuyaSdkSimulation, type TuyaCloudAccount } from '../../../standins/tuya-native';

import { KovraTuya, SmartHomeDatasource, SmartHomeRepository, TuyaAuthSyncService, TuyaService } from '../core';
import type { SmartHomeLoginFlow } from '../screens/SmartHomeLoginFlow';
import { pairingLoginFlow, QuietMirror } from '../testing/simulatedHome';

import { SmartHomeCubit } from './SmartHomeCubit';

// The customer signs in from the smart-home screens over the shop stand-in: the sign-in
// page signs the cloud in by the account name, and the shop's own sync then signs the same
// account in again by its user id.
const CUSTOMER = { id: 1, phone: '+998901234567' };

const standin = withShopStandin();
let sdk: TuyaSdkSimulation;
let cubit: SmartHomeCubit;
let auth: AuthCubit;
let flow: SmartHomeLoginFlow | undefined;
let account: TuyaCloudAccount;

async function until(check: () => boolean, what: string, ms = 10_000): Promise<void> {
  for (let waited = 0; !check(); waited += 20) {
    if (waited > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeEach(async () => {
  const { data } = await axios.get(`${standin.api.url}__control/smart-home/identity/${CUSTOMER.id}`);
  const identity = data.data as { uid: string; username: string; password: string; country_code: string };
  account = { uid: identity.uid, username: identity.username, password: identity.password, countryCode: identity.country_code };
  sdk = new TuyaSdkSimulation({ seed: 50, registerUnknownUids: false }).bind();
  sdk.addAccount(account, 'demo');
  const tuya = new TuyaService(new KovraTuya());
  const repository = new AuthRepository();
  const shopSync = new TuyaAuthSyncService(repository, tuya);
  auth = new AuthCubit(repository, {
    smartHomeSignIn: { ensureLoggedIn: () => shopSync.ensureLoggedIn(), logout: () => cubit.logout() },
  });
  cubit = new SmartHomeCubit(new SmartHomeRepository(new SmartHomeDatasource(tuya)), {
    authSync: new TuyaAuthSyncService(new AuthRepository(), tuya),
    mirror: new QuietMirror(),
    probe: { hasInternetConnection: () => Promise.resolve(true), markOnline() {} },
    cookingNotifications: { observe() {}, clearAll: () => Promise.resolve() },
  });
});

afterEach(async () => {
  flow?.dispose();
  flow = undefined;
  await cubit.close();
  await auth.close();
  sdk.unbind();
  ChannelHost.reset();
});

/** The sign-in gate over the shop's phone sign-in, as the smart-home screens run it. */
async function signInFromSmartHome(): Promise<void> {
  const nav: string[] = [];
  const gate = (flow = pairingLoginFlow(cubit, nav));
  auth.subscribe((state) => gate.onAuthState(state));
  await new AuthRepository().requestLogin(CUSTOMER.phone, 'sms');
  const { data: otp } = await axios.get(`${standin.api.url}__control/clients/otp`, {
    params: { phone: CUSTOMER.phone.slice(1) },
  });
  await auth.confirmLogin(CUSTOMER.phone, (otp as { code: string }).code);
  await until(() => nav.length > 0, 'the gate to leave');
  expect(nav).toEqual(['replace /smart-home/pair']);
  // The shop's sync after the profile fetch is the last sign-in: by the user id.
  await until(
    () => sdk.calls.at(-1)?.method === 'getUserInfo' && sdk.callsOf('loginOrRegisterWithUid').length >= 2,
    'the shop sync to sign in by user id',
  );
  await until(() => !cubit.state.isLoading, 'the homes to load');
}

describe('the voice session after a sign-in from the smart-home screens', () => {
  it('holds for the same cloud account signed in again by its user id, and the state follows the SDK user', async () => {
    await signInFromSmartHome();
    expect(sdk.callsOf('loginWithUserName').length).toBeGreaterThan(0);
    expect(cubit.state.isLoggedIn).toBe(true);
    const devicesBefore = cubit.state.devices.length;

    expect(await cubit.validateVoiceSession()).toBe(true);
    expect(cubit.state.user?.username).toBe(account.uid);
    expect(cubit.state.devices).toHaveLength(devicesBefore);
    expect(await cubit.validateVoiceSession()).toBe(true);
  });

  it('starts again without dropping the inventory: the same account is not another one', async () => {
    await signInFromSmartHome();
    const seen: (typeof cubit.state)[] = [];
    const stop = cubit.subscribe((state) => seen.push(state));
    await cubit.init();
    stop();
    expect(seen.some((state) => state.user === undefined)).toBe(false);
    expect([cubit.state.isLoggedIn, cubit.state.user?.username]).toEqual([true, account.uid]);
  });

  it('is refused when the state shows another cloud account than the customer', async () => {
    await signInFromSmartHome();
    const other = { username: 'someone@home.kovra.test', password: 'pw-other', countryCode: '998' };
    sdk.addAccount(other, 'demo');
    await cubit.login(other.countryCode, other.password, other.username);
    expect(cubit.state.user?.username).toBe(other.username);

    // The check signs the customer's own account in again, which is not the one on show.
    expect(await cubit.validateVoiceSession()).toBe(false);
    expect(sdk.signedIn).toBe(account);
    expect(cubit.state.user?.username).toBe(other.username);
  });
});
