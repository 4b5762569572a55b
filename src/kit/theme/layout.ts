/*
 * Turns two short notations into React Native styles: an alignment name into flex settings, and
 * insets into four explicit sides.
 */
import type { FlexStyle, ViewStyle } from 'react-native';

/** Where a child sits inside a larger box. */
export type KVAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * A column's main axis runs downwards, so the vertical word picks `justifyContent` and the
 * horizontal one `alignItems`.
 */
const MAIN: Record<'top' | 'center' | 'bottom', FlexStyle['justifyContent']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};
const CROSS: Record<'Left' | 'Center' | 'Right', FlexStyle['alignItems']> = {
  Left: 'flex-start',
  Center: 'center',
  Right: 'flex-end',
};

/** Column-box styles that place the child at the alignment. */
export function alignmentStyle(alignment: KVAlignment): ViewStyle {
  // This name has no second word, so the pattern below would not match it.
  if (alignment === 'center') return { justifyContent: 'center', alignItems: 'center' };
  // `topRight` splits into `top` and `Right`, giving `flex-start` and `flex-end`.
  const m = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment);
  const vertical = (m?.[1] ?? 'center') as keyof typeof MAIN;
  const horizontal = (m?.[2] ?? 'Center') as keyof typeof CROSS;
  return { justifyContent: MAIN[vertical], alignItems: CROSS[horizontal] };
}

/** Insets in logical pixels: one value for every side, or per side. */
export type KVEdgeInsets =
  | number
  | {
      readonly top?: number;
      readonly bottom?: number;
      readonly left?: number;
      readonly right?: number;
      readonly horizontal?: number;
      readonly vertical?: number;
    };

/**
 * No insets give an empty style, while an object gives all four sides, with 0 for those left out,
 * and these override sides set earlier in a merged style.
 */
export function insetsStyle(
  kind: 'padding' | 'margin',
  insets: KVEdgeInsets | undefined,
): ViewStyle {
  if (insets === undefined) return {};
  const all =
    typeof insets === 'number'
      ? { top: insets, bottom: insets, left: insets, right: insets }
      : insets;
  // A side's own value beats its axis, even when it is 0: `{ top: 0, vertical: 8 }` gives top 0
  // and bottom 8.
  const top = all.top ?? all.vertical ?? 0;
  const bottom = all.bottom ?? all.vertical ?? 0;
  const left = all.left ?? all.horizontal ?? 0;
  const right = all.right ?? all.horizontal ?? 0;
  return kind === 'padding'
    ? { paddingTop: top, paddingBottom: bottom, paddingLeft: left, paddingRight: right }
    : { marginTop: top, marginBottom: bottom, marginLeft: left, marginRight: right };
}
