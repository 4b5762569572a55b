/*
 * Renders the voice dock with mocked callbacks and checks it from outside, through test IDs,
 * accessibility labels and the drawn SVG. Each case starts from one idle set of props and
 * overrides what it needs. Cases about motion render idle first, rerender with another visual
 * state, then move the fake clock, because the pill's opening is timed. The width arithmetic is
 * also tested directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/kit/testing/renderKit';

import { VoiceSmartDock, voiceDockIdleWidth, type VoiceSmartDockProps } from './VoiceSmartDock';
import { createScreenScale } from '@/kit';
import { StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

/**
 * The defaults describe an idle dock with the mode switch shown. Overrides are spread last so they
 * win, and every call makes new mocks, so call counts never carry over from one case to the next.
 */
function props(change: Partial<VoiceSmartDockProps> = {}): VoiceSmartDockProps {
  return {
    isSessionActive: false,
    isSmartHomeMode: false,
    showMuteToggle: false,
    showInterrupt: false,
    statusLabel: 'Listening ...',
    visualState: 'idle',
    showModeSwitch: true,
    compactRequested: false,
    width: 351,
    onVoiceTap: jest.fn(),
    onCloseTap: jest.fn(),
    onMuteTap: jest.fn(),
    onInterruptTap: jest.fn(),
    onSmartHomeModeTap: jest.fn(),
    onShopModeTap: jest.fn(),
    ...change,
  };
}

// The opening is a timed animation, so the clock must be fake before a render starts it; advancing
// the clock then gives the same progress on every run.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('idle: the button says "Voice control" and taps start the session', () => {
  const p = props();
  renderKit(<VoiceSmartDock {...p} />);
  const button = screen.getByTestId('voice-dock-compact-inactive');
  expect(button).toHaveProp('accessibilityLabel', 'Voice control');
  expect(button).toHaveProp('accessibilityRole', 'button');
  fireEvent.press(button);
  expect(p.onVoiceTap).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('voice-dock-close')).toBeNull();
});

it.each<[boolean, string, string]>([
  [false, 'voice-mode-smart-home', 'voice-mode-shop'],
  [true, 'voice-mode-shop', 'voice-mode-smart-home'],
])('the mode switch in smart-home mode %s acts only on the other mode', (smartHome, acts, inert) => {
  // Both halves are pressed, the inert one first, so a stray call from it would show up in the
  // counts. With smartHome true the expected pair is [0, 1]: no smart-home call and one shop call.
  const p = props({ isSmartHomeMode: smartHome });
  renderKit(<VoiceSmartDock {...p} />);
  fireEvent.press(screen.getByTestId(inert));
  fireEvent.press(screen.getByTestId(acts));
  const calls = [p.onSmartHomeModeTap, p.onShopModeTap].map((f) => (f as jest.Mock).mock.calls.length);
  expect(calls).toEqual(smartHome ? [0, 1] : [1, 0]);
  expect(screen.getByTestId(acts)).toHaveProp('accessibilityLabel', smartHome ? 'Shop mode' : 'Smart home mode');
});

it('active: the pill carries the status line, the waveform and the controls, each named', () => {
  // Rendering straight into listening leaves nothing to animate: the pill already carries the
  // status line at the end of this test although no timer was advanced.
  const p = props({
    visualState: 'listening',
    isSessionActive: true,
    showMuteToggle: true,
    showInterrupt: true,
    statusLabel: 'Speaking ...',
    showModeSwitch: false,
  });
  renderKit(<VoiceSmartDock {...p} />);
  expect(screen.getByTestId('voice-dock-active')).toBeTruthy();
  expect(screen.getByTestId('voice-dock-waveform')).toBeTruthy();
  fireEvent.press(screen.getByTestId('voice-dock-interrupt'));
  fireEvent.press(screen.getByTestId('voice-dock-mute-toggle'));
  fireEvent.press(screen.getByTestId('voice-dock-close'));
  expect([p.onInterruptTap, p.onMuteTap, p.onCloseTap].map((f) => (f as jest.Mock).mock.calls.length)).toEqual([1, 1, 1]);
  expect(screen.getByTestId('voice-dock-interrupt')).toHaveProp('accessibilityLabel', 'Stop the answer');
  expect(screen.getByTestId('voice-dock-close')).toHaveProp('accessibilityLabel', 'End voice session');
  expect(screen.getByTestId('voice-dock-pill')).toHaveProp('accessibilityLabel', 'Speaking ...');
});

it('muted: the toggle carries its muted key and the unmute name; no waveform', () => {
  renderKit(<VoiceSmartDock {...props({ visualState: 'muted', showMuteToggle: true })} />);
  expect(screen.getByTestId('voice-dock-mute-toggle-muted')).toHaveProp('accessibilityLabel', 'Unmute microphone');
  expect(screen.queryByTestId('voice-dock-waveform')).toBeNull();
});

