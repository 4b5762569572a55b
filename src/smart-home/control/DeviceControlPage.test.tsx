/*
 * Runs the device control page inside a router, with a real smart-home cubit working against a
 * simulated device SDK. A test usually adds a device to the simulation, reloads the list through
 * the cubit, opens the page by its address and lets time pass with settle before it looks at the
 * screen or at the simulated device. The reload has to come before opening, or the page starts
 * without the device. The cubit, the SDK and the connection probe are shared variables that are
 * set up anew for each test.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { Cubit, RootScope, RootScopeProvider } from '@/core';
import { SProvider } from '@/i18n';
import { KVOverlayHost, KVThemeProvider } from '@/kit';
import { authCubitToken, KVNotices, langCubitToken, type AuthState } from '@/shop';
import { useRouteInput } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { devicePageBottomPanelHeightNotifier } from '@/voice';
import type { TuyaSdkSimulation } from '../../../standins/tuya-native';

import { childLockDialog } from '../common/SmartHomeDialogHost';
import { SmartHomeCubit, smartHomeCubitToken } from '../state';
import { preloadSmartHomeScreens } from '@/composition/root/onDemandScreens';
import { settle as settleTimers, startSimulatedHome, type SimulatedHome } from '../testing/simulatedHome';

import { DeviceControlPage } from './DeviceControlPage';

/**
 * Its init only records the call and leaves the state as it was, so a test can count how often the
 * page asks for a stored session.
 */
class SignedIn extends Cubit<AuthState> {
  init = jest.fn(() => Promise.resolve(undefined));
  constructor(type: AuthState['type'] = 'AuthSuccess') {
    super({ type } as AuthState);
  }
}

class Lang extends Cubit<string> {
  constructor() {
    super('en');
  }
}

/* eslint-disable @typescript-eslint/no-require-imports */
const controlRoute = require('../../../app/smart-home/control');
/* eslint-enable @typescript-eslint/no-require-imports */

// The route builds its page as soon as it renders, as on a device once the screens have arrived.
beforeAll(() => preloadSmartHomeScreens());

/**
 * Lets simulated time pass inside act, so the renders it causes are done before the next check.
 */
async function settle(ms = 0): Promise<void> {
  await act(() => settleTimers(ms));
}

let sdk: TuyaSdkSimulation;
let cubit: SmartHomeCubit;
/**
 * Tests switch the connection off and on through the online field. It is read on each call, so a
 * change works at once on the running cubit.
 */
const probe = { online: true, hasInternetConnection() { return Promise.resolve(this.online); }, markOnline() {} };

let home: SimulatedHome;
beforeEach(async () => {
  // The probe outlives a single test, so a test that ended offline must not pass that on.
  probe.online = true;
  home = await startSimulatedHome({
    sdk: { seed: 34, timings: { reportMs: 50 } },
    accessToken: 'shop-token',
    probe,
    cookingNotifications: { observe() {}, clearAll: () => Promise.resolve() },
  });
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ sdk, cubit } = home);
});

afterEach(async () => {
  await home.close();
  // The notices and the lock dialog live outside the simulated home, so closing the home does not
  // reset them. A dialog left open here would still count as open in the next test.
  KVNotices.reset();
  childLockDialog.close();
});

/**
 * Needs a selected home, which the simulated start has to have provided.
 */
const homeId = () => cubit.state.selectedHome!.homeId;

/**
 * Counts the commits React's profiler reports for everything under the stack. The render count
 * test sets it back to zero itself.
 */
let commits = 0;

/**
 * Stands in for the TV remote page and prints the data it was handed, so a test can read it back
 * as JSON.
 */
function TvRemoteProbe() {
  const { extra } = useRouteInput(pathTable.tvRemote);
  return <Text testID="tv-remote-probe">{JSON.stringify(extra)}</Text>;
}

/**
 * Builds a new scope for each opening but provides the cubit from the set-up, so devices loaded
 * beforehand are already there. A test may pass its own control page or sign-in state.
 */
function open(initialUrl: string, control: unknown = controlRoute, auth = new SignedIn()) {
  const scope = new RootScope();
  scope.provide(smartHomeCubitToken, cubit);
  scope.provide(authCubitToken, auth as never);
  scope.provide(langCubitToken, new Lang() as never);
  function Layout() {
    return (
      <RootScopeProvider scope={scope}>
        <SProvider locale={{ languageCode: 'en' }}>
          <KVThemeProvider>
            <KVOverlayHost>
              <Profiler id="control" onRender={() => commits++}>
                <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
              </Profiler>
            </KVOverlayHost>
          </KVThemeProvider>
        </SProvider>
      </RootScopeProvider>
    );
  }
  return renderRouter(
    {
      _layout: Layout,
      index: () => <Text>home</Text>,
      'smart-home/index': () => <Text>smart home tab</Text>,
      'smart-home/control': control as typeof controlRoute,
      'smart-home/tv-remote': TvRemoteProbe,
    },
    { initialUrl },
  );
}

