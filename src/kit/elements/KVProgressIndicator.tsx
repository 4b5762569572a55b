import { Animated } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useMaybeS } from '@/i18n';

import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors, withOpacity } from '../theme/colors';
import { useTurning } from '../theme/useTurning';

export interface KVProgressIndicatorProps {
  /** Design units, scaled by width. */
  readonly size?: number;
  /** The dark image, for light backgrounds. */
  readonly dark?: boolean;
  /** The ink, over `dark`'s choice. */
  readonly color?: string;
  readonly testID?: string;
  /** Unset: the app's word for loading. */
  readonly accessibilityLabel?: string;
}

/** The loading spinner: one clockwise turn per second for as long as it is shown. */
export function KVProgressIndicator({
  size = 44,
  dark = false,
  color,
  testID,
  accessibilityLabel,
}: KVProgressIndicatorProps) {
  const { w } = useScreenScale();
  const s = useMaybeS();
  const side = w(size);
  const { rotate, watch } = useTurning();
  const ink = color ?? (dark ? KVColors.background : KVColors.white);
  return (
    <Animated.View
      ref={watch}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel ?? s?.loading}
      style={{ width: side, height: side, transform: [{ rotate }] }}
    >
      <Svg width={side} height={side} viewBox="0 0 44 44">
        <Circle cx={22} cy={22} r={18} stroke={withOpacity(ink, 0.2)} strokeWidth={4} fill="none" />
        <Path
          d="M22 4a18 18 0 0 1 18 18"
          stroke={ink}
          strokeWidth={4}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
