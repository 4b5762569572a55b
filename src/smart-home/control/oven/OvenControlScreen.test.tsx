/*
 * Renders the oven screen against a simulated home and checks which commands reach the device
 * after each tap. A test calls show, which picks a kind of oven, mounts the screen and returns the
 * device id, then presses controls, waits with flush and compares home.published(id). That list
 * keeps the order of sending, and its entries are maps from data point id to value. The home is
 * built anew before each test and closed after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderKit } from '@/kit/testing/renderKit';
import { errorReporting } from '@/platform';

import { childLockDialog } from '../../common/SmartHomeDialogHost';

import { _OvenControlScreen } from './OvenControlScreen';
import { ScreenHost, settle, simulatedHome, type SimulatedHome } from './simulatedHomeTestKit';

let home: SimulatedHome;

beforeEach(async () => {
  home = await simulatedHome();
});
// The dialog's state sits in an imported module and outlives a test. The child lock test opens it
// and leaves it open, so it is closed here before the next test starts.
afterEach(async () => {
  childLockDialog.close();
  await home.close();
});

/**
 * Waiting inside act lets React apply the state updates made during the wait before the next
 * assertion reads the tree.
 */
const flush = (ms = 0) => act(() => settle(ms));
/**
 * Returns the raw children of the first text that is the node with this test id or lies below it,
 * so it works whether the id sits on the text itself or on a wrapper. Without a match the result
 * is undefined.
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  return screen.getAllByText(/./, { exact: false }).find((t) => node === t || isInside(t, node))?.props.children;
};
/**
 * Climbs the parent chain from the child's parent. A node does not count as inside itself, which
 * is why text compares for equality first.
 */
function isInside(child: { parent: unknown }, node: unknown): boolean {
  let at = child.parent as { parent: unknown } | null;
  while (at) {
    if (at === node) return true;
    at = at.parent as { parent: unknown } | null;
  }
  return false;
}

async function show(kind: Parameters<SimulatedHome['select']>[0], overrides: Record<string, unknown> = {}) {
  const device = await home.select(kind, overrides);
  renderKit(<ScreenHost home={home} Screen={_OvenControlScreen} />);
  await flush();
  return device.devId!;
}

describe('the plain oven', () => {
  it('sets temperature and time, picks Pizza in the sheet, starts and stops', async () => {
    const id = await show('plainOven');
    expect(text('oven-temperature-value')).toBe('180');
    fireEvent.press(screen.getByTestId('oven-temperature-plus'));
    fireEvent.press(screen.getByTestId('oven-time-plus'));
    await flush(300);
    expect(home.published(id)).toEqual([{ '4': 190 }, { '5': 10 }]);

    fireEvent.press(screen.getByTestId('oven-modes-pill'));
    expect(screen.getByText('Your favorite modes')).toBeTruthy();
    // Each mode is a radio named by the title and the subtitle it shows.
    const pizza = screen.getByTestId('oven-mode:pizza');
    const shown = within(pizza).getAllByText(/./).map((t) => t.props.children as string);
    expect(shown.length).toBe(2);
    expect(pizza.props).toMatchObject({ accessibilityRole: 'radio', accessibilityLabel: shown.join(', ') });
    fireEvent.press(screen.getByTestId('oven-mode:pizza'));
    await flush(300);
    expect(screen.queryByTestId('oven-modes-sheet')).toBeNull();
    expect(home.published(id)[2]).toEqual({ '3': 'pizza' });
    expect(screen.getByText('Pizza')).toBeTruthy();

    fireEvent.press(screen.getByTestId('oven-start'));
    await flush(300);
    // Start sends one map that carries the earlier choices, pizza, 190 and 10, together with '2':
    // true. The stop further down sends '2': false alone.
    expect(home.published(id)[3]).toEqual({ '1': true, '3': 'pizza', '4': 190, '5': 10, '6': true, '7': true, '2': true });
    await flush(300);
    expect(screen.getByLabelText('Stop')).toBeTruthy();
    fireEvent.press(screen.getByTestId('oven-start'));
    await flush(600);
    expect(home.published(id)[4]).toEqual({ '2': false });
    expect(screen.getByLabelText('Start')).toBeTruthy();
  });

  it('with the child lock on only the lock card works; a tap elsewhere opens the lock dialog', async () => {
    const id = await show('plainOven', { dps: { '9': true } });
    // Each gated area draws its own tap layer while the lock is on, so there are several matches
    // and the first one will do.
    fireEvent.press(screen.getAllByTestId('control-locked-tap')[0]!);
    expect(childLockDialog.current.value).toBeDefined();
    await flush(300);
    expect(home.published(id)).toEqual([]);
    fireEvent.press(screen.getByTestId('oven-child-lock'));
    await flush(300);
    expect(home.published(id)).toEqual([{ '9': false }]);
    expect(screen.queryAllByTestId('control-locked')).toHaveLength(0);
  });

  it('switched off: only Turn on, the heat row dimmed without a dialog', async () => {
    const id = await show('plainOven', { dps: { '1': false } });
    expect(screen.queryByTestId('oven-start')).toBeNull();
    expect(screen.getByLabelText('Turn on')).toBeTruthy();
    // The two are the heat cards, which need power as well as an open lock. With the lock off they
    // get no tap handler, hence no tap layers.
    expect(screen.queryAllByTestId('control-locked')).toHaveLength(2);
    expect(screen.queryAllByTestId('control-locked-tap')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('oven-power'));
    await flush(300);
    expect(home.published(id)).toEqual([{ '1': true }]);
  });
});

describe('the start/pause oven', () => {
  it('a heat card through the mode DP sends its option and the pause follows 350 ms later', async () => {
    const id = await show('toggleOven', { dps: { '2': false, '7': 'Heating ' } });
    fireEvent.press(screen.getByTestId('oven-heat-bottom'));
    // Stops one millisecond short of the delay to prove that the option goes out alone; the next
    // millisecond brings the second command.
    await flush(349);
    expect(home.published(id)).toEqual([{ '3': 'bottom_heat' }]);
    await flush(1);
    expect(home.published(id)).toEqual([{ '3': 'bottom_heat' }, { '2': true }]);
    await flush(300);
    // a second tap returns the mode DP to neutral
    fireEvent.press(screen.getByTestId('oven-heat-bottom'));
    await flush(400);
    expect(home.published(id)[2]).toEqual({ '3': 'Lighting' });
  });
});

describe('other ovens', () => {
  it('shows an indexed temperature in degrees and steps the index', async () => {
    const id = await show('indexedOven');
    expect(text('oven-temperature-value')).toBe('180');
    fireEvent.press(screen.getByTestId('oven-temperature-plus'));
    await flush(300);
    // The data point holds an index, not degrees: 10 is sent while the heading moves from 180 to
    // 190.
    expect(home.published(id)).toEqual([{ '3': 10 }]);
    expect(text('oven-temperature-value')).toBe('190');
  });

  it('an offline oven shows the offline screen and its data points are reported once', async () => {
    const capture = jest.spyOn(errorReporting(), 'capture');
    await show('indexedOven', { isOnline: false, isCloudOnline: false, isLocalOnline: false, onlineType: 0, connectionStatus: 0 });
    expect(screen.getByTestId('control-offline-screen')).toBeTruthy();
    await flush(3_000);
    // The report is expected although no controls are drawn, because the screen makes it before
    // its offline return. The filter leaves out captures with other messages.
    expect(capture.mock.calls.filter(([r]) => r.message === 'oven_dp_schema')).toHaveLength(1);
  });
});
