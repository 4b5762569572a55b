import { ChannelHost } from '@/core';
import { SharedPreferencesHelper, TuyaSessionResponse } from '@/shop';
import { bindMemorySession } from '@/shop/testing';
import {
  TuyaSdkSimulation,
  type SimulatedKind,
  type TuyaSdkSimulationOptions,
} from '../../../standins/tuya-native';

import {
  KovraTuya,
  SmartHomeDatasource,
  SmartHomeMirrorService,
  SmartHomeRepository,
  TuyaAuthSyncService,
  TuyaService,
  type ThingSmartDeviceModel,
} from '../core';
import { SmartHomeLoginFlow, type SmartHomeLoginHolder } from '../screens/SmartHomeLoginFlow';
import { SmartHomeCubit, type SmartHomeCubitOptions } from '../state';

export interface CloudAccount {
  readonly uid: string;
  readonly password: string;
  readonly countryCode: string;
}

export const TEST_ACCOUNT: CloudAccount = {
  uid: 'kv000034',
  password: 'pw-34',
  countryCode: '998',
};

/** A mirror with no backend: no snapshot, writes dropped. */
export class QuietMirror extends SmartHomeMirrorService {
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
  override deleteDevice(): Promise<void> {
    return Promise.resolve();
  }
  override mirrorDeviceDps(): Promise<void> {
    return Promise.resolve();
  }
  override sendDeviceDpsEvent(): Promise<void> {
    return Promise.resolve();
  }
}

/** The sign-in gate opened to add a device; where it goes is written into `nav`. */
export function pairingLoginFlow(holder: SmartHomeLoginHolder, nav: string[]): SmartHomeLoginFlow {
  return new SmartHomeLoginFlow({
    holder,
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

/** Lets every zero-time step run (channel calls, chained promises). */
export async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

export interface SimulatedHomeOptions {
  readonly sdk?: TuyaSdkSimulationOptions;
  /** The shop's cloud identity for the customer, also stored as signed in; null when the shop has none. */
  readonly account?: CloudAccount | null;
  readonly accessToken?: string;
  readonly probe?: SmartHomeCubitOptions['probe'];
  readonly cookingNotifications?: SmartHomeCubitOptions['cookingNotifications'];
  /** The backend mirror; by default one with no backend. */
  readonly mirror?: SmartHomeMirrorService;
  /** Runs the holder's start-up (cloud sign-in, homes, devices) before returning. Default true. */
  readonly init?: boolean;
}

export interface SimulatedHome {
  readonly sdk: TuyaSdkSimulation;
  readonly cubit: SmartHomeCubit;
  /** The device of a kind, added to the selected home and selected. */
  select(kind: SimulatedKind, overrides?: Record<string, unknown>): Promise<ThingSmartDeviceModel>;
  /** The data points each publish to the device carried, in order. */
  published(devId: string): Record<string, unknown>[];
  close(): Promise<void>;
}

/** A smart-home holder over the simulated SDK with a memory session; leaves fake timers on. */
export async function startSimulatedHome(
  options: SimulatedHomeOptions = {},
): Promise<SimulatedHome> {
  const account = options.account === undefined ? TEST_ACCOUNT : options.account;
  jest.useRealTimers();
  await bindMemorySession();
  const store = SharedPreferencesHelper.instance;
  if (options.accessToken !== undefined) store.accessToken = options.accessToken;
  if (account) {
    store.tuyaUid = account.uid;
    store.tuyaPassword = account.password;
    store.tuyaCountryCode = account.countryCode;
  }
  jest.useFakeTimers();
  const sdk = new TuyaSdkSimulation(options.sdk).bind();
  const tuya = new TuyaService(new KovraTuya());
  const identity = {
    datasource: {
      refreshTuyaSession: () => Promise.resolve(new TuyaSessionResponse(account ?? {})),
    },
  };
  const cubit = new SmartHomeCubit(new SmartHomeRepository(new SmartHomeDatasource(tuya)), {
    authSync: new TuyaAuthSyncService(identity, tuya),
    mirror: options.mirror ?? new QuietMirror(),
    probe: options.probe ?? { hasInternetConnection: () => Promise.resolve(true), markOnline() {} },
    cookingNotifications: options.cookingNotifications,
  });
  if (options.init ?? true) {
    const started = cubit.init();
    await settle();
    await started;
  }
  return {
    sdk,
    cubit,
    async select(kind, overrides = {}) {
      const homeId = cubit.state.selectedHome!.homeId;
      const map = sdk.addDevice(homeId, kind, overrides);
      const loaded = cubit.loadDevices(homeId, true);
      await settle();
      await loaded;
      const device = cubit.state.devices.find((d) => d.devId === map.devId)!;
      cubit.selectDevice(device);
      await settle();
      return device;
    },
    published(devId) {
      return sdk
        .callsOf('publishDps')
        .filter((c) => c.args.deviceId === devId)
        .map((c) => Object.fromEntries(c.args.dps as Map<string, unknown>));
    },
    async close() {
      await cubit.close();
      sdk.unbind();
      ChannelHost.reset();
      jest.useRealTimers();
    },
  };
}
