/*
 * Steps a section through opening and closing on fake timers and reads its animated height at the
 * middle and the end of each run. The content's layout event has to be fired by hand, since no
 * real layout happens and the section stays at height 0 until it is measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { GrowingSection } from './GrowingSection';

const CONTENT = 120;

function section(shown: boolean) {
  return (
    <GrowingSection shown={shown} testID="section">
      <Text testID="content">code</Text>
    </GrowingSection>
  );
}

const height = () => StyleSheet.flatten(screen.getByTestId('section').props.style).height as number;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('GrowingSection', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('grows to its content over 200 ms, eased out from the top, and shrinks away the same', () => {
    const { rerender } = render(section(false));
    expect(height()).toBe(0);
    expect(screen.queryByTestId('content')).toBeNull();

    rerender(section(true));
    // The handler sits on the view around the children, hence the parent.
    fireEvent(screen.getByTestId('content').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: CONTENT } },
    });
    // Ease-out cubic: past seven eighths at the halfway point, not there yet.
    advance(100);
    // Halfway the eased share is 1 - 0.5^3 = 0.875, about 105 of 120, which lies between 96 and
    // 120.
    expect(height()).toBeGreaterThan(CONTENT * 0.8);
    expect(height()).toBeLessThan(CONTENT);
    // 220 ms in total, a little past the 200 ms run, so the last frame is surely drawn.
    advance(120);
    expect(height()).toBe(CONTENT);

    // Shrinking, what it held stays drawn until the section is shut.
    rerender(section(false));
    advance(100);
    expect(height()).toBeGreaterThan(0);
    // The same curve leaves an eighth at halfway, about 15, under the limit of 24.
    expect(height()).toBeLessThan(CONTENT * 0.2);
    expect(screen.getByTestId('content')).toBeTruthy();
    advance(120);
    expect(height()).toBe(0);
    expect(screen.queryByTestId('content')).toBeNull();
  });
});
