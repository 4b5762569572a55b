import { type ReactNode, useMemo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useWindowMetrics, WindowMetricsScope } from '../WindowMetrics';
import { useSlotSize } from './useSlotSize';

/** Gives its child window metrics as wide as its own slot, so the layout rules see that space. */
export function LocalControlViewport({
  children,
  style,
  estimatedWidth,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The width to assume before the first layout. */
  estimatedWidth?: number;
}) {
  const metrics = useWindowMetrics();
  const [size, onLayout] = useSlotSize();
  const width = size?.width ?? estimatedWidth ?? metrics.size.width;
  const local = useMemo(
    () => ({ ...metrics, size: { width, height: metrics.size.height } }),
    [metrics, width],
  );
  return (
    <View style={style} onLayout={onLayout}>
      <WindowMetricsScope metrics={local}>{children}</WindowMetricsScope>
    </View>
  );
}
