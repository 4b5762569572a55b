import { Animated } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useMaybeS } from '@/i18n';

import { useTurning } from '../theme/useTurning';

export interface KVStrokeSpinnerProps {
  /** Side in logical pixels. */
  readonly size: number;
  readonly color: string;
  readonly strokeWidth?: number;
  readonly testID?: string;
}

/** A thin turning arc in one colour: the busy mark of the add controls. */
export function KVStrokeSpinner({ size, color, strokeWidth = 2, testID }: KVStrokeSpinnerProps) {
  const { rotate, watch } = useTurning();
  const s = useMaybeS();
  const radius = (size - strokeWidth) / 2;
  const c = size / 2;
  // Three quarters of a circle.
  const arc = `M ${c} ${c - radius} A ${radius} ${radius} 0 1 1 ${c - radius} ${c}`;
  return (
    <Animated.View
      ref={watch}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={s?.loading}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Path d={arc} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
      </Svg>
    </Animated.View>
  );
}
