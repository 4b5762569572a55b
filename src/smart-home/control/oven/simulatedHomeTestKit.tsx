import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChannelHost, RootScope, RootScopeProvider, useCubit } from '@/core';
import { SharedPreferencesHelper, TuyaSessionResponse } from '@/shop';
import { bindMemorySession } from '@/shop/testing';
import { TuyaSdkSimulation, type SimulatedKind } from '../../../../standins/tuya-native';

import {
  KovraTuya,
  SmartHomeDatasource,
  SmartHomeMirrorService,
  SmartHomeRepository,
  TuyaAuthSyncService,
  TuyaService,
  type ThingSmartDeviceModel,
} from '../../core';
import { SmartHomeDialogHost } from '../../common';
import { SmartHomeCubit, smartHomeCubitToken } from '../../state';
import type { ControlScreenProps } from '../controlKind';
import { _parseDps } from '../dataPoints';

const ACCOUNT = { uid: 'kv000038', password: 'pw-38', countryCode: '998' };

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

export interface SimulatedHome {
  readonly sdk: TuyaSdkSimulation;
  readonly cubit: SmartHomeCubit;
  /** The device of a kind, added to the home and selected. */
  select(kind: SimulatedKind, overrides?: Record<string, unknown>): Promise<ThingSmartDeviceModel>;
  /** The data points each publish to the device carried, in order. */
  published(devId: string): Record<string, unknown>[];
  close(): Promise<void>;
}

/** Lets every zero-time step run (channel calls, chained promises). */
export async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

/** A signed-in smart-home holder over the simulated SDK, on fake timers. */
export async function simulatedHome(): Promise<SimulatedHome> {
  jest.useRealTimers();
  await bindMemorySession();
  const store = SharedPreferencesHelper.instance;
  store.tuyaUid = ACCOUNT.uid;
  store.tuyaPassword = ACCOUNT.password;
  store.tuyaCountryCode = ACCOUNT.countryCode;
  jest.useFakeTimers();
  const sdk = new TuyaSdkSimulation({ seed: 38, newAccountHome: 'empty' }).bind();
  const tuya = new TuyaService(new KovraTuya());
  const sync = new TuyaAuthSyncService(
    { datasource: { refreshTuyaSession: () => Promise.resolve(new TuyaSessionResponse(ACCOUNT)) } },
    tuya,
  );
  const probe = { hasInternetConnection: () => Promise.resolve(true), markOnline() {} };
  const cubit = new SmartHomeCubit(new SmartHomeRepository(new SmartHomeDatasource(tuya)), {
    authSync: sync,
    mirror: new QuietMirror(),
    probe,
  });
  const started = cubit.init();
  await settle();
  await started;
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
        .map((c) => c.args.dps as Record<string, unknown>);
    },
    async close() {
      await cubit.close();
      sdk.unbind();
      ChannelHost.reset();
      jest.useRealTimers();
    },
  };
}

/** Draws a control screen from the holder's state, as the control page does on every change. */
export function ScreenHost({ home, Screen, language = 'en' }: { home: SimulatedHome; Screen: ComponentType<ControlScreenProps>; language?: string }) {
  const state = useCubit(home.cubit);
  const device = state.selectedDevice;
  if (!device) return null;
  const dps = _parseDps(device, state.selectedDeviceDps, language);
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <RootScopeProvider scope={scopeOf(home)}>
        <Screen device={device} dps={dps} unavailable={false} languageCode={language} roomName="Kitchen" />
        <SmartHomeDialogHost />
      </RootScopeProvider>
    </SafeAreaProvider>
  );
}

const scopes = new WeakMap<SimulatedHome, RootScope>();
function scopeOf(home: SimulatedHome): RootScope {
  let scope = scopes.get(home);
  if (!scope) {
    scope = new RootScope();
    scope.provide(smartHomeCubitToken, home.cubit);
    scopes.set(home, scope);
  }
  return scope;
}
