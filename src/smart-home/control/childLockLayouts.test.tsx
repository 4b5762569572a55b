/*
 * Runs the air-conditioner and purifier screens against a simulated home to check that a child
 * lock set at the appliance can be lifted from the app. Each case starts a device with its lock
 * on, taps a dimmed control to raise the dialog, then presses the lock's card and looks at what
 * was published. The last test covers the opposite case, where the lock card must stay hidden.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderKit } from '@/kit/testing/renderKit';

import { childLockDialog } from '../common/SmartHomeDialogHost';
import type { SimulatedKind } from '../../../standins/tuya-native';
import { _AcControlScreen } from './air-conditioner/AcControlScreen';
import type { ControlScreenProps } from './controlKind';
import { ScreenHost, settle, simulatedHome, type SimulatedHome } from './oven/simulatedHomeTestKit';
import { _PurifierControlScreen } from './PurifierControlScreen';

let home: SimulatedHome;

beforeEach(async () => {
  home = await simulatedHome();
});
afterEach(async () => {
  // The dialog host is imported once and shared by all tests here, so a dialog left open by a
  // failed test would leak into the next.
  childLockDialog.close();
  await home.close();
});

const flush = (ms = 0) => act(() => settle(ms));

describe('a lock switched on at the appliance can be switched off on every layout', () => {
  // Columns: case name, simulated device, screen, starting data point values, test id of the
  // lock's card, and the lock's data point id, "11" or "7".
  it.each<[string, SimulatedKind, ComponentType<ControlScreenProps>, Record<string, unknown>, string, string]>([
    ['the wall unit whose row holds turbo and two toggles', 'kovraWallAc', _AcControlScreen, { '11': true }, 'ac-toggle:lock', '11'],
    ['the wall unit switched off', 'kovraWallAc', _AcControlScreen, { '1': false, '11': true }, 'child-lock-card', '11'],
    ['the vertical unit with its fixed grid', 'kovraVerticalAc', _AcControlScreen, { '11': true }, 'child-lock-card', '11'],
    ['the purifier locked and off', 'purifier', _PurifierControlScreen, { '1': false, '7': true }, 'child-lock-card', '7'],
  ])('%s', async (_layout, kind, Screen, dps, lockCard, lockId) => {
    const device = await home.select(kind, { dps });
    renderKit(<ScreenHost home={home} Screen={Screen} />);
    await flush();

    // A dimmed control says to switch the lock off, and the lock's card is there to do it.
    fireEvent.press(screen.getAllByTestId('control-locked-tap')[0]!);
    expect(childLockDialog.current.value).toBeDefined();
    childLockDialog.close();
    fireEvent.press(screen.getByTestId(lockCard));
    await flush(300);
    // Compares the whole list, so it also proves that the tap on the dimmed control sent no
    // command.
    expect(home.published(device.devId!)).toEqual([{ [lockId]: false }]);
    expect(screen.queryAllByTestId('control-locked')).toHaveLength(0);
  });

  it('keeps the lock out of the turbo row while it is off, as the row rule has it', async () => {
    await home.select('kovraWallAc');
    renderKit(<ScreenHost home={home} Screen={_AcControlScreen} />);
    await flush();
    // Looks for both ids, since the lock can appear either as a toggle in the row or as a separate
    // card.
    expect(screen.queryByTestId('ac-toggle:lock')).toBeNull();
    expect(screen.queryByTestId('child-lock-card')).toBeNull();
  });
});
