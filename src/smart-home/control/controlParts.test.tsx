/*
 * Renders the shared pieces of the device control screens and checks how they react to presses,
 * scrolls, layout events and passing time. Rendered cases go through renderWith, which puts a
 * recording command holder into a root scope; a press on a timer chip travels from the panel to
 * that holder, and its scripted answer decides whether the tapped option stays. A rerender keeps
 * the same scope and holder, so a case can change props and watch what survives. The last block
 * calls the send function directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearLog, logEntries, RootScope, RootScopeProvider } from '@/core';
import { DuoBackNavigationContext, DuoLayoutScopeContext } from '@/duo/layout/scopes';
import { currentScreenScale } from '@/kit';
import { renderKit } from '@/kit/testing/renderKit';
import { devicePageVoiceDockScrollReserve } from '@/voice';

import { smartHomeCubitToken, type SmartHomeCommandResult } from '../state';

import { _InfoRowsPanel, _MetricCard, _PowerPillButton, _RoundIconButton } from './cards';
import { _sendControlCommand } from './controlCommands';
import { schemaDevice } from './controlTestKit';
import { _parseDps } from './dataPoints';
import { _ControlAvailability, _ControlHeader, _DeviceIdentity, _ScrollableControlScaffold } from './frame';
import { _TimerPanel } from './TimerPanel';
import { _ControlScaffold } from './DeviceControlPage';

/** A holder that answers every command with the next scripted result. */
function stubCubit(results: SmartHomeCommandResult[] = []) {
  const sent: { deviceId: string; dps: unknown }[] = [];
  return {
    sent,
    state: { selectedDevice: undefined },
    sendCommandWithResult(deviceId: string, dps: unknown) {
      sent.push({ deviceId, dps });
      // Answers are taken off the front of the list, which empties the caller's array; once it
      // runs out, or when none was given, the answer is 'sent'. With ['rejected'] the first
      // command is refused and a second would succeed.
      return Promise.resolve(results.shift() ?? 'sent');
    },
  };
}

