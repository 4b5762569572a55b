import type { TextStyle } from 'react-native';

/** A theme slot with its size, line height (a multiple of the size) and letter spacing replaced. */
export function themedText(
  slot: TextStyle,
  size: number,
  lineHeight: number,
  letterSpacing?: number,
): TextStyle {
  return {
    ...slot,
    fontSize: size,
    lineHeight: size * lineHeight,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  };
}
