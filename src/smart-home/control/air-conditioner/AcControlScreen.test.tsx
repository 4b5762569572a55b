/*
 * Drives the whole air conditioner screen against a simulated home and checks which data points
 * get published. Each test selects a device, renders the screen through show, presses controls by
 * test id and lets the work settle before it reads the published list. That list grows through a
 * test, so exact comparisons also prove that no extra command went out. The cases cover a wall
 * unit, a vertical unit and a Fahrenheit unit, with automatic mode, the child lock and a missing
 * device id among them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderKit } from '@/kit/testing/renderKit';

import { childLockDialog } from '../../common/SmartHomeDialogHost';
import { ScreenHost, settle, simulatedHome, type SimulatedHome } from '../oven/simulatedHomeTestKit';

import { _AcControlScreen } from './AcControlScreen';

/**
 * Replaced before each test, so commands published in one test do not show up in the next.
 */
let home: SimulatedHome;

beforeEach(async () => {
  home = await simulatedHome();
});
// The lock dialog is held in an imported object that outlives a render, and the child lock test
// leaves it open. Closing it here keeps it out of the following test.
afterEach(async () => {
  childLockDialog.close();
  await home.close();
});

/**
 * Settling inside act lets React apply the state changes that the simulated device causes before
 * the next expectation runs.
 */
const flush = (ms = 0) => act(() => settle(ms));

/**
 * Selects the device before rendering, so the screen starts with its data points in place, and
 * returns the id under which the published commands are looked up.
 */
async function show(kind: Parameters<SimulatedHome['select']>[0], overrides: Record<string, unknown> = {}) {
  const device = await home.select(kind, overrides);
  renderKit(<ScreenHost home={home} Screen={_AcControlScreen} />);
  await flush();
  return device.devId!;
}

