/*
 * Renders the real page over a simulated Tuya SDK and checks what a customer sees, where taps lead
 * and what gets redrawn. A real SmartHomeCubit reads homes and devices from the simulation and
 * rooms from a stub mirror, so a test adds devices and fills the shared rooms list before it signs
 * in and renders. Timers are fake, which means nothing asynchronous moves on until settle is
 * called. The last test also relies on the render counters exported by the page and its cards;
 * these are module-level and outlive a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ChannelHost, RootScope, RootScopeProvider } from '@/core';
import { HomeCubit } from '@/home';
import { SProvider } from '@/i18n';
import { KVOverlayHost, KVThemeProvider } from '@/kit';
import { attachedPrimaryScrolls, layOutAndScroll } from '@/kit/testing/primaryScrollTestKit';
import { ShellScrollScope } from '@/shell/chrome';
import { authCubitToken, SharedPreferencesHelper, TuyaSessionResponse } from '@/shop';
import { bindMemorySession } from '@/shop/testing';
import { TuyaSdkSimulation } from '../../../standins/tuya-native';
import {
  KovraTuya,
  SmartHomeBackendSnapshot,
  SmartHomeDatasource,
  SmartHomeMirrorService,
  SmartHomeRepository,
  ThingSmartRoomModel,
  TuyaAuthSyncService,
  TuyaService,
} from '../core';
import { smartHomeShopToken } from '../common';
import { SmartHomeCubit, smartHomeCubitToken } from '../state';
import { headerRenders, SmartHomePage } from './SmartHomePage';
import { SmartHomeTvList } from './SmartHomeTvList';
import { deviceCardRenders } from './tabViews';

/**
 * The simulation is given this one account, and the home added in the setup belongs to its uid, so
 * cubit.login with these values is what brings that home in.
 */
const CLOUD = { username: 'kv@kovra.test', password: 'right', countryCode: '998', uid: 'kv-tab' };

let rooms: ThingSmartRoomModel[] = [];
/**
 * Supplies rooms and no other backend data. The list is read when getSnapshot runs, so assigning
 * rooms before login is enough. The cached snapshot is undefined and remembering does nothing, so
 * no inventory carries over from one test to the next.
 */
