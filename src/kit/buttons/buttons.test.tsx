/*
 * Checks the elevated button and the haptic pressable, both through rendered elements and, for the
 * colours, by calling the pure function directly. Elements are found by test ID or text, pressed
 * with simulated events, and judged by their props and by which mocks ran. The haptic tests share
 * two spies that are set up before each test and restored after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppHaptics } from '@/platform/haptics';
import { renderKit } from '../testing/renderKit';
import { KVColors } from '../theme/colors';

import { HapticPressable } from './HapticPressable';
import { elevatedButtonColors, KVElevatedButton } from './KVElevatedButton';

describe('elevated button colours', () => {
  // The accent `#F9DCB0` is 249, 220, 176 in decimal; at 0.2 it is the overlay for any button that
  // is not gold itself.
  const GOLD_INK = 'rgba(249, 220, 176, 0.2)';
  // Columns are name, background, enabled, fill and overlay. The lower-case row shows that gold is
  // recognised whatever its letter case, while the fill keeps the caller's spelling. The overlay
  // depends on the background alone, so disabled gold still gets the black one.
  it.each([
    ['no colour', undefined, true, KVColors.black, GOLD_INK],
    ['gold', '#F9DCB0', true, '#F9DCB0', 'rgba(0, 0, 0, 0.2)'],
    ['gold in lower case', '#f9dcb0', true, '#f9dcb0', 'rgba(0, 0, 0, 0.2)'],
    ['another colour', '#303030', true, '#303030', GOLD_INK],
    ['disabled gold', '#F9DCB0', false, 'rgba(249, 220, 176, 0.5)', 'rgba(0, 0, 0, 0.2)'],
    ['disabled, no colour', undefined, false, 'rgba(227, 227, 227, 0.12)', GOLD_INK],
  ])('%s', (_, background, enabled, fill, overlay) => {
    expect(elevatedButtonColors(background, enabled)).toEqual({ fill, overlay });
  });
});

describe('elevated button', () => {
  // Either cause is enough: the button reacts only when it is enabled and has an action, and both
  // rows must end in the same disabled look.
  it.each([
    ['disabled with an action', { enabled: false, onPress: jest.fn() }],
    ['without an action', { onPress: undefined }],
  ])('ignores presses when %s and shows the disabled fill', (_, props) => {
    renderKit(
      <KVElevatedButton.mobile testID="b" label="Retry" backgroundColor="#F9DCB0" {...props} />,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(props.onPress ?? jest.fn()).not.toHaveBeenCalled();
    expect(screen.getByTestId('b').props.accessibilityState.disabled).toBe(true);
    // The style is an array on the pressable, so it is flattened before the fill can be read.
    // Half-strength gold proves that a missing action dims the fill even though `enabled` keeps
    // its default of true.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).backgroundColor).toBe(
      'rgba(249, 220, 176, 0.5)',
    );
  });

  // No height is given, so the room for text counts as 0 and the label stays on one line however
  // narrow the box is.
  it('runs its action and keeps a long label to one ellipsised line', () => {
    const onPress = jest.fn();
    renderKit(
      <KVElevatedButton.mobile
        testID="b"
        label="A label far too long for its box"
        onPress={onPress}
        width={80}
      />,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    const label = screen.getByText('A label far too long for its box');
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  // At font size 14 a line is 20 high, so two lines need 40. A height of 50 has that room and 36
  // does not; a vertical padding of 10 takes 20 from 50 and leaves 30, which is one line again.
  it.each([
    ['a height with room for two lines', 50, undefined, 2],
    ['a height for one line', 36, undefined, 1],
    ['a height whose padding leaves one line', 50, { vertical: 10 }, 1],
  ] as const)('wraps a long label onto a second line in %s', (_name, height, padding, lines) => {
    renderKit(
      <KVElevatedButton.mobile
        label="A label far too long for its box"
        onPress={() => undefined}
        width={80}
        height={height}
        padding={padding}
        fontSize={14}
      />,
    );
    expect(screen.getByText('A label far too long for its box').props.numberOfLines).toBe(lines);
  });

  it('shows a given child instead of the label', () => {
    renderKit(
      <KVElevatedButton.mobile label="Hidden" onPress={jest.fn()} child={<Text>Custom</Text>} />,
    );
    expect(screen.getByText('Custom')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});

describe('haptic pressable', () => {
  let played: jest.SpyInstance;
  let medium: jest.SpyInstance;
  // A spy still calls the real method unless a test gives it another body. Fresh spies for each
  // test let the call counts start at zero.
  beforeEach(() => {
    played = jest.spyOn(AppHaptics, 'play');
    medium = jest.spyOn(AppHaptics, 'mediumImpact');
  });
  afterEach(() => jest.restoreAllMocks());

  const pressable = (props: Parameters<typeof HapticPressable>[0]) =>
    renderKit(
      <HapticPressable testID="p" {...props}>
        <Text>child</Text>
      </HapticPressable>,
    );

  it('plays its haptic kind, then runs the tap', () => {
    // Both callbacks write to one list, because separate mocks would show that each ran but not
    // which came first.
    const order: string[] = [];
    // An async function runs at once up to its first await, so the entry is pushed during the call
    // itself. The tap does not wait for the pulse to finish; only the start order is fixed.
    played.mockImplementation(async (kind) => {
      order.push(`haptic:${String(kind)}`);
    });
    pressable({ onPress: () => order.push('tap'), hapticType: 'selection' });
    fireEvent.press(screen.getByTestId('p'));
    expect(order).toEqual(['haptic:selection', 'tap']);
  });

  it('plays a medium impact for a long press whatever its kind', () => {
    const onLongPress = jest.fn();
    // The kind is set to something other than medium on purpose, so a long press that used it
    // would leave `medium` uncalled.
    pressable({ onLongPress, hapticType: 'selection' });
    fireEvent(screen.getByTestId('p'), 'longPress');
    expect(medium).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  // Enabled is worked out from either action, but the tap handler exists only with `onPress`, so a
  // tap here gives no pulse either.
  it('with only a long-press action is enabled, and a tap does nothing', () => {
    const onLongPress = jest.fn();
    pressable({ onLongPress });
    expect(screen.getByTestId('p').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('p'));
    expect(played).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  // A device's reader reads these; the browser's aria marks beside them are checked in the browser tests.
  it.each([
    [
      'a switch that is on',
      { role: 'switch', checked: true, onPress: jest.fn() },
      'switch',
      { checked: true, disabled: false },
    ],
    [
      'a checked radio without an action',
      { role: 'radio', checked: true, enabled: true },
      'radio',
      { checked: true, disabled: false },
    ],
    [
      'a selected tab',
      { role: 'tab', selected: true, enabled: true },
      'tab',
      { selected: true, disabled: false },
    ],
    [
      'a button while disabled',
      { role: 'button', accessibilityLabel: 'Plus' },
      'button',
      { disabled: true },
    ],
    ['an unnamed wrapper without actions', {}, undefined, { disabled: true }],
  ] as const)('%s keeps its role and states', (_, props, role, state) => {
    // With no role given, an enabled pressable becomes a button and a disabled one has no role, as
    // the last row expects; a given role is kept even when disabled.
    pressable(props);
    const node = screen.getByTestId('p');
    expect(node.props.accessibilityRole).toBe(role);
    // A partial match, because the state object also carries keys such as `selected` that are
    // undefined in some rows.
    expect(node.props.accessibilityState).toMatchObject(state);
  });

  it('ignores taps and long presses when switched off, even with actions', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    // An explicit `enabled` wins over the actions, which would otherwise switch the pressable on.
    pressable({ onPress, onLongPress, enabled: false });
    fireEvent.press(screen.getByTestId('p'));
    fireEvent(screen.getByTestId('p'), 'longPress');
    // The counts stand in the order tap, long press, chosen pulse, medium pulse: a disabled target
    // must not vibrate either.
    expect([onPress, onLongPress, played, medium].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0, 0,
    ]);
  });
});