describe('the wall air conditioner', () => {
  it('offers the five modes in the unit words, a toggle row and the directions', async () => {
    const id = await show('kovraWallAc');
    const selector = screen.getByTestId('control-mode-selector');
    for (const mode of ['auto', 'cold', 'wet', 'hot', 'wind']) expect(within(selector).getByTestId(`control-mode:${mode}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('control-mode:hot'));
    await flush(300);
    // Data point 4 carries the mode on this unit. Comparing the full list shows that one press
    // gives exactly one command.
    expect(home.published(id)).toEqual([{ '4': 'hot' }]);
    // turbo first, then the first two preferred toggles: the lock put third gives way to turbo
    const row = screen.getByTestId('ac-toggle-row');
    expect(within(row).getByTestId('ac-toggle:turbo')).toBeTruthy();
    expect(within(row).getByTestId('ac-toggle:display')).toBeTruthy();
    expect(within(row).getByTestId('ac-toggle:eco')).toBeTruthy();
    expect(within(row).queryByTestId('ac-toggle:lock')).toBeNull();
    expect(screen.getByTestId('ac-direction-panel')).toBeTruthy();
  });

  it('in automatic mode the set point and fan are disabled while mode, power and toggles work', async () => {
    const id = await show('kovraWallAc', { dps: { '4': 'auto' } });
    fireEvent.press(screen.getByTestId('ac-temperature-plus'));
    fireEvent.press(screen.getByTestId('ac-toggle:turbo'));
    await flush(300);
    // Turbo is blocked here along with the set point because it is written to the fan speed data
    // point, which automatic mode takes out of the user's hands.
    expect(home.published(id)).toEqual([]);
    fireEvent.press(screen.getByTestId('ac-toggle:display'));
    fireEvent.press(screen.getByTestId('ac-power'));
    await flush(300);
    // Both values are false because a toggle sends the opposite of its present state, and display
    // and power were on.
    expect(home.published(id)).toEqual([{ '8': false }, { '1': false }]);
    // The toggle row is drawn only while power is on, so its absence shows that the published
    // power change came back into the screen's state.
    expect(screen.queryByTestId('ac-toggle-row')).toBeNull();
  });

  it('opens the timer wheel from its card and shows the hours set', async () => {
    const id = await show('kovraWallAc');
    fireEvent.press(screen.getByTestId('ac-timer'));
    expect(screen.getByTestId('ac-timer-sheet')).toBeTruthy();
    const option = screen.getByTestId('ac-timer-option:2').props.style;
    // The style may be one object or an array. Merging the array from left to right gives the
    // height that takes effect, since later entries win.
    const itemHeight = (Array.isArray(option) ? Object.assign({}, ...option) : option).height as number;
    // The layout engine does not scroll in tests, so the end of a scroll is faked. An offset of
    // two item heights lands on the option for 2 hours, which is the value expected below.
    fireEvent(screen.getByTestId('ac-timer-wheel'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { y: 2 * itemHeight } } });
    fireEvent.press(screen.getByTestId('ac-timer-done'));
    await flush(300);
    expect(home.published(id)).toEqual([{ '6': 2 }]);
    expect(within(screen.getByTestId('ac-timer')).getByText('2 h')).toBeTruthy();
  });

  it('with the child lock on only the lock card works', async () => {
    // On this unit data point 8 is the child lock, unlike the wall unit, where 8 is the display.
    const id = await show('fahrenheitAc', { dps: { '8': true } });
    // a dimmed control is hidden from readers; the tap area over it opens the lock dialog and sends nothing
    expect(screen.queryByTestId('ac-direction:vertical')).toBeNull();
    // Each dimmed area has its own tap area, in the same order.
    const areas = screen.getAllByTestId('control-locked', { includeHiddenElements: true });
    // Finds the position of the dimmed area that holds the direction buttons. The tap area at the
    // same position is the one to press, as the two lists run in parallel.
    const area = areas.findIndex(
      (a) => within(a).queryByTestId('ac-direction:vertical', { includeHiddenElements: true }) !== null,
    );
    fireEvent.press(screen.getAllByTestId('control-locked-tap')[area]!);
    expect(childLockDialog.current.value).toBeDefined();
    fireEvent.press(screen.getByTestId('ac-toggle:child_lock'));
    await flush(300);
    // A single entry proves two things: the tap on the locked area sent nothing, and the lock's
    // own card still worked.
    expect(home.published(id)).toEqual([{ '8': false }]);
  });

  it('a device without an id sends nothing, power and toggles included', async () => {
    await home.select('kovraWallAc');
    const device = home.cubit.state.selectedDevice!;
    // the record as it may be before activation
    home.cubit.selectDevice(device.withChanges({ devId: null }));
    renderKit(<ScreenHost home={home} Screen={_AcControlScreen} />);
    await flush();
    fireEvent.press(screen.getByTestId('ac-power'));
    fireEvent.press(screen.getByTestId('ac-toggle:display'));
    fireEvent.press(screen.getByTestId('control-mode:hot'));
    await flush(300);
    // Looks at every publishDps call instead of one device's list, because this device has no id
    // to look up.
    expect(home.sdk.callsOf('publishDps')).toEqual([]);
  });
});

describe('the vertical unit', () => {
  it('shows its four-card grid: turbo, night, display and eco', async () => {
    const id = await show('kovraVerticalAc');
    const grid = screen.getByTestId('ac-vertical-grid');
    for (const card of ['turbo', 'night', 'display', 'eco']) expect(within(grid).getByTestId(`ac-grid:${card}`)).toBeTruthy();
    expect(screen.queryByTestId('ac-toggle-row')).toBeNull();
    fireEvent.press(screen.getByTestId('ac-grid:night'));
    fireEvent.press(screen.getByTestId('ac-grid:eco'));
    await flush(300);
    // The night card writes the preset 'mute' to the fan speed data point, while the eco card
    // switches a separate boolean one.
    expect(home.published(id)).toEqual([{ '5': 'mute' }, { '9': true }]);
  });
});

describe('a Fahrenheit unit', () => {
  it('spans its schema range and sends whole degrees', async () => {
    const id = await show('fahrenheitAc');
    fireEvent.press(screen.getByTestId('ac-temperature-plus'));
    await flush(300);
    // The raw value sent is the degree itself, 73, with no factor of ten as on the wall unit.
    expect(home.published(id)).toEqual([{ '2': 73 }]);
    fireEvent.press(screen.getByTestId('ac-direction:vertical'));
    await flush(300);
    // The list still holds the temperature command at index 0, so the direction command is the
    // second entry. Its value is a string here.
    expect(home.published(id)[1]).toEqual({ '6': '15' });
  });
});
