import { ChannelHost } from '@/core';
import { SharedPreferencesHelper, TuyaSessionResponse } from '@/shop';
import { bindMemorySession } from '@/shop/testing';

import { TuyaSdkSimulation } from '../../../../standins/tuya-native';
import {
  KovraTuya,
  SmartHomeDatasource,
  SmartHomeMirrorService,
  SmartHomeRepository,
  TuyaAuthSyncService,
  TuyaService,
} from '../../core';
import { SmartHomeCubit } from '../../state';
import type { SchemaEntry } from '../controlTestKit';
import { _parseDps } from '../dataPoints';
import { AirFryerCommands } from './AirFryerCommands';
import { airFryerView } from './airFryerView';

/** The schema of a fryer with every role, as the simulated smart fryer has it. */
export const FRYER_SCHEMA: SchemaEntry[] = [
  { id: 1, code: 'switch', type: 'bool' },
  { id: 2, code: 'start', type: 'bool' },
  { id: 3, code: 'mode', type: 'enum', range: ['empty', 'diy', 'roast', 'recipe'] },
  { id: 4, code: 'food_id', min: 0, max: 255 },
  { id: 5, code: 'support_id', type: 'string', mode: 'ro' },
  { id: 6, code: 'cook_time', min: 1, max: 60 },
  { id: 7, code: 'cook_temperature', min: 40, max: 200, step: 5 },
  { id: 8, code: 'remain_time', mode: 'ro' },
  { id: 9, code: 'status_mode', type: 'enum', mode: 'ro', range: ['sleep', 'set_mode', 'run_mode', 'pause_mode'] },
  { id: 10, code: 'lamp', type: 'bool' },
  { id: 11, code: 'voice', type: 'bool' },
];

/** A signed-in holder over the simulated SDK with one smart fryer, selected, and the screen's commands over it. */
export async function fryerHarness() {
  await bindMemorySession();
  const store = SharedPreferencesHelper.instance;
  store.tuyaUid = ACCOUNT.uid;
  store.tuyaPassword = ACCOUNT.password;
  store.tuyaCountryCode = ACCOUNT.countryCode;
  const sdk = new TuyaSdkSimulation({ seed: 37, newAccountHome: 'empty' }).bind();
  const tuya = new TuyaService(new KovraTuya());
  const sync = new TuyaAuthSyncService(
    { datasource: { refreshTuyaSession: () => Promise.resolve(new TuyaSessionResponse(ACCOUNT)) } },
    tuya,
  );
  const cubit = new SmartHomeCubit(new SmartHomeRepository(new SmartHomeDatasource(tuya)), {
    authSync: sync,
    mirror: new QuietMirror(),
    probe: { hasInternetConnection: () => Promise.resolve(true), markOnline() {} },
    cookingNotifications: { observe() {}, clearAll: () => Promise.resolve() },
  });
  const started = cubit.init();
  await settle();
  await started;
  const homeId = cubit.state.selectedHome!.homeId;
  const devId = String(sdk.addDevice(homeId, 'smartAirFryer').devId);
  const loaded = cubit.loadDevices(homeId, true);
  await settle();
  await loaded;
  cubit.selectDevice(cubit.state.devices.find((d) => d.devId === devId)!);
  await settle();

  const view = () => {
    const device = cubit.state.devices.find((d) => d.devId === devId)!;
    return airFryerView(device, _parseDps(device, cubit.state.selectedDeviceDps, 'en'), false, 'en');
  };
  const host = {
    cubit,
    mounted: true,
    feedback: [] as string[],
    recipeBooks: 0,
    isMounted: () => host.mounted,
    isCurrentRoute: () => true,
    rebuild: () => {
      commands.build = view();
    },
    openRecipeBook: () => {
      host.recipeBooks++;
    },
    nextFrame: () => Promise.resolve(),
    voiceFeedback: (_device: string, control: string) => host.feedback.push(control),
    lightHaptic() {},
  };
  const commands = new AirFryerCommands(host, view());
  /** The commands the SDK was given, in order. */
  const writes = () => sdk.callsOf('publishDps').map((c) => c.args.dps as Record<string, unknown>);
  /** The device moves on by itself (its own buttons, or a state the test needs). */
  const report = async (dps: Record<string, unknown>) => {
    sdk.reportDps(devId, dps);
    await settle();
    host.rebuild();
  };
  const close = async () => {
    await cubit.close();
    sdk.unbind();
    ChannelHost.reset();
  };
  return { sdk, cubit, devId, commands, host, view, writes, report, close };
}

/** Lets every zero-time step run (channel calls, chained futures). */
export async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

const ACCOUNT = { uid: 'kv000037', password: 'pw-37', countryCode: '998' };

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
