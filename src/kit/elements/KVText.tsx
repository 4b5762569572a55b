/*
 * Draws single strings in the kit's typography. Each component settles on a size, taken from the
 * caller or scaled by sp from the screen scale context, and hands it to kvTextStyle with a weight,
 * a colour and a line height given as a multiple of that size. The result styles one React Native
 * Text, which also gets FIXED_TEXT_SCALE, so the system's font setting does not enlarge the
 * designed sizes.
 */
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors } from '../theme/colors';
import { kvTextStyle, FIXED_TEXT_SCALE } from '../theme/fonts';

export type KVTextOverflow = 'ellipsis' | 'clip';
export type KVTextDecoration = 'none' | 'underline' | 'lineThrough';

export interface KVTextProps {
  readonly text: string;
  readonly textAlign?: TextStyle['textAlign'];
  readonly color?: string;
  readonly fontWeight?: number;
  /** Logical pixels; the default is 14 scaled. */
  readonly fontSize?: number;
  /** Line height as a multiple of the size. */
  readonly height?: number;
  readonly overflow?: KVTextOverflow;
  readonly maxLines?: number;
  readonly letterSpacing?: number;
  readonly decoration?: KVTextDecoration;
  /** Layout only (flex, margins); the typographic settings above win. */
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/**
 * React Native spells the strike-through with a hyphen. The Record type makes a decoration added
 * to KVTextDecoration fail to compile until it is mapped here.
 */
const DECORATION: Record<KVTextDecoration, TextStyle['textDecorationLine']> = {
  none: 'none',
  underline: 'underline',
  lineThrough: 'line-through',
};

export function KVText({
  text,
  textAlign,
  color = KVColors.white,
  fontWeight = 500,
  fontSize,
  height = 22 / 14,
  overflow = 'ellipsis',
  maxLines,
  letterSpacing,
  decoration = 'none',
  style,
  testID,
}: KVTextProps) {
  const { sp } = useScreenScale();
  // A given fontSize is used as it is, so the caller scales it first; only the default goes
  // through sp. The default height of 22 / 14 then yields a line of 22 scaled units.
  const size = fontSize ?? sp(14);
  const typography: TextStyle = {
    ...kvTextStyle({ size, weight: fontWeight, color, letterSpacing, height }),
    textAlign,
    textDecorationLine: DECORATION[decoration],
    textDecorationColor: color,
  };
  return (
    <Text
      {...FIXED_TEXT_SCALE}
      testID={testID}
      style={[style, typography]}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
    >
      {text}
    </Text>
  );
}

export interface KVMediumSizedTextSemiBoldProps {
  readonly text: string;
  readonly textAlign?: TextStyle['textAlign'];
  readonly color?: string;
  readonly fontWeight?: number;
  readonly fontSize?: number;
  readonly maxLines?: number;
  readonly testID?: string;
}

/** Section titles of the information and cabinet pages. */
export function KVMediumSizedTextSemiBold({
  text,
  textAlign,
  color = KVColors.white,
  fontWeight = 600,
  fontSize,
  maxLines,
  testID,
}: KVMediumSizedTextSemiBoldProps) {
  const { sp } = useScreenScale();
  // At the default size the line is 22 scaled units high. It grows in proportion with a given
  // fontSize: 36 gives a line of 44.
  const size = fontSize ?? sp(18);
  return (
    <Text
      {...FIXED_TEXT_SCALE}
      testID={testID}
      style={[kvTextStyle({ size, weight: fontWeight, color, height: 22 / 18 }), { textAlign }]}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
    >
      {text}
    </Text>
  );
}

export interface KVSmallSizedTextProps {
  readonly text: string;
  /** Unset: the theme's default text colour (React Native texts do not inherit it from a page). */
  readonly color?: string;
  readonly testID?: string;
}

/** Secondary lines of order summaries. */
export function KVSmallSizedText({ text, color = KVColors.text, testID }: KVSmallSizedTextProps) {
  const { sp } = useScreenScale();
  // The size is fixed at 12 scaled, with a 20 scaled line.
  const size = sp(12);
  const style = kvTextStyle({ size, weight: 400, color, height: 20 / 12 });
  return (
    <Text {...FIXED_TEXT_SCALE} testID={testID} style={style}>
      {text}
    </Text>
  );
}
