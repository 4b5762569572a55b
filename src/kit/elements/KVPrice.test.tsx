/*
 * Renders a price once per kind and checks the text's content and style, then whether a box
 * surrounds it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DoubleExtension } from '@/shop';
import { KVColors } from '../theme/colors';

import { KVPrice, type KVPriceKind } from './KVPrice';

describe('KVPrice', () => {
  it.each<[KVPriceKind, string, string, boolean]>([
    ['current', KVColors.accent, 'none', false],
    ['struck', KVColors.muted, 'line-through', false],
    ['boxed', KVColors.black, 'none', true],
  ])('draws a %s price in its role, boxed only when asked', (kind, color, line, boxed) => {
    render(
      <KVPrice
        testID="price"
        kind={kind}
        amount={1250000}
        fontSize={12}
        boxPadding={{ horizontal: 6, vertical: 1 }}
      />,
    );
    const text = screen.getByTestId('price');
    // The expected string comes from the same formatter, so this proves the amount goes through
    // it, not what the format looks like.
    expect(text.props.children).toBe(DoubleExtension.toUZS(1250000));
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color,
      fontSize: 12,
      textDecorationLine: line,
    });
    // The box is a view around the text, so the search climbs from the parent; the accent counts
    // only as a background, as `current` uses it for its text.
    let box = false;
    for (let node = text.parent; node; node = node.parent) {
      if (StyleSheet.flatten(node.props.style)?.backgroundColor === KVColors.accent) box = true;
    }
    expect(box).toBe(boxed);
  });
});
