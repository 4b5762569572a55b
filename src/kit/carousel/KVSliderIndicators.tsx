/*
 * Draws a row of round dots, one per item, and colours the one whose position equals the current
 * index. It keeps no state: the parent passes the count and the index, and each render builds the
 * row from them. The dot size is used as given, while the corner radius and the gaps go through
 * the screen scale.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ariaCurrent } from '../elements/ariaCurrent';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors, withOpacity } from '../theme/colors';
import { insetsStyle, type KVEdgeInsets } from '../theme/layout';

export interface KVSliderIndicatorsProps {
  readonly itemCount: number;
  readonly currentIndex: number;
  /** Logical pixels. */
  readonly dotSize: number;
  /** The box around the row (a pill, for example). */
  readonly decoration?: ViewStyle;
  readonly padding?: KVEdgeInsets;
}

export const DOT_ON = KVColors.white;
export const DOT_OFF = withOpacity('#9E9E9E', 0.5);

/** The page dots of every carousel; an index outside the range lights none. */
export function KVSliderIndicators({
  itemCount,
  currentIndex,
  dotSize,
  decoration,
  padding,
}: KVSliderIndicatorsProps) {
  const { r } = useScreenScale();
  // With 3 items this is [0, 1, 2]: the first two dots get a right margin and the last gets none,
  // so no gap trails the row. A zero or negative count gives an empty row.
  const dots = Array.from({ length: Math.max(0, itemCount) }, (_, i) => i);
  return (
    <View style={[styles.box, decoration]}>
      <View testID="kv-slider-dots" style={[styles.row, insetsStyle('padding', padding ?? 0)]}>
        {dots.map((i) => (
          <View
            key={i}
            testID={`kv-slider-dot-${i}`}
            accessibilityState={{ selected: i === currentIndex }}
            {...ariaCurrent(i === currentIndex)}
            style={{
              width: dotSize,
              height: dotSize,
              borderRadius: r(100),
              marginRight: i < dots.length - 1 ? r(6) : 0,
              backgroundColor: i === currentIndex ? DOT_ON : DOT_OFF,
            }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-start' },
});
