/*
 * Tests the parts of the air conditioner screen one at a time: the temperature block, the timer
 * sheet and the direction panel. Each part is rendered in a small host that reads its roles from
 * the simulated home, so a command travels to the simulated device and its answer comes back as
 * new props. The assertions compare what is shown with the raw values published.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { rootScope, useCubit } from '@/core';
import { renderKit } from '@/kit/testing/renderKit';
import { AppHaptics } from '@/platform/haptics';

import { smartHomeCubitToken } from '../../state';
import { _parseDps } from '../dataPoints';
import { settle, simulatedHome, type SimulatedHome } from '../oven/simulatedHomeTestKit';

import { _resolveAcRoles } from './acRules';
import { AcDirectionPanel } from './AcDirectionPanel';
import { AcTemperatureBlock } from './AcTemperatureBlock';
import { AcTimerSheet, _showAcTimerSheet } from './AcTimerSheet';

let home: SimulatedHome;
let devId: string;

// The direction panel finds its cubit through the root scope, so the cubit has to be provided
// before anything is rendered. The wall unit is selected for every test.
beforeEach(async () => {
  home = await simulatedHome();
  rootScope.provide(smartHomeCubitToken, home.cubit);
  devId = (await home.select('kovraWallAc')).devId!;
});
afterEach(() => home.close());

/**
 * Reads the cubit's state at the moment of the call, so a host that calls it while rendering gets
 * the values of that render.
 */
const roles = () => {
  const { selectedDevice, selectedDeviceDps } = home.cubit.state;
  return _resolveAcRoles(_parseDps(selectedDevice!, selectedDeviceDps, 'en'), false);
};

/**
 * The result of useCubit is not used; the call is there so the host renders again when the state
 * changes. The id falls back with ??, so an empty string passed by a test is kept and not replaced
 * by devId.
 */
function Block({ enabled = true, deviceId }: { enabled?: boolean; deviceId?: string }) {
  useCubit(home.cubit);
  const r = roles();
  return (
    <AcTemperatureBlock
      writableSetTemperature={r.writableSetTemperature}
      setTemperature={r.setTemperature}
      currentTemperature={r.currentTemperature}
      modeName="Cooling"
      deviceId={deviceId ?? devId}
      accent="#FFD600"
      enabled={enabled}
    />
  );
}

/** Runs the holder's and the device's steps inside React's act. */
const flush = (ms = 0) => act(() => settle(ms));

/**
 * Builds the part of a touch event that the bar reads. The page position equals the local one
 * unless a test moves the finger on the page.
 */
const touch = (x: number, pageX = x) => ({ nativeEvent: { locationX: x, pageX } });

describe('the set-point block', () => {
  it('previews under the finger with one haptic per step and sends once when it lifts', async () => {
    const haptic = jest.spyOn(AppHaptics, 'selection');
    renderKit(<Block />);
    const bar = screen.getByTestId('ac-temperature-bar');
    // The bar's width is taken from its style, so the touch positions below stay right if the
    // scale changes.
    const width = bar.props.style.width as number;
    // "℃" at scale 1: 160..330 raw in steps of 10, whatever the schema says
    act(() => bar.props.onResponderGrant(touch(width / 2)));
    // From 160 to 330 there are 17 steps of 10. The middle is step 8.5, which rounds to 9, so the
    // raw value is 160 + 9 × 10 = 250, shown as 25.
    expect(screen.getByTestId('ac-set-point').props.children).toBe('25');
    // One point to the right stays within the same step, so it must cause neither a new value nor
    // a haptic.
    act(() => bar.props.onResponderMove(touch(width / 2, width / 2 + 1)));
    act(() => bar.props.onResponderMove(touch(width / 2, width)));
    expect(screen.getByTestId('ac-set-point').props.children).toBe('33');
    // One haptic for 24 to 25 at the first touch and one for the jump from 25 to 33. A jump across
    // several steps counts once, because one move event makes one change.
    expect(haptic).toHaveBeenCalledTimes(2);
    await flush();
    // Checked while the finger is still down: previews stay local, and the command waits for the
    // release.
    expect(home.published(devId)).toEqual([]);
    act(() => bar.props.onResponderRelease());
    await flush(300);
    expect(home.published(devId)).toEqual([{ '2': 330 }]);
    // the same value again is not sent; the preview still clears
    act(() => bar.props.onResponderGrant(touch(width)));
    act(() => bar.props.onResponderRelease());
    await flush(300);
    // 330 is already the device's value, so the count stays at one. The 33 shown afterwards is the
    // reported value and no longer the preview.
    expect(home.published(devId)).toHaveLength(1);
    expect(screen.getByTestId('ac-set-point').props.children).toBe('33');
  });

  it('steps from the value shown; nothing goes out while disabled or without a device id', async () => {
    const { rerender } = renderKit(<Block />);
    fireEvent.press(screen.getByTestId('ac-temperature-plus'));
    await flush(300);
    // The device reports 24, so one step up gives 25, sent as the raw value 250.
    expect(home.published(devId)).toEqual([{ '2': 250 }]);
    rerender(<Block enabled={false} />);
    fireEvent.press(screen.getByTestId('ac-temperature-minus'));
    rerender(<Block deviceId="" />);
    fireEvent.press(screen.getByTestId('ac-temperature-minus'));
    await flush(300);
    // Still the single command from the first press: neither the disabled block nor the one with
    // an empty id added to it.
    expect(home.published(devId)).toHaveLength(1);
  });

  // The left end of the bar previews 16. After disabling, the text returns to the reported 24
  // although the finger was never lifted, so a release event cannot be relied on to clear the
  // preview.
  it('drops a preview left over when it becomes disabled', () => {
    const { rerender } = renderKit(<Block />);
    act(() => screen.getByTestId('ac-temperature-bar').props.onResponderGrant(touch(0)));
    expect(screen.getByTestId('ac-set-point').props.children).toBe('16');
    rerender(<Block enabled={false} />);
    expect(screen.getByTestId('ac-set-point').props.children).toBe('24');
  });
});