/**
 * Presses the first match, as an id may occur more than once, and throws when there is none.
 */
const press = (testID: string) => fireEvent.press(screen.getAllByTestId(testID)[0]!);

describe('the device control page', () => {
  it('shows a device the home lacks as gone once its load is over, and still takes it when a later list holds it', async () => {
    // With the list delayed by 200 ms, the check at 50 ms falls within the load and must show the
    // spinner, not the message that the device is gone.
    sdk.setLatency(200, 'getHomeDevices');
    open('/smart-home/control?deviceId=vdevlater');
    await settle(50);
    expect(screen.getByTestId('control-loading')).toBeTruthy();
    await settle(1000);
    expect(screen.getByTestId('control-device-gone')).toHaveTextContent(/^This device is no longer in your home/);
    sdk.setLatency(0, 'getHomeDevices');
    sdk.addDevice(homeId(), 'controlPlug', { devId: 'vdevlater' });
    // Adding the device to the simulation tells the page nothing. Its timer refreshes only a
    // selected device, so three more seconds leave the message in place.
    await settle(3000);
    expect(screen.getByTestId('control-device-gone')).toBeTruthy();
    // Another screen loads the list again (a pairing, the tab): the page takes the device at once.
    await act(() => cubit.loadDevices(homeId(), true));
    await settle();
    // The page's state listener made this selection when the reloaded list held the requested id.
    // The test never selects the device itself.
    expect(cubit.state.selectedDevice?.devId).toBe('vdevlater');
    expect(screen.getByTestId('control-kind:generic')).toBeTruthy();
    expect(screen.getByTestId('reading:19')).toBeTruthy();
    // A plug switch sends one data point and the device follows.
    press('toggle:27');
    await settle(200);
    expect(sdk.device('vdevlater')!.dps).toMatchObject({ '27': false });
    expect(devicePageBottomPanelHeightNotifier.value).toBe(0);
  });

  it("leads from a gone device's page back to the tab", async () => {
    const router = open('/smart-home/control?deviceId=vdevnever');
    await settle(500);
    // The page was opened directly by its address, so the way back has to lead to the tab.
    press('control-device-gone-back');
    await settle();
    expect(router.getPathname()).toBe('/smart-home');
  });

  it('never refreshes a Bluetooth-only device', async () => {
    const ble = cubit.state.devices.find((d) => d.isBleOnly)!;
    open(`/smart-home/control?deviceId=${ble.devId}`);
    await settle();
    expect(cubit.state.selectedDevice?.devId).toBe(ble.devId);
    const before = sdk.callsOf('getHomeDevices').length;
    // Covers three ticks of the 3 s timer, at 3, 6 and 9 s, so a refresh that slipped through
    // would be counted.
    await settle(9500);
    expect(sdk.callsOf('getHomeDevices').length).toBe(before);
  });

  it('refreshes any other device every 3 s', async () => {
    const plug = sdk.addDevice(homeId(), 'controlPlug');
    await act(() => cubit.loadDevices(homeId(), true));
    open(`/smart-home/control?deviceId=${plug.devId}`);
    await settle(100);
    const before = sdk.callsOf('getHomeDevices').length;
    // Together with the first 100 ms this reaches 6.2 s and takes in the ticks at 3 s and 6 s,
    // hence at least two more calls.
    await settle(6100);
    expect(sdk.callsOf('getHomeDevices').length).toBeGreaterThanOrEqual(before + 2);
  });

  it('opens one network dialog for two network errors in a row', async () => {
    const plug = sdk.addDevice(homeId(), 'controlPlug');
    await act(() => cubit.loadDevices(homeId(), true));
    open(`/smart-home/control?deviceId=${plug.devId}`);
    await settle(100);
    // The spy goes in before the first failure so that it counts both attempts to open a dialog.
    const dialogs = jest.spyOn(KVNotices, 'openDialog');
    probe.online = false;
    press('toggle:27');
    await settle();
    expect(cubit.state.errorMessage).toBe('error_no_internet');
    expect(KVNotices.dialogOpen).toBe(true);
    // The error comes again while the dialog is still open.
    act(() => cubit.clearError());
    press('toggle:27');
    await settle();
    expect(cubit.state.errorMessage).toBe('error_no_internet');
    expect(dialogs).toHaveBeenCalledTimes(1);
    probe.online = true;
    // Retry ends the dialog, and the page clears the error once the dialog is over.
    act(() => KVNotices.retryDialog());
    await settle();
    expect(cubit.state.errorMessage).toBeUndefined();
  });

  it('restores a stored session once, and again on each Retry of the network dialog', async () => {
    const plug = sdk.addDevice(homeId(), 'controlPlug');
    await act(() => cubit.loadDevices(homeId(), true));
    // This state calls for restoring a stored session. As init is a mock, the state stays that
    // way, and only the page's own flag prevents a second call.
    const auth = new SignedIn('AuthInitial');
    open(`/smart-home/control?deviceId=${plug.devId}`, controlRoute, auth);
    // Long enough for one refresh tick, which must not start another restore.
    await settle(3100);
    expect(auth.init).toHaveBeenCalledTimes(1);
    probe.online = false;
    press('toggle:27');
    await settle();
    act(() => KVNotices.retryDialog());
    await settle();
    // Retry forces the restore although one was already tried, so the count goes from one to two.
    expect(auth.init).toHaveBeenCalledTimes(2);
  });

  it('removes the device from the menu and, with nothing to go back to, opens the smart-home tab', async () => {
    const plug = sdk.addDevice(homeId(), 'controlPlug');
    await act(() => cubit.loadDevices(homeId(), true));
    const router = open(`/smart-home/control?deviceId=${plug.devId}`);
    await settle(100);
    press('control-menu');
    press('control-menu-remove');
    // Cancel must close the dialog and leave the device alone. The same menu path is then taken
    // again, this time to confirm.
    press('remove-device-cancel');
    expect(screen.queryByTestId('remove-device-dialog')).toBeNull();
    press('control-menu');
    press('control-menu-remove');
    press('remove-device-confirm');
    await settle(100);
    expect(router.getPathname()).toBe('/smart-home');
    // The device has to be gone from the simulated home as well, not just from the screen.
    expect(sdk.device(String(plug.devId))).toBeUndefined();
  });

  it('drops a refused timer choice at once instead of showing it for two minutes', async () => {
    const purifier = sdk.addDevice(homeId(), 'controlPurifier');
    await act(() => cubit.loadDevices(homeId(), true));
    open(`/smart-home/control?deviceId=${purifier.devId}`);
    await settle(100);
    expect(screen.getByTestId('control-kind:purifier')).toBeTruthy();
    // Makes only the next publish fail, so the choice of two hours is refused and the later one of
    // four hours goes through.
    sdk.failNext('publishDps', 'DP_VALUE_INVALID', 'refused');
    press('timer-chip:2h');
    await settle(100);
    // The chip must already have dropped the refused value after 100 ms, and the cancel chip is
    // selected again.
    expect(chipSelected('2h')).toBe(false);
    expect(chipSelected('cancel')).toBe(true);

    press('timer-chip:4h');
    await settle(100);
    expect(chipSelected('4h')).toBe(true);
    expect(sdk.device(String(purifier.devId))!.dps).toMatchObject({ '8': '4h' });
  });

  it('dims every control but the lock while the child lock is on, and a tap opens the lock dialog', async () => {
    // Data point 7 is this purifier's child lock. It is on from the start, so the page opens with
    // its controls already locked.
    const purifier = sdk.addDevice(homeId(), 'controlPurifier', { dps: { '7': true } });
    await act(() => cubit.loadDevices(homeId(), true));
    open(`/smart-home/control?deviceId=${purifier.devId}`);
    await settle(100);
    const locked = screen.getAllByTestId('control-locked-tap');
    // Power, speed, ionizer, ultraviolet, timer and the mode selector.
    expect(locked).toHaveLength(6);
    // A tap on a locked control opens the shared lock dialog instead of sending anything to the
    // device.
    fireEvent.press(locked[0]!);
    expect(childLockDialog.current.value).toBeDefined();
    // The lock's own switch still works while the rest is locked. Otherwise there would be no way
    // to unlock from this page.
    press('toggle-child-lock');
    await settle(100);
    expect(sdk.device(String(purifier.devId))!.dps).toMatchObject({ '7': false });
    expect(screen.queryAllByTestId('control-locked-tap')).toHaveLength(0);
  });

  it('reports the bottom bar height and gives it back on leaving', async () => {
    const purifier = sdk.addDevice(homeId(), 'controlPurifier');
    await act(() => cubit.loadDevices(homeId(), true));
    const router = open(`/smart-home/control?deviceId=${purifier.devId}`);
    await settle(100);
    // The test renderer does no layout, so the event with the height of 120 is sent by hand.
    fireEvent(screen.getByTestId('control-bottom-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 700, width: 390, height: 120 } } });
    expect(devicePageBottomPanelHeightNotifier.value).toBe(120);
    router.unmount();
    // Leaving must bring the shared height back to 0, or other readers would keep making room for
    // a bar that is gone.
    expect(devicePageBottomPanelHeightNotifier.value).toBe(0);
  });

  it('renders the screen once per live event', async () => {
    const purifier = sdk.addDevice(homeId(), 'controlPurifierLarge');
    await act(() => cubit.loadDevices(homeId(), true));
    open(`/smart-home/control?deviceId=${purifier.devId}`);
    await settle(1500);
    // Set back only after the page has come to rest, so renders from the start-up are not counted.
    commits = 0;
    for (let i = 1; i <= 20; i++) {
      // Each report carries two data points and is settled separately, so 20 reports must give
      // exactly 20 commits: one per report, not one per data point.
      act(() => sdk.reportDps(String(purifier.devId), { '12': 200 + i, '102': i % 2 === 0 }));
      await settle();
    }
    expect(commits).toBe(20);
    // The last report sends 200 + 20 = 220, which is shown as 22 degrees, so the reading comes in
    // tenths.
    expect(screen.getByTestId('metric-temperature-value')).toHaveTextContent('22°');
  });

  it.each([
    ['the host this phone paired for its id', { '192.168.1.20': 'tvdev1' }, '192.168.1.20'],
    ["the record's host when nothing is paired for it", { '192.168.1.30': 'other' }, '10.0.0.9'],
  ])('hands a TV over to the remote with %s', async (_case, paired, host) => {
    sdk.addDevice(homeId(), 'controlPlug', {
      devId: 'tvdev1',
      productId: 'android-tv-remote',
      name: 'Living room TV',
      dps: { host: '10.0.0.9', port: 6467 },
    });
    await act(() => cubit.loadDevices(homeId(), true));
    const store = { deviceIdsByHost: () => Promise.resolve(paired) };
    // Uses the page component directly, because the test has to give it its own store of paired
    // TVs.
    open('/smart-home/control?deviceId=tvdev1', () => <DeviceControlPage requestedDeviceId="tvdev1" pairedStore={store as never} />);
    // The spinner covers the time until the hand-over, so no ordinary control screen appears for
    // the TV.
    expect(screen.getByTestId('control-loading')).toBeTruthy();
    await settle(100);
    expect(JSON.parse(screen.getByTestId('tv-remote-probe').props.children)).toMatchObject({
      name: 'Living room TV',
      host,
      port: 6467,
      deviceId: 'tvdev1',
      roomName: 'All rooms',
    });
  });

  it('shows only the header and identity while the readings are unavailable', async () => {
    const plug = sdk.addDevice(homeId(), 'controlPlug');
    // Marks the readings as possibly old while no live value has arrived, which the page treats as
    // having no readings at all.
    sdk.setStale(String(plug.devId), true);
    await act(() => cubit.loadDevices(homeId(), true));
    open(`/smart-home/control?deviceId=${plug.devId}`);
    await settle(100);
    expect(screen.getByTestId('control-kind:generic')).toBeTruthy();
    expect(screen.getByTestId('device-identity')).toBeTruthy();
    // The banner is missing too, since it warns about readings that are shown and here there are
    // none.
    for (const id of ['control-power', 'reading:19', 'toggle:27', 'control-stale-banner']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('shows the offline screen for an offline purifier', async () => {
    const purifier = sdk.addDevice(homeId(), 'controlPurifier');
    sdk.setOnline(String(purifier.devId), false);
    await act(() => cubit.loadDevices(homeId(), true));
    open(`/smart-home/control?deviceId=${purifier.devId}`);
    await settle(100);
    expect(screen.getByTestId('control-offline-screen')).toBeTruthy();
    // An offline purifier must show dashes rather than its last known number.
    expect(screen.getByTestId('purifier-gauge-value').props.children).toBe('--');
  });
});

/**
 * A chip without a checked state counts as not selected, while a missing chip makes the lookup
 * throw.
 */
function chipSelected(option: string): boolean {
  return screen.getByTestId(`timer-chip:${option}`).props.accessibilityState?.checked === true;
}