/**
 * With metrics given up front the safe area provider renders its children at once; without them it
 * waits for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderWith(ui: ReactElement, cubit = stubCubit()) {
  const scope = new RootScope();
  scope.provide(smartHomeCubitToken, cubit as never);
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <RootScopeProvider scope={scope}>{node}</RootScopeProvider>
    </SafeAreaProvider>
  );
  const result = renderKit(wrap(ui));
  // rerender comes after the spread so that it replaces the library's own, which would drop the
  // providers around the next element.
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)), cubit };
}

// Runs after a failed case too, so fake timers from the timer panel case can't leak into the next
// one.
afterEach(() => jest.useRealTimers());

describe('cards', () => {
  it('a pill without an action shows its state but takes no touch', () => {
    const onTap = jest.fn();
    const { rerender } = renderWith(<_PowerPillButton label="On" icon="x.svg" active testID="pill" />);
    fireEvent.press(screen.getByTestId('pill'));
    rerender(<_PowerPillButton label="On" icon="x.svg" active onTap={onTap} testID="pill" />);
    fireEvent.press(screen.getByTestId('pill'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a round button without a tap ignores a long press', () => {
    const onLongPress = jest.fn();
    const { rerender } = renderWith(<_RoundIconButton icon="x.svg" label="Plus" onLongPress={onLongPress} testID="round" />);
    fireEvent(screen.getByTestId('round'), 'longPress');
    expect(onLongPress).not.toHaveBeenCalled();
    rerender(<_RoundIconButton icon="x.svg" label="Plus" onTap={() => {}} onLongPress={onLongPress} testID="round" />);
    fireEvent(screen.getByTestId('round'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('writes "o" as a degree sign and an empty unit not at all', () => {
    renderWith(
      <>
        <_MetricCard icon="x.svg" iconTint="#fff" value="24" unit="o" caption="t" outlined testID="deg" />
        <_MetricCard icon="x.svg" iconTint="#fff" value="--" unit="" caption="h" outlined={false} testID="bare" />
      </>,
    );
    expect(screen.getByTestId('deg-value')).toHaveTextContent('24°');
    expect(screen.getByTestId('bare-value')).toHaveTextContent('--');
  });

  it('puts a divider between rows only', () => {
    const row = { icon: 'x.svg', label: 'Filter', value: '88%' };
    const { rerender } = renderWith(<_InfoRowsPanel rows={[row]} muted={false} />);
    expect(screen.queryAllByTestId('info-row-divider')).toHaveLength(0);
    // Two rows give one divider, one fewer than the rows; the same object twice still counts as
    // two rows.
    rerender(<_InfoRowsPanel rows={[row, row]} muted />);
    expect(screen.queryAllByTestId('info-row-divider')).toHaveLength(1);
  });
});

describe('the frame', () => {
  // These mocks are shared by the block and not cleared here, so an exact call count such as the
  // one for onEdit holds while a single case presses that entry.
  const actions = { onClose: jest.fn(), onRemove: jest.fn(), onEdit: jest.fn() };

  it('leaves out the close icon while the fold strip shows a back button', () => {
    const { rerender } = renderWith(<_ControlHeader {...actions} />);
    expect(screen.getByTestId('control-close')).toBeTruthy();
    rerender(
      <DuoLayoutScopeContext.Provider value>
        <DuoBackNavigationContext.Provider value>
          <_ControlHeader {...actions} />
        </DuoBackNavigationContext.Provider>
      </DuoLayoutScopeContext.Provider>,
    );
    expect(screen.queryByTestId('control-close')).toBeNull();
  });

  it('closes the menu before editing', () => {
    renderWith(<_ControlHeader {...actions} />);
    fireEvent.press(screen.getByTestId('control-menu'));
    fireEvent.press(screen.getByTestId('control-menu-edit'));
    expect(actions.onEdit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('control-menu-card')).toBeNull();
  });

  // The asset wins when both sources are given, and an empty url counts as none, which leaves the
  // badge.
  it.each([
    [undefined, '', 'device-picture-badge'],
    ['a.png', 'https://i.example/x.png', 'device-picture-asset'],
    [undefined, 'https://i.example/x.png', 'device-picture-url'],
  ])('pictures a device with asset %p and url %p by %p', (asset, url, shown) => {
    renderWith(<_DeviceIdentity roomName="r" deviceName="d" online assetImage={asset} iconUrl={url} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('lets a locked control open the lock dialog only when it has a locked tap', () => {
    const inner = jest.fn();
    const locked = jest.fn();
    const { rerender } = renderWith(
      <_ControlAvailability enabled={false}>
        <Text onPress={inner}>c</Text>
      </_ControlAvailability>,
    );
    expect(screen.queryByTestId('control-locked-tap')).toBeNull();
    // pointerEvents 'none' keeps touches from the wrapped control; the locked tap needs a layer of
    // its own to receive them.
    expect(screen.getByTestId('control-locked').props.pointerEvents).toBe('none');
    rerender(
      <_ControlAvailability enabled={false} onLockedTap={locked}>
        <Text onPress={inner}>c</Text>
      </_ControlAvailability>,
    );
    fireEvent.press(screen.getByTestId('control-locked-tap'));
    expect(locked).toHaveBeenCalledTimes(1);
  });

  const SCAFFOLD = { content: <Text>content</Text>, glowColor: '#F9DCB0', glowIntensity: 0.1, collapseOffset: 140 };

  it('rebuilds the collapsed header only when a threshold is crossed', () => {
    const builds: boolean[] = [];
    renderWith(
      <_ScrollableControlScaffold
        {...SCAFFOLD}
        collapsedHeaderBuilder={(visible) => {
          builds.push(visible);
          return <Text>collapsed</Text>;
        }}
      />,
    );
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('control-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    // The count is taken after the first render, because that render may already call the builder;
    // offsets 10 and 20 must add nothing to it.
    const start = builds.length;
    scroll(10);
    scroll(20);
    expect(builds.length).toBe(start);
    // 100 is past the point where the collapsed header appears but below the collapse offset of
    // 140; 141 is past that too, so the builder is last called with true.
    scroll(100);
    expect(screen.getByTestId('collapsed-header-shown')).toBeTruthy();
    scroll(141);
    expect(builds[builds.length - 1]).toBe(true);
  });

  it('leaves room at its end for a bar taller than the inset given for it', () => {
    renderWith(
      <_ScrollableControlScaffold
        {...SCAFFOLD}
        collapsedHeaderBuilder={() => <Text>collapsed</Text>}
        bottomBar={<Text>bar</Text>}
        contentInsets={{ bottom: 128 }}
      />,
    );
    const endRoom = () =>
      StyleSheet.flatten(screen.getByTestId('control-scroll').props.contentContainerStyle).paddingBottom as number;
    const reserve = devicePageVoiceDockScrollReserve(currentScreenScale());
    // The test renderer does no layout, so the bar's height reaches the scaffold through this
    // event.
    const bar = (height: number) =>
      fireEvent(screen.getByTestId('control-bottom-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    bar(100);
    // The larger of inset and bar height counts, plus the dock reserve: a bar 100 high leaves 128,
    // one 245 high raises it to 245.
    expect(endRoom()).toBeCloseTo(128 + reserve);
    bar(245);
    expect(endRoom()).toBeCloseTo(245 + reserve);
  });
});

describe('the stale readings banner', () => {
  it('lies over the screen only while readings may be stale', () => {
    const { rerender } = renderWith(<_ControlScaffold stale={false} child={<Text>screen</Text>} />);
    expect(screen.queryByTestId('control-stale-banner')).toBeNull();
    rerender(<_ControlScaffold stale child={<Text>screen</Text>} />);
    expect(screen.getByTestId('control-stale-banner')).toHaveTextContent(
      'Readings may be stale. The device did not confirm a local connection.',
    );
    expect(screen.getByText('screen')).toBeTruthy();
  });
});

describe('the timer panel', () => {
  const device = schemaDevice([{ id: 8, code: 'countdown', type: 'enum', range: ['cancel', '1h', '2h', '4h', '8h'] }]);
  const dp = _parseDps(device, { '8': 'cancel' }, 'en')[0]!;
  // Has the same value and also offers 2h, so an override left over from the first data point
  // would still show up as a checked 2h chip.
  const other = _parseDps(schemaDevice([{ id: 9, code: 'countdown', type: 'enum', range: ['cancel', '1h', '2h'] }]), { '9': 'cancel' }, 'en')[0]!;
  const selected = (option: string) => screen.getByTestId(`timer-chip:${option}`).props.accessibilityState.checked;
  // The defaults let a case change one thing; the command is keyed by the data point's id, so a
  // tap on 2h with id 8 sends { '8': '2h' }.
  const panel = (timerDp = dp, deviceId = 'dev-1') => (
    <_TimerPanel title="Timer" dp={timerDp} languageCode="en" deviceId={deviceId} buildCommand={(d, _o, v) => ({ [d.id]: v })} />
  );

  it('keeps a tapped option for 120 s whatever the device reports, then shows the device again', async () => {
    // Fake timers go in before the press, so the 120 s wait started by it can be advanced by hand.
    jest.useFakeTimers();
    const { cubit } = renderWith(panel());
    fireEvent.press(screen.getByTestId('timer-chip:2h'));
    // The empty async act lets the promise of the send settle and the state updates after it apply
    // before anything is checked.
    await act(async () => {});
    expect(cubit.sent).toEqual([{ deviceId: 'dev-1', dps: { '8': '2h' } }]);
    expect(selected('2h')).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(119_000);
    });
    expect(selected('2h')).toBe(true);
    await act(async () => {
      // 119 s plus 2 s makes 121 s, just past the limit; the data point still reads 'cancel', so
      // that chip is checked again.
      jest.advanceTimersByTime(2_000);
    });
    expect(selected('cancel')).toBe(true);
  });

  it('drops the override for another timer data point at once', async () => {
    const { rerender } = renderWith(panel());
    fireEvent.press(screen.getByTestId('timer-chip:2h'));
    await act(async () => {});
    // No time is advanced, so it is the change of data point that clears the tapped option.
    rerender(panel(other));
    expect(selected('cancel')).toBe(true);
  });

  it('drops the override when the command is refused', async () => {
    renderWith(panel(), stubCubit(['rejected']));
    fireEvent.press(screen.getByTestId('timer-chip:4h'));
    await act(async () => {});
    expect(selected('4h')).toBe(false);
    expect(selected('cancel')).toBe(true);
  });

  it('takes no taps without a device id', async () => {
    const { cubit } = renderWith(panel(dp, ''));
    fireEvent.press(screen.getByTestId('timer-chip:2h'));
    await act(async () => {});
    expect(cubit.sent).toEqual([]);
  });
});

describe('sending', () => {
  it('never sends a command to an empty device id; it logs it instead', async () => {
    const cubit = stubCubit();
    // The log outlives a single case, so it is cleared before entries are counted.
    clearLog();
    // An empty id and a missing one resolve to 'rejected' rather than throwing, so callers can
    // handle them like any other refused command.
    await expect(_sendControlCommand(cubit as never, '', { '1': true })).resolves.toBe('rejected');
    await expect(_sendControlCommand(cubit as never, undefined, { '1': true })).resolves.toBe('rejected');
    expect(cubit.sent).toEqual([]);
    expect(logEntries('SmartHomeControl')).toHaveLength(2);
    await _sendControlCommand(cubit as never, 'dev-1', { '1': true });
    expect(cubit.sent).toHaveLength(1);
  });
});