it('swaps "Voice control" for the status line once the pill is more than half open', () => {
  const p = props({ statusLabel: 'Connecting ...' });
  // The idle render comes first so that the rerender has an opening to run. It takes 300 ms with a
  // symmetric ease, which passes one half at 150 ms: at 100 ms the old label must still stand, and
  // at 350 ms the opening is over.
  const view = renderKit(<VoiceSmartDock {...p} />);
  view.rerender(<VoiceSmartDock {...p} visualState="action" />);
  expect(screen.getByTestId('voice-dock-status')).toHaveTextContent('Voice control');
  act(() => jest.advanceTimersByTime(100));
  expect(screen.getByTestId('voice-dock-status')).toHaveTextContent('Voice control');
  act(() => jest.advanceTimersByTime(250));
  expect(screen.getByTestId('voice-dock-status')).toHaveTextContent('Connecting ...');
  expect(screen.getByTestId('voice-dock-icon-busy')).toBeTruthy();
});

// At scale 1 the switch takes 2 * 54 + 8 + 4 = 120 and the gap 12. So 351 leaves 219, 100 would
// leave -32 and is clamped to 0, and the fold's 54 + 46 + 96 = 196 fits well inside 600 - 132 =
// 468.
it.each<[string, number, boolean, number]>([
  ['a phone takes the width the switch leaves', 351, false, 351 - (2 * 54 + 8 + 4) - 12],
  ['a narrow screen gets 0', 100, false, 0],
  ['the fold layout sizes it to its label', 600, true, 54 + 46 + 1.2 * 80],
])('idle width: %s', (_name, width, duo, expected) => {
  const scale = createScreenScale({ width: 375, height: 812 });
  expect(voiceDockIdleWidth(scale, width, 80, duo)).toBeCloseTo(expected);
});

it('in the fold layout the idle button grows by 1.2 times the laid-out width of "Voice control"', () => {
  renderKit(<VoiceSmartDock {...props({ duoActive: true, width: 600 })} />);
  // The measuring label is hidden from accessibility, so the query has to ask for hidden elements
  // explicitly.
  const measure = screen.getByTestId('voice-dock-label-measure', { includeHiddenElements: true });
  // The glow is drawn as wide as the idle button, plus its fixed reach.
  const glowWidthFor = (label: number) => {
    fireEvent(measure, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: label, height: 15 } } });
    return screen.getByTestId('voice-dock-glow').props.width as number;
  };
  // The difference cancels the glow's reach and the fixed part of the button: (30 - 10) * 1.2 =
  // 24.
  expect(glowWidthFor(30) - glowWidthFor(10)).toBeCloseTo(24);
});

it('draws its four pictures from the packaged artwork; the shop mark is dark in shop mode', () => {
  // Only pictures drawn from XML strings are collected; the glow and the microphone are built from
  // SVG elements and do not appear here. Each picture is recognised by a fragment of its path
  // data.
  const drawn = () =>
    screen.UNSAFE_getAllByType(SvgXml).map((node) => String((node.props as { xml: string }).xml));
  const view = renderKit(<VoiceSmartDock {...props()} />);
  const idle = drawn();
  expect(idle.filter((xml) => xml.includes('M4 12h2'))).toHaveLength(1);
  expect(idle.find((xml) => xml.includes('M6 15'))).toContain('#FFFFFF');
  // This is #1B1715 written as decimal channels: 0x1B is 27, 0x17 is 23 and 0x15 is 21.
  expect(idle.find((xml) => xml.includes('M8 11'))).toContain('rgb(27, 23, 21)');
  view.rerender(<VoiceSmartDock {...props({ visualState: 'listening', showModeSwitch: false })} />);
  expect(drawn().some((xml) => xml.includes('M8 8l8 8'))).toBe(true);
});

it('opens the gaps after the waveform, the interrupt and the mute toggle with the pill', () => {
  const p = props({
    showModeSwitch: false,
    isSessionActive: true,
    showInterrupt: true,
    showMuteToggle: true,
  });
  // Starting idle puts the opening at 0 when the pill mounts, which is what lets the first reading
  // find every gap closed.
  const view = renderKit(<VoiceSmartDock {...p} />);
  view.rerender(<VoiceSmartDock {...p} visualState="listening" />);
  const widths = () =>
    ['waveform', 'interrupt', 'mute'].map((after) => {
      const style = screen.getByTestId(`voice-dock-gap-${after}`).props.style;
      return (StyleSheet.flatten(style) as { width: number }).width;
    });
  expect(widths()).toEqual([0, 0, 0]);
  act(() => jest.advanceTimersByTime(400));
  const open = widths();
  expect(open[1]).toBeGreaterThan(0);
  // The waveform's gap is 24 units wide and the other two are 12, hence the factor of two whatever
  // the screen scale.
  expect(open[0]).toBeCloseTo(2 * open[1]!);
  expect(open[2]).toBe(open[1]);
});
