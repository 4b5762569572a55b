/*
 * Renders the drawer's count badge and checks when it shows, how it fits a number and how it rolls
 * from one number to the next. The fitting test swaps the shared text measurer for one with a
 * fixed glyph width, so its sizes can be worked out by hand, and puts the default back afterwards.
 * The rolling test sets the progress by hand and reads the resulting styles, so it waits for no
 * animation.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { setTextMeasurer } from '@/kit';
import { renderKit } from '@/kit/testing/renderKit';

import { _rollLook, DrawerCountBadge } from './DrawerCountBadge';

describe('DrawerCountBadge', () => {
  it('shows nothing at 0 and scales and fades out with its last count before it goes', async () => {
    const { rerender } = renderKit(<DrawerCountBadge count={0} />);
    expect(screen.queryByTestId('drawer-count-badge')).toBeNull();
    rerender(<DrawerCountBadge count={3} />);
    expect(screen.getByTestId('drawer-count-badge')).toHaveTextContent(/3/);

    rerender(<DrawerCountBadge count={0} />);
    // The badge changes its test id as soon as the count drops to 0, so the one fading out can be
    // told from one on show. It still draws 3, the last count above zero.
    const hiding = screen.getByTestId('drawer-count-badge-hiding');
    expect(hiding).toHaveTextContent(/3/);
    // Throwing makes waitFor try again until the hiding animation has ended and the badge is gone.
    await waitFor(() => {
      if (screen.queryByTestId('drawer-count-badge-hiding') !== null) throw new Error('not yet');
    });
    expect(screen.queryByTestId('drawer-count-badge')).toBeNull();
  });

  it('scales a count too wide for the circle down to fit, whole, and keeps a short one at its size', () => {
    // Glyphs as wide as 0.6 of their size: one digit fits the circle, three do not.
    const advance = 0.6;
    // The measurer is shared by everything that renders text, so the finally block must reset it
    // even when an expectation fails.
    setTextMeasurer({
      lineWidth: (text, font) => text.length * font.fontSize * advance,
      wrappedHeight: (_text, font) => font.fontSize,
    });
    try {
      // Unmounts after reading, so that the next count finds one badge and not two.
      const seen = (count: number) => {
        const { unmount } = renderKit(<DrawerCountBadge count={count} />);
        const text = screen.getByText(String(count));
        const style = StyleSheet.flatten(text.props.style);
        const badge = StyleSheet.flatten(screen.getByTestId('drawer-count-badge').props.style);
        // The padding lies on both sides of the text, and the badge is as wide as it is high, so
        // this is the width the component fits the number to.
        const inner = (badge.width as number) - 2 * (style.paddingHorizontal as number);
        const seen = {
          size: style.fontSize as number,
          inner,
          lines: text.props.numberOfLines as number | undefined,
        };
        unmount();
        return seen;
      };
      const one = seen(3);
      const many = seen(105);
      expect(one.size * advance).toBeLessThan(one.inner);
      expect(many.size).toBeLessThan(one.size);
      // The whole number at its scaled size lies inside the circle's inner width, and nothing cuts it.
      expect(3 * many.size * advance).toBeLessThanOrEqual(many.inner);
      // The component aims at 0.96 of the inner width, so a scaled number must fill more than 0.9
      // of it: this catches a number shrunk further than needed.
      expect(3 * many.size * advance).toBeGreaterThan(many.inner * 0.9);
      expect(many.lines ?? 0).toBe(0);
    } finally {
      setTextMeasurer(undefined);
    }
  });

  // At a quarter of the time in-cubic has gone 0.25³ = 1/64 and out-cubic 1 − 0.75³ = 37/64, which
  // leaves 27/64. Both progress values are multiples of 1/16, so they fall on sampled stops.
  it.each([
    // At half the time in-cubic has gone 0.125 of the way and out-cubic 0.875.
    [0.5, { opacity: 0.875, shift: 0.125 }, { opacity: 0.875, shift: -0.125 }],
    [0.25, { opacity: 1 - 1 / 64, shift: 1 / 64 }, { opacity: 1 - 27 / 64, shift: -27 / 64 }],
  ])(
    'at a linear progress of %f rolls the old number out on in-cubic and the new one in on out-cubic, slide and fade alike',
    (at, outgoing, incoming) => {
      const height = 40;
      const look = _rollLook(new Animated.Value(at), height);
      render(
        <>
          <Animated.View testID="outgoing" style={look.outgoing} />
          <Animated.View testID="incoming" style={look.incoming} />
        </>,
      );
      const seen = (id: string) => {
        const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
        const shift = (style.transform as { translateY: number }[])[0]!.translateY;
        // Divided by the height, the shift becomes a signed fraction of the way: negative is above
        // the resting place.
        return { opacity: style.opacity as number, shift: shift / height };
      };
      for (const [id, want] of [
        ['outgoing', outgoing],
        ['incoming', incoming],
      ] as const) {
        const got = seen(id);
        expect(got.opacity).toBeCloseTo(want.opacity, 2);
        expect(got.shift).toBeCloseTo(want.shift, 2);
      }
    },
  );
});