class RoomsMirror extends SmartHomeMirrorService {
  override async getSnapshot() {
    return new SmartHomeBackendSnapshot([], rooms, []);
  }
  override cachedSnapshot() {
    return undefined;
  }
  override rememberSnapshot(): void {}
  override syncSnapshot(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Advances the fake clock by ms, then makes eight more zero-length passes. A promise that resolves
 * in one pass may queue another timer or a state update, and a single advance would leave those
 * pending when the assertions run. It all happens inside act so React applies the updates.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 8; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

let sdk: TuyaSdkSimulation;
let cubit: SmartHomeCubit;
let homeId: number;
// The memory session is awaited on real timers, because a fake clock does not advance by itself
// and a timer inside that call would hang the setup. The simulation is bound and given its home
// before the services and the cubit are built on it.
beforeEach(async () => {
  jest.useRealTimers();
  await bindMemorySession();
  // A non-empty token gives the page a session key even though no customer is signed in. Tests
  // about a visitor without a session blank it before renderTab, since the page reads it while
  // rendering.
  SharedPreferencesHelper.instance.accessToken = 'shop-token';
  jest.useFakeTimers();
  sdk = new TuyaSdkSimulation({ seed: 33, accounts: [CLOUD], registerUnknownUids: false }).bind();
  sdk.setLatency(0);
  // A home with a place name: the title is the home's own name, the place only stands in for a missing one.
  homeId = sdk.addHome('Дом', CLOUD.uid, 'Ташкент');
  const tuya = new TuyaService(new KovraTuya());
  const identity = { datasource: { refreshTuyaSession: () => Promise.resolve(new TuyaSessionResponse({})) } };
  cubit = new SmartHomeCubit(new SmartHomeRepository(new SmartHomeDatasource(tuya)), {
    authSync: new TuyaAuthSyncService(identity, tuya),
    mirror: new RoomsMirror(),
    probe: { hasInternetConnection: () => Promise.resolve(true), markOnline() {} },
    cookingNotifications: { observe() {}, clearAll: () => Promise.resolve() },
  });
});
// The cubit closes while the simulation is still bound, so whatever it does on closing still has
// an SDK to talk to.
afterEach(async () => {
  await cubit.close();
  sdk.unbind();
  ChannelHost.reset();
  jest.useRealTimers();
  rooms = [];
});

/**
 * Mounts the page with the given language and shell scroll listener and returns the locations it
 * pushed. The TV list's discovery calls done synchronously with no results, so no TV card joins
 * the device counts.
 */
function renderTab(languageCode = 'en', onShellScroll: (m: unknown) => void = () => undefined) {
  const scope = new RootScope();
  scope.provide(smartHomeCubitToken, cubit);
  scope.provide(smartHomeShopToken, new HomeCubit());
  const tvList = new SmartHomeTvList({
    pairedStore: { all: async () => new Set(), names: async () => ({}), deviceIdsByHost: async () => ({}), markPaired: async () => {}, setName: async () => {} },
    discovery: { discover: () => ({ listen: (_a, done) => (done(), () => {}) }) },
    power: { isOn: async () => false, toggle: async () => 'failed' },
    getSnapshot: async () => undefined,
  });
  // Just the location is kept; the extra argument is dropped. That is why "Add" and the home
  // action, which differ in their extra, look the same in the sign-in test.
  const pushes: string[] = [];
  render(
    <ShellScrollScope onScroll={onShellScroll}>
    <RootScopeProvider scope={scope}>
      <SProvider locale={{ languageCode }}>
        <KVThemeProvider>
          <KVOverlayHost>
            <SmartHomePage tvList={tvList} navigator={{ push: async (l) => void pushes.push(l) }} />
          </KVOverlayHost>
        </KVThemeProvider>
      </SProvider>
    </RootScopeProvider>
    </ShellScrollScope>,
  );
  void scope.get(authCubitToken);
  return { pushes };
}

describe('the smart-home tab', () => {
  it('a customer without any session sees "My home", no chips and the empty card leading to the sign-in', async () => {
    SharedPreferencesHelper.instance.accessToken = '';
    const { pushes } = renderTab();
    await settle(100);
    expect(screen.getByTestId('smart-home-title')).toHaveTextContent(/^(My home|Мой дом)$/);
    expect(screen.queryByTestId('smart-home-room-chip:11')).toBeNull();
    fireEvent.press(screen.getByTestId('smart-home-empty-add'));
    fireEvent.press(screen.getByTestId('smart-home-edit'));
    await settle();
    expect(pushes).toEqual(['/smart-home/auth', '/smart-home/auth']);
  });

  it("makes its list the page's primary scroll and reports its scrolling to the shell", async () => {
    SharedPreferencesHelper.instance.accessToken = '';
    const reports = jest.fn();
    renderTab('en', reports);
    await settle(100);
    // One scroll has to arrive in two places: the attached primary scroll's offset and the
    // listener on ShellScrollScope. Both depend on the page spreading the props of
    // useShellPageScroll onto its list.
    layOutAndScroll(screen.getByTestId('smart-home-scroll'), 200);
    expect(attachedPrimaryScrolls().map((c) => c.offset)).toEqual([200]);
    expect(reports).toHaveBeenLastCalledWith({ offset: 200, maxScrollExtent: 5000 - 844 });
  });

  it("names the header's buttons in the app's language", async () => {
    SharedPreferencesHelper.instance.accessToken = '';
    renderTab('ru');
    await settle(100);
    for (const name of ['Категории', 'Поиск', 'Редактировать']) expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('shows the rooms with a name, filters by room, and redraws one card for a live event and only the header on scroll', async () => {
    const purifier = sdk.addDevice(homeId, 'purifierPro', { devId: 'pur-1' });
    sdk.addDevice(homeId, 'airConditioner', { devId: 'ac-1', roomId: 12 });
    // 58 plugs with the purifier and the air conditioner make the 60 cards counted below, enough
    // to make a redraw of the whole grid obvious.
    for (let i = 0; i < 58; i++) sdk.addDevice(homeId, 'plug', { devId: `plug-${i}`, name: `Plug ${i}` });
    // Room 12 lists no devices, yet ac-1 belongs to it through its own roomId, so the filter must
    // honour that link as well as deviceIds. Room 13 has a name of spaces, which trims to nothing
    // and gets no chip.
    rooms = [
      ThingSmartRoomModel.fromJson({ id: 11, homeId, name: 'Hall', deviceIds: ['pur-1'] }),
      ThingSmartRoomModel.fromJson({ id: 12, homeId, name: 'Bedroom', deviceIds: [] }),
      ThingSmartRoomModel.fromJson({ id: 13, homeId, name: '  ', deviceIds: [] }),
    ];
    await act(() => cubit.login(CLOUD.countryCode, CLOUD.password, CLOUD.username));
    renderTab();
    await settle(100);
    expect(screen.getByTestId('smart-home-title')).toHaveTextContent('Дом');
    expect(screen.getByTestId('smart-home-room-chip:11')).toBeTruthy();
    expect(screen.queryByTestId('smart-home-room-chip:13')).toBeNull();
    expect(screen.getByTestId('smart-home-climate-card:Hall:temperature')).toBeTruthy();
    expect(screen.getAllByTestId(/^smart-home-device:/)).toHaveLength(60);
    expect(screen.getByTestId('smart-home-power:pur-1').props.accessibilityLabel).toBe('Питание: Очиститель воздуха');

    deviceCardRenders.enabled = true;
    // Cleared after the page has settled so that the first render of the 60 cards is not counted.
    // After the report the map may hold pur-1 alone, which fails as soon as card props such as the
    // actions object lose their identity between renders.
    deviceCardRenders.count.clear();
    await act(async () => sdk.reportDps(String(purifier.devId), { 12: 240 }));
    await settle(50);
    expect([...deviceCardRenders.count.keys()]).toEqual(['pur-1']);

    const before = headerRenders.count;
    deviceCardRenders.count.clear();
    const scroll = screen.getByTestId('smart-home-scroll');
    // Moves the clock by 20, 40, 60 and 80 ms between events, beyond the 16 ms scroll throttle.
    // Offsets 10 and 40 leave the header clear, 60 collapses it, 90 changes nothing and 20 clears
    // it: two flips, hence two header renders.
    for (const [y, t] of [[10, 0], [40, 20], [60, 40], [90, 60], [20, 80]] as const) {
      await act(async () => jest.setSystemTime(Date.now() + t));
      fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 4000, width: 390 }, layoutMeasurement: { height: 800, width: 390 } } });
    }
    await settle();
    expect(headerRenders.count - before).toBe(2);
    expect(deviceCardRenders.count.size).toBe(0);
    deviceCardRenders.enabled = false;

    fireEvent.press(screen.getByTestId('smart-home-room-chip:12'));
    await settle();
    expect(screen.getAllByTestId(/^smart-home-device:/).map((e) => e.props.testID)).toEqual(['smart-home-device:ac-1']);
    expect(screen.queryByTestId('smart-home-climate-card:Hall:temperature')).toBeNull();
  });
});
