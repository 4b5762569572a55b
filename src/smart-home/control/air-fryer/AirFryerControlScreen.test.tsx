/*
 * Runs the real control route in a test router against a simulated smart home, and checks what the
 * air-fryer screen shows and which data points it publishes. Before each test a new home gets one
 * fryer; open() then mounts the route around the same cubit, so a report from the simulated device
 * passes through the state to the screen. Taps go the other way and are read back from the
 * recorded publishDps calls. Timers are advanced by hand, so let time pass with settle before
 * reading a result.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Cubit, RootScope, RootScopeProvider } from '@/core';
import { SProvider } from '@/i18n';
import { KVOverlayHost, KVThemeProvider } from '@/kit';
import { authCubitToken, KVNotices, langCubitToken, type AuthState } from '@/shop';

import { RecipeBookSheetHost } from '../../common/RecipeBookSheet';
import { childLockDialog } from '../../common/SmartHomeDialogHost';
import { closeAllRoomPages, pushDeviceEditPage } from '../../rooms/roomPages';
import { SmartHomeCubit, smartHomeCubitToken } from '../../state';
import { startSimulatedHome, type SimulatedHome } from '../../testing/simulatedHome';
import { airFryerProgrammeSelection } from './AirFryerProgramme';
import { _airFryerRunByDevice } from './airFryerRunClock';
import { airFryerCountdownText } from './airFryerViews';
import { SmartHomeVoiceSurface } from './SmartHomeVoiceSurface';

class SignedIn extends Cubit<AuthState> {
  init = jest.fn(() => Promise.resolve(undefined));
  constructor() {
    super({ type: 'AuthSuccess' } as AuthState);
  }
}

class Lang extends Cubit<string> {
  constructor() {
    super('en');
  }
}

/* eslint-disable @typescript-eslint/no-require-imports */
const controlRoute = require('../../../../app/smart-home/control');
/* eslint-enable @typescript-eslint/no-require-imports */

