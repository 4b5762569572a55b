import { act, render } from '@testing-library/react-native';
import axios from 'axios';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChannelHost, RootScope, RootScopeProvider } from '@/core';
import { SProvider } from '@/i18n';
import { KVOverlayHost, KVThemeProvider } from '@/kit';
import { AuthCubit, AuthRepository, authCubitToken, SharedPreferencesHelper, TuyaSessionResponse } from '@/shop';
import { signIn, withShopStandin } from '@/shop/testing';
import { TuyaSdkSimulation } from '../../../standins/tuya-native';

import {
  KovraTuya,
  SmartHomeDatasource,
  SmartHomeMirrorService,
  SmartHomeRepository,
  ThingSmartDeviceModel,
  ThingSmartRoomModel,
  TuyaAuthSyncService,
  TuyaService,
} from '../core';
import { SmartHomeCubit, smartHomeCubitToken } from '../state';

const ACCOUNT = { uid: 'kv000035', password: 'pw-35', countryCode: '998' };
/**
 * The same id signs the customer in, fills the cached user data and addresses the inventory read
 * by backendRooms, so the three must stay equal.
 */
const CUSTOMER = 1;

export interface RoomsHarness {
  readonly api: ReturnType<typeof withShopStandin>['api'];
  readonly sdk: TuyaSdkSimulation;
  readonly cubit: SmartHomeCubit;
  readonly auth: AuthCubit;
  readonly homeId: number;
  /** Puts rooms into the backend's copy of the home and loads them into the holder. */
  seedRooms(rooms: readonly { id: number; name: string; deviceIds?: string[] }[]): Promise<void>;
  /** The backend's rooms of the customer, as stored. */
  backendRooms(): Promise<{ id: unknown; name: unknown }[]>;
  deviceOf(category: string): ThingSmartDeviceModel;
  /** Waits until the holder's background copying to the backend has gone quiet. */
  settle(): Promise<void>;
  render(ui: ReactElement): ReturnType<typeof render>;
}

async function backendQuiet(api: RoomsHarness['api']): Promise<void> {
  // No request count can be -1, so the first pass never ends the wait. At least one pause is
  // needed before two counts can match.
  let seen = -1;
  // Quiet means that no request was added during one 150 ms pause. After 100 rounds, about 15
  // seconds, the wait ends without an error even if requests keep coming.
  for (let i = 0; i < 100; i++) {
    const now = api.requests.all().length;
    if (now === seen) return;
    seen = now;
    // The pause runs inside act so that state updates arriving meanwhile are applied to the
    // rendered tree before the test goes on.
    await act(() => new Promise<void>((r) => setTimeout(r, 150)));
  }
}

/**
 * A signed-in customer whose smart-home holder runs over the simulated SDK and
 * the stand-in backend's /smart-home/ copy, for the enclosing describe.
 */
export function withRoomsStandin(): () => RoomsHarness {
  const standin = withShopStandin();
  let harness: RoomsHarness | undefined;
  beforeEach(async () => {
    const store = SharedPreferencesHelper.instance;
    await signIn(standin.api, store, CUSTOMER);
    store.setString('cached_user_data', JSON.stringify({ id: CUSTOMER, phone: '+998900000035' }));
    const sdk = new TuyaSdkSimulation({ seed: 35 }).bind();
    const tuya = new TuyaService(new KovraTuya());
    const identity = { datasource: { refreshTuyaSession: () => Promise.resolve(new TuyaSessionResponse(ACCOUNT)) } };
    // The real repository and services are used, with fixed answers only at the edges: the session
    // always returns the same account, the connection probe always says yes and the cooking
    // notifications do nothing.
    const cubit = new SmartHomeCubit(new SmartHomeRepository(new SmartHomeDatasource(tuya)), {
      authSync: new TuyaAuthSyncService(identity, tuya),
      probe: { hasInternetConnection: () => Promise.resolve(true), markOnline() {} },
      cookingNotifications: { observe() {}, clearAll: () => Promise.resolve() },
    });
    await cubit.init();
    await backendQuiet(standin.api);
    const auth = new AuthCubit(new AuthRepository());
    const scope = new RootScope();
    scope.provide(smartHomeCubitToken, cubit);
    scope.provide(authCubitToken, auth);
    // Relies on the finished init above: the selected home is read without a check, and every
    // seeded room is tied to its id.
    const homeId = cubit.state.selectedHome!.homeId;
    const control = `${standin.api.url}__control/smart-home/inventory/${CUSTOMER}`;
    harness = {
      api: standin.api,
      sdk,
      cubit,
      auth,
      homeId,
      async seedRooms(rooms) {
        // The rooms are saved one after another before the cubit reloads, since a reload started
        // earlier could miss some of them. The last wait lets the requests caused by the reload
        // finish before the test looks at the backend.
        const mirror = new SmartHomeMirrorService();
        for (const r of rooms) await mirror.saveRoom(new ThingSmartRoomModel(r.id, homeId, r.name, r.deviceIds ?? []), homeId);
        await cubit.loadDevices(homeId, true);
        await backendQuiet(standin.api);
      },
      async backendRooms() {
        const { data } = await axios.get(control);
        return (data as { rooms: { id: unknown; name: unknown }[] }).rooms;
      },
      settle: () => backendQuiet(standin.api),
      // The result is asserted, not checked: a category without a device yields undefined in spite
      // of the type.
      deviceOf: (category) => cubit.state.devices.find((d) => d.categoryCode === category)!,
      render: (ui) =>
        render(
          <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
            <RootScopeProvider scope={scope}>
              <SProvider locale={{ languageCode: 'en' }}>
                <KVThemeProvider>
                  <KVOverlayHost>{ui}</KVOverlayHost>
                </KVThemeProvider>
              </SProvider>
            </RootScopeProvider>
          </SafeAreaProvider>,
        ),
    };
  });
  afterEach(async () => {
    // The optional calls cover a setup that failed before the harness was assigned. The cubits
    // close first, while the SDK they work with is still bound.
    await harness?.cubit.close();
    await harness?.auth.close();
    harness?.sdk.unbind();
    ChannelHost.reset();
    harness = undefined;
  });
  // Hands out a getter because the harness exists only from beforeEach to afterEach. Call it
  // inside a test or hook; in the body of a describe it would still give undefined.
  return () => harness!;
}
