/**
 * One live event from the simulated SDK for one of 60 devices: through the
 * smart-home holder to the re-rendered card of the mounted tab, against the
 * same event reaching a holder with no tab mounted, in the same run.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { ChannelHost, RootScope, RootScopeProvider } from '../src/core';
import { HomeCubit, homeCubitToken } from '../src/home';
import { SProvider } from '../src/i18n';
import { KVOverlayHost, KVThemeProvider } from '../src/kit';
import { SharedPreferencesHelper, TuyaSessionResponse } from '../src/shop';
import { bindMemorySession } from '../src/shop/testing';
import {
  KovraTuya,
  SmartHomeCubit,
  SmartHomeDatasource,
  SmartHomeMirrorService,
  SmartHomePage,
  SmartHomeRepository,
  smartHomeCubitToken,
  smartHomeShopToken,
  TuyaAuthSyncService,
  TuyaService,
} from '../src/smart-home';
import { SmartHomeTvList } from '../src/smart-home/tab/SmartHomeTvList';
import { deviceCardRenders } from '../src/smart-home/tab/tabViews';
import { TuyaSdkSimulation } from '../standins/tuya-native';

import { benchmark } from './runner';

const CLOUD = { username: 'bench@kovra.test', password: 'pw', countryCode: '998', uid: 'bench' };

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

function holder(): SmartHomeCubit {
  const tuya = new TuyaService(new KovraTuya());
  const identity = {
    datasource: { refreshTuyaSession: () => Promise.resolve(new TuyaSessionResponse({})) },
  };
  return new SmartHomeCubit(new SmartHomeRepository(new SmartHomeDatasource(tuya)), {
    authSync: new TuyaAuthSyncService(identity, tuya),
    mirror: new QuietMirror(),
    probe: { hasInternetConnection: () => Promise.resolve(true), markOnline() {} },
    cookingNotifications: { observe() {}, clearAll: () => Promise.resolve() },
  });
}

const tick = () => new Promise<void>((r) => setImmediate(r));

interface Ctx {
  sdk: TuyaSdkSimulation;
  mounted: SmartHomeCubit;
  alone: SmartHomeCubit;
  value: number;
  unmount: () => void;
}

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 10_000 && !done(); i++) await tick();
}

const reading = (cubit: SmartHomeCubit) =>
  cubit.state.devices.find((d) => d.devId === 'dev-7')?.dps?.['12'];

benchmark<Ctx>({
  name: 'smart-home tab: one live event of 60 devices to the re-rendered card',
  baselineName: 'the same event with the tab unmounted',
  opsPerRound: 20,
  rounds: 9,
  setup: async () => {
    await bindMemorySession();
    SharedPreferencesHelper.instance.accessToken = 'bench-token';
    const sdk = new TuyaSdkSimulation({
      seed: 5,
      accounts: [CLOUD],
      registerUnknownUids: false,
    }).bind();
    sdk.setLatency(0);
    const home = sdk.addHome('Bench', CLOUD.uid);
    for (let i = 0; i < 60; i++)
      sdk.addDevice(home, 'purifierPro', { devId: `dev-${i}`, name: `Purifier ${i}` });
    const mounted = holder();
    const alone = holder();
    await mounted.login(CLOUD.countryCode, CLOUD.password, CLOUD.username);
    await alone.login(CLOUD.countryCode, CLOUD.password, CLOUD.username);
    const scope = new RootScope();
    scope.provide(smartHomeCubitToken, mounted);
    const shop = new HomeCubit();
    scope.provide(homeCubitToken, shop);
    scope.provide(smartHomeShopToken, shop);
    const tvList = new SmartHomeTvList({
      pairedStore: {
        all: async () => new Set(),
        names: async () => ({}),
        deviceIdsByHost: async () => ({}),
        markPaired: async () => {},
        setName: async () => {},
      },
      discovery: { discover: () => ({ listen: (_a, done) => (done(), () => {}) }) },
      power: { isOn: async () => false, toggle: async () => 'failed' },
      getSnapshot: async () => undefined,
    });
    const h = createElement;
    const view = render(
      h(
        RootScopeProvider,
        { scope },
        h(
          SProvider,
          { locale: { languageCode: 'en' } },
          h(
            KVThemeProvider,
            null,
            h(
              KVOverlayHost,
              null,
              h(SmartHomePage, { tvList, navigator: { push: async () => {} } }),
            ),
          ),
        ),
      ),
    );
    await act(async () => {
      for (let i = 0; i < 50; i++) await tick();
    });
    deviceCardRenders.enabled = true;
    return { sdk, mounted, alone, value: 200, unmount: () => view.unmount() };
  },
  baseline: async (ctx) => {
    const value = ++ctx.value;
    ctx.sdk.reportDps('dev-7', { 12: value });
    await until(() => reading(ctx.alone) === value && reading(ctx.mounted) === value);
  },
  subject: async (ctx) => {
    const value = ++ctx.value;
    const before = deviceCardRenders.count.get('dev-7') ?? 0;
    await act(async () => {
      ctx.sdk.reportDps('dev-7', { 12: value });
      await until(() => reading(ctx.alone) === value && reading(ctx.mounted) === value);
    });
    await until(() => (deviceCardRenders.count.get('dev-7') ?? 0) > before);
  },
  teardown: async (ctx) => {
    deviceCardRenders.enabled = false;
    ctx.unmount();
    await ctx.mounted.close();
    await ctx.alone.close();
    ctx.sdk.unbind();
    ChannelHost.reset();
  },
});
