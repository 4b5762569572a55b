/*
 * Shows one icon as a button whose background turns to the accent colour while a pointer hovers
 * over it. The hover flag is the only state; size, tint, shape and padding come from the props,
 * with the default padding taken from the screen scale. Leaving `onPress` unset disables the
 * button without changing its look.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';

import { KVIcon } from '../elements/KVIcon';
import type { KVIconName } from '../elements/icons/KVIcons';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors } from '../theme/colors';
import { insetsStyle, type KVEdgeInsets } from '../theme/layout';

export interface KVIconButtonProps {
  readonly icon: KVIconName;
  readonly onPress?: () => void;
  /** The icon's size and the button's minimum width and height, in logical pixels. */
  readonly size: number;
  readonly backgroundColor?: string;
  /** The icon's tint. */
  readonly color?: string;
  /** A pill when true, square corners otherwise. */
  readonly isRound?: boolean;
  /** 5 scaled on every side by default. */
  readonly padding?: KVEdgeInsets;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

function KVIconButtonMobile({
  icon,
  onPress,
  size,
  backgroundColor,
  color,
  isRound = true,
  padding,
  testID,
  accessibilityLabel,
}: KVIconButtonProps) {
  // Padding adds to the icon's size: when `r(5)` gives 5, a size of 24 makes a box of 34, so the
  // minimum of 24 decides only with little or no padding.
  const { r } = useScreenScale();
  // While true, this replaces the caller's `backgroundColor` rather than tinting it.
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={onPress === undefined}
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={[
        {
          minWidth: size,
          minHeight: size,
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: isRound ? 100 : 0,
          backgroundColor: hovered ? KVColors.accent : backgroundColor,
        },
        insetsStyle('padding', padding ?? r(5)),
      ]}
    >
      <KVIcon icon={icon} size={size} color={color} />
    </Pressable>
  );
}

export const KVIconButton = { mobile: KVIconButtonMobile } as const;
