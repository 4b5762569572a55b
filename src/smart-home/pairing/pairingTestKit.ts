import { InMemoryRuntimePermissions } from '@/platform';
import { SharedPreferencesHelper, TuyaSessionResponse } from '@/shop';
import { bindMemorySession } from '@/shop/testing';
import { TuyaSdkSimulation, type TuyaSdkSimulationOptions } from '../../../standins/tuya-native';

import {
  KovraTuya,
  SmartHomeDatasource,
  SmartHomeMirrorService,
  SmartHomeRepository,
  TuyaAuthSyncService,
  TuyaService,
  type ThingSmartDeviceModel,
} from '../core';
import { SmartHomeCubit } from '../state';

import { DevicePairingController, type DevicePairingControllerOptions, type PairingNavigator } from './DevicePairingController';

const ACCOUNT = { uid: 'kv000036', password: 'pw-36', countryCode: '998' };

/** A mirror with no backend: no snapshot, writes dropped. */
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
  override mirrorDeviceDps(): Promise<void> {
    return Promise.resolve();
  }
  override sendDeviceDpsEvent(): Promise<void> {
    return Promise.resolve();
  }
}

/** Lets every zero-time step run (channel calls, chained futures). */
export async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

export interface PairingHarness {
  readonly sdk: TuyaSdkSimulation;
  readonly cubit: SmartHomeCubit;
  readonly permissions: InMemoryRuntimePermissions;
  readonly notices: string[];
  readonly assigned: ThingSmartDeviceModel[];
  readonly navigator: PairingNavigator;
  controller(options?: Partial<DevicePairingControllerOptions>): DevicePairingController;
  close(): Promise<void>;
}

/** A signed-in smart-home holder over the simulated SDK (fake timers on), and a page controller factory. */
export async function signedInPairing(options: TuyaSdkSimulationOptions = {}): Promise<PairingHarness> {
  jest.useRealTimers();
  await bindMemorySession();
  const store = SharedPreferencesHelper.instance;
  store.tuyaUid = ACCOUNT.uid;
  store.tuyaPassword = ACCOUNT.password;
  store.tuyaCountryCode = ACCOUNT.countryCode;
  jest.useFakeTimers();
  const sdk = new TuyaSdkSimulation({ seed: 36, ...options }).bind();
  const tuya = new TuyaService(new KovraTuya());
  const sync = new TuyaAuthSyncService(
    { datasource: { refreshTuyaSession: () => Promise.resolve(new TuyaSessionResponse(ACCOUNT)) } },
    tuya,
  );
  const cubit = new SmartHomeCubit(new SmartHomeRepository(new SmartHomeDatasource(tuya)), {
    authSync: sync,
    mirror: new QuietMirror(),
    probe: { hasInternetConnection: () => Promise.resolve(true), markOnline: () => undefined },
  });
  const started = cubit.init();
  await settle();
  await started;
  const permissions = new InMemoryRuntimePermissions();
  const notices: string[] = [];
  const assigned: ThingSmartDeviceModel[] = [];
  const controllers: DevicePairingController[] = [];
  const navigator: PairingNavigator = {
    openCatalog: async () => undefined,
    openManuals: () => undefined,
    openTvRemote: async () => undefined,
    openTvPairing: async () => undefined,
    openAssignment: (device) => assigned.push(device),
  };
  return {
    sdk,
    cubit,
    permissions,
    notices,
    assigned,
    navigator,
    controller(extra = {}) {
      const c = new DevicePairingController({
        cubit,
        permissions,
        navigator,
        notices: { show: (text) => notices.push(text) },
        errorText: (key) => `error:${key}`,
        unconfirmedText: () => 'unconfirmed',
        ...extra,
      });
      controllers.push(c);
      return c;
    },
    async close() {
      controllers.forEach((c) => c.dispose());
      await cubit.close();
      sdk.unbind();
      jest.useRealTimers();
    },
  };
}