async function settle(ms = 0): Promise<void> {
  // Time moves inside act so that state updates made by timers are rendered before the caller goes
  // on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    // Extra rounds of zero milliseconds let promise chains run on that queue another promise or
    // zero-delay timer. They add no time, so settle(330) still means 330 ms.
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Replaced before each test. The helpers below read these when called, so they work on the current
 * test's home and fryer.
 */
let home: SimulatedHome;
let sdk: SimulatedHome['sdk'];
let cubit: SmartHomeCubit;
let fryer: string;

beforeEach(async () => {
  // With reportMs at 50, the waits of 100 and 300 ms in the tests leave room for the fryer's
  // answer.
  home = await startSimulatedHome({
    sdk: { seed: 137, newAccountHome: 'empty', timings: { reportMs: 50 } },
    accessToken: 'shop-token',
    cookingNotifications: { observe() {}, clearAll: () => Promise.resolve() },
  });
  ({ sdk, cubit } = home);
  // The account starts with an empty home, so the fryer is added to the sdk first, and the
  // loadDevices call below brings it into the cubit.
  fryer = String(sdk.addDevice(cubit.state.selectedHome!.homeId, 'smartAirFryer').devId);
  await act(() => cubit.loadDevices(cubit.state.selectedHome!.homeId, true));
});

// The chosen programme and the run clock are kept by device outside the screen. Left in place,
// they could carry a preset or a countdown into the next test.
afterEach(async () => {
  airFryerProgrammeSelection().clear(fryer);
  _airFryerRunByDevice.clear();
  await home.close();
  KVNotices.reset();
  childLockDialog.close();
});

/**
 * Mounts the page for one device in a new scope. The cubit is the test's own, so later reports and
 * reloads reach the mounted screen.
 */
function open(deviceId = fryer) {
  const scope = new RootScope();
  scope.provide(smartHomeCubitToken, cubit);
  scope.provide(authCubitToken, new SignedIn() as never);
  scope.provide(langCubitToken, new Lang() as never);
  function Layout() {
    return (
      <RootScopeProvider scope={scope}>
        <SProvider locale={{ languageCode: 'en' }}>
          <KVThemeProvider>
            <KVOverlayHost>
              <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
              <RecipeBookSheetHost />
            </KVOverlayHost>
          </KVThemeProvider>
        </SProvider>
      </RootScopeProvider>
    );
  }
  return renderRouter(
    { _layout: Layout, index: () => <Text>home</Text>, 'smart-home/control': controlRoute },
    { initialUrl: `/smart-home/control?deviceId=${deviceId}` },
  );
}

/**
 * Takes the first match, as a test id may be found on more than one element.
 */
const press = (testID: string) => fireEvent.press(screen.getAllByTestId(testID)[0]!);
/**
 * Maps become plain objects so that toEqual can compare them with literals. The list runs from the
 * start of the test, which is why some checks take only its end or count from an earlier length.
 */
const sent = () => sdk.callsOf('publishDps').map((c) => Object.fromEntries(c.args.dps as Map<string, unknown>));
/**
 * The disabled flag may sit on a node below the one with the test id, so the whole subtree is
 * searched.
 */
const disabled = (testID: string) => screen.getByTestId(testID).findAll((n) => n.props.accessibilityState?.disabled === true).length > 0;

/** The device moves on by itself. */
const report = (dps: Record<string, unknown>) => act(() => sdk.reportDps(fryer, dps));

/** The fryer switched on at its own button and awake. */
async function poweredOn(dps: Record<string, unknown> = {}) {
  // The caller's keys are spread last, so a test can add values or replace either default.
  report({ '1': true, '9': 'set_mode', ...dps });
  await settle(100);
}

describe('the air-fryer screen', () => {
  it('shows dashes and a disabled start until a value is set; one tap on plus sends it', async () => {
    open();
    await settle();
    expect(screen.getByTestId('air-fryer-turn-on')).toBeTruthy();
    await poweredOn({ '6': 15 });
    // The fryer reports 15 minutes, but nobody has chosen a value yet, so the time and the
    // temperature both stay dashes.
    expect(screen.getAllByTestId('air-fryer-dashes')).toHaveLength(2);
    expect(disabled('air-fryer-start')).toBe(true);
    press('air-fryer-stepper-time-plus');
    await settle(300);
    // The step counts from the hidden 15, hence 16.
    expect(sent()).toEqual([{ '6': 16 }]);
    expect(screen.getByTestId('air-fryer-stepper-time-value').props.children).toBe('16');
    expect(disabled('air-fryer-start')).toBe(false);
  });

  it('marks a chosen preset, sends its clamped values and enables the start', async () => {
    open();
    await poweredOn();
    press('air-fryer-recipe:10');
    await settle(300);
    expect(screen.getByTestId('air-fryer-recipe-selected')).toBeTruthy();
    // Time and temperature go out in one publish, not in two.
    expect(sent()).toEqual([{ '6': 12, '7': 190 }]);
    expect(screen.getByTestId('air-fryer-stepper-time-value').props.children).toBe('12');
    expect(screen.getByTestId('air-fryer-stepper-temp-value').props.children).toBe('190');
    press('air-fryer-start');
    await settle(300);
    expect(sent().at(-1)).toEqual({ '2': true });
    expect(screen.getByTestId('air-fryer-running')).toBeTruthy();
    expect(screen.getByTestId('air-fryer-title').props.children).toBe('Burger');
    expect(screen.getByTestId('air-fryer-preset-background')).toBeTruthy();
    expect(screen.getByTestId('air-fryer-countdown').props.children).toBe('12:00');
    await settle(2_000);
    // Two seconds off 12:00 give 11:58; the part of a second used up by the settle before may tip
    // it to 11:57.
    expect(screen.getByTestId('air-fryer-countdown').props.children).toMatch(/^11:5[78]$/);
  });

  it("runs a preset on the demo home's older fryer, from power on to the countdown", async () => {
    const older = String(sdk.addDevice(cubit.state.selectedHome!.homeId, 'airFryer').devId);
    await act(() => cubit.loadDevices(cubit.state.selectedHome!.homeId, true));
    open(older);
    await settle();
    press('air-fryer-turn-on');
    await settle(2_000);
    press('air-fryer-recipe:10');
    await settle(300);
    // On this device time is 4 and temperature 3, against 6 and 7 on the fryer from beforeEach, so
    // the same preset goes out under other ids.
    expect(sent()).toEqual([{ '1': true }, { '4': 12, '3': 190 }]);
    press('air-fryer-start');
    await settle(300);
    expect(sent().at(-1)).toEqual({ '2': true });
    expect(sdk.device(older)!.dps).toMatchObject({ '6': 'run_mode', '7': 12 });
    expect(screen.getByTestId('air-fryer-running')).toBeTruthy();
    expect(screen.getByTestId('air-fryer-title').props.children).toBe('Burger');
    expect(screen.queryByTestId('smart-home-error-bar')).toBeNull();
    // afterEach clears only the fryer from beforeEach, so this one's selection has to be dropped
    // here.
    airFryerProgrammeSelection().clear(older);
  });

  it('shows the control-failed bar when the fryer refuses a preset', async () => {
    open();
    await poweredOn();
    // Set after the power is on, so that the preset is the command that gets refused.
    sdk.airFryer.setRefusing(fryer, 'DP_VALUE_INVALID');
    press('air-fryer-recipe:10');
    await settle(300);
    expect(screen.getByTestId('smart-home-error-bar')).toHaveTextContent(/control/i);
  });

  it('repeats a held button every 110 ms and sends the last value once on release', async () => {
    open();
    await poweredOn({ '6': 20 });
    airFryerProgrammeSelection().confirmCustomValues(fryer);
    fireEvent(screen.getByTestId('air-fryer-stepper-time-minus'), 'longPress');
    await settle(0);
    // The long press takes its first step at once, 20 to 19. The next 330 ms hold three repeats of
    // 110 ms, which leads to 16.
    expect(screen.getByTestId('air-fryer-stepper-time-value').props.children).toBe('19');
    await settle(330);
    expect(screen.getByTestId('air-fryer-stepper-time-value').props.children).toBe('16');
    // Steps change only the shown number while the button is held.
    expect(sent()).toEqual([]);
    fireEvent(screen.getByTestId('air-fryer-stepper-time-minus'), 'pointerUp');
    await settle(300);
    expect(sent()).toEqual([{ '6': 16 }]);
  });

  it('holds the countdown while paused and resumes with the gold pill', async () => {
    open();
    await poweredOn({ '6': 20 });
    report({ '2': true, '9': 'run_mode', '8': 20 });
    await settle(30_000);
    press('air-fryer-pause');
    await settle(100);
    expect(screen.getByTestId('air-fryer-paused')).toBeTruthy();
    const held = screen.getByTestId('air-fryer-countdown').props.children;
    // Thirty seconds of 20:00 are gone, with one second of leeway for the short waits around the
    // pause.
    expect(held).toMatch(/^19:(29|30)$/);
    // While paused the panel gives the buttons no step handler, so the time cannot be changed.
    expect(disabled('air-fryer-time-plus')).toBe(true);
    await settle(10_000);
    expect(screen.getByTestId('air-fryer-countdown').props.children).toBe(held);
    press('air-fryer-resume');
    await settle(100);
    expect(screen.getByTestId('air-fryer-running')).toBeTruthy();
    expect(sent().slice(-2)).toEqual([{ '2': false }, { '2': true }]);
  });

  it('adds a minute during a run with one tap, and titles a programme the table lacks by its mode', async () => {
    open();
    await poweredOn({ '6': 20, '3': 'roast', '4': 1 });
    report({ '2': true, '9': 'run_mode', '8': 20 });
    await settle(100);
    expect(screen.getByTestId('air-fryer-title').props.children).toBe('Roast');
    expect(screen.queryByTestId('air-fryer-preset-background')).toBeNull();
    press('air-fryer-time-plus');
    await settle(100);
    // The new total is published, 20 + 1 = 21, not the added minute.
    expect(sent()).toEqual([{ '6': 21 }]);
    expect(screen.getByTestId('air-fryer-countdown').props.children).toMatch(/^(20:59|21:00)$/);
  });

  it('registers as the voice surface while shown and leaves it on the way out', async () => {
    const view = open();
    await poweredOn();
    let answer: string | undefined;
    await act(async () => {
      answer = await SmartHomeVoiceSurface.execute(() => true, 'recipe:10', fryer, undefined);
    });
    expect(answer).toBe('command_sent');
    await settle(2_500);
    expect(sent()).toEqual([{ '6': 12, '7': 190 }]);

    // The device edit page over the control page puts the voice controls to rest until it closes.
    act(() => void pushDeviceEditPage(cubit.state.selectedDevice!));
    await settle();
    await expect(SmartHomeVoiceSurface.execute(() => true, 'recipe:10', fryer, undefined)).rejects.toThrow('device_surface_unavailable');
    act(() => closeAllRoomPages());
    await settle();
    await act(async () => {
      answer = await SmartHomeVoiceSurface.execute(() => true, 'recipe:10', fryer, undefined);
    });
    expect(answer).toBe('command_sent');
    view.unmount();
    // Unmounting runs the screen link's detach, which clears the voice surface.
    await expect(SmartHomeVoiceSurface.execute(() => true, 'recipe:10', fryer, undefined)).rejects.toThrow('device_surface_unavailable');
  });

  it('dims the controls under the child lock, keeps the recipe book open and offers the lock card to switch it off', async () => {
    open();
    await poweredOn({ '12': true });
    // Locked controls may be hidden from accessibility, so the query has to include hidden
    // elements.
    expect(screen.getAllByTestId('control-locked', { includeHiddenElements: true }).length).toBeGreaterThan(2);
    // This button lies outside the part of the page that the lock covers.
    press('air-fryer-recipe-book');
    await settle();
    expect(screen.getByTestId('recipe-book-sheet')).toBeTruthy();
    const before = sent().length;
    press('child-lock-card');
    await settle(300);
    expect(sent().slice(before)).toEqual([{ '12': false }]);
    expect(screen.queryAllByTestId('control-locked')).toHaveLength(0);
    // The card is drawn only while the lock is on, so it goes once the fryer reports 12 as false.
    expect(screen.queryByTestId('child-lock-card')).toBeNull();
  });

  it('shows only the offline page for an offline fryer', async () => {
    sdk.setOnline(fryer, false);
    // Brings the offline state into the cubit before the screen mounts.
    await act(() => cubit.loadDevices(cubit.state.selectedHome!.homeId, true));
    open();
    await settle();
    expect(screen.getByTestId('control-offline-screen')).toBeTruthy();
    // The offline face does not register with the voice surface, so there is nothing to run the
    // command.
    await expect(SmartHomeVoiceSurface.execute(() => true, 'start_cooking', fryer, undefined)).rejects.toThrow('device_surface_unavailable');
  });
});

// Now is fixed at 1,000 ms. With neither an end nor a fixed time the text is dashes; 7,200 s stays
// in minutes as 120:00; 450 s is 7 × 60 + 30; an end at 66,500 ms leaves 65.5 s, cut to 65, hence
// 01:05.
it.each([
  [undefined, undefined, '--:--'],
  [undefined, 7_200, '120:00'],
  [undefined, 450, '07:30'],
  [1_000 + 65_500, undefined, '01:05'],
])('the countdown of %p / %p reads %s', (endsAt, fixed, text) => {
  expect(airFryerCountdownText(endsAt, fixed, 1_000)).toBe(text);
});