describe('the timer sheet', () => {
  // Builds the sheet from the present roles and removes it when onClose is called, as the real
  // screen does by clearing its state.
  function Host() {
    const [open, setOpen] = useState(true);
    const r = roles();
    if (!open) return null;
    const sheet = _showAcTimerSheet({ cubit: home.cubit, deviceId: devId, language: 'en', timer: r.timer!, sheetDp: r.sheetTimer });
    return <AcTimerSheet sheet={sheet} onClose={() => setOpen(false)} />;
  }

  it('sends the hours the wheel settled on, and nothing on cancel', async () => {
    renderKit(<Host />);
    expect(screen.getByText('Off')).toBeTruthy();
    const item = screen.getByTestId('ac-timer-option:2').props.style;
    const itemHeight = (Array.isArray(item) ? Object.assign({}, ...item) : item).height as number;
    // Reports a scroll that stopped two item heights down, which is the option for 2 hours. The
    // wheel alone sends nothing; the command follows from the done button.
    fireEvent(screen.getByTestId('ac-timer-wheel'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { y: 2 * itemHeight } } });
    fireEvent.press(screen.getByTestId('ac-timer-done'));
    await flush(300);
    expect(home.published(devId)).toEqual([{ '6': 2 }]);
    expect(screen.queryByTestId('ac-timer-sheet')).toBeNull();

    // The first host now draws nothing, so this second render gives the only open sheet. The
    // published list is shared by both, which is why cancelling must leave its length at one.
    renderKit(<Host />);
    fireEvent.press(screen.getByTestId('ac-timer-cancel'));
    await flush(300);
    expect(home.published(devId)).toHaveLength(1);
  });
});

describe('the direction panel', () => {
  it('switches the combined swing axis by axis', async () => {
    function Panel() {
      const r = roles();
      return <AcDirectionPanel deviceId={devId} language="en" combined={r.combinedSwing} vertical={r.vertical} horizontal={r.horizontal} />;
    }
    const { rerender } = renderKit(<Panel />);
    expect(screen.getByTestId('ac-direction-subtitle').props.children).toBe('inactive');
    fireEvent.press(screen.getByTestId('ac-direction:vertical'));
    await flush(300);
    // This host does not subscribe to the cubit, so it has to be rendered again by hand to pick up
    // the direction the device now reports.
    rerender(<Panel />);
    // The value is compared literally: 'un_down' is the option this unit uses on its combined
    // point for the vertical axis alone.
    expect(home.published(devId)).toEqual([{ '14': 'un_down' }]);
    expect(screen.getByTestId('ac-direction:vertical:selected')).toBeTruthy();
    expect(screen.getByTestId('ac-direction-subtitle').props.children).toBe('vertical');
  });
});
