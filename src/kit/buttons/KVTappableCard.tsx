/*
 * Lays out an icon over a centred caption inside one pressable card. Every length passes through
 * the screen scale, so paddings, icon, gap and text follow the screen together, while the colours
 * are fixed once at module load. Without `onPress` the card is disabled but drawn the same.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { KVIcon } from '../elements/KVIcon';
import { KVText } from '../elements/KVText';
import type { KVIconName } from '../elements/icons/KVIcons';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors, withOpacity } from '../theme/colors';

export interface KVTappableCardProps {
  readonly icon: KVIconName;
  readonly caption: string;
  readonly onPress?: () => void;
  readonly testID?: string;
}

/**
 * At rest the card is 3% white, so what lies behind it shows through.
 */
const FILL = withOpacity(KVColors.white, 0.03);
const ICON = withOpacity(KVColors.cardIcon, 0.6);
/**
 * Takes the place of `FILL` while pressed, since the later style wins: the card goes from 3% to 6%
 * white, not to the two stacked.
 */
const INK = withOpacity(KVColors.white, 0.06);

/** An icon above a caption on a faint card. */
export function KVTappableCard({ icon, caption, onPress, testID }: KVTappableCardProps) {
  const { w, h, r, sp } = useScreenScale();
  const radius = r(8);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={onPress === undefined}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          borderRadius: radius,
          backgroundColor: FILL,
          paddingHorizontal: w(30),
          paddingVertical: h(40),
        },
        pressed && { backgroundColor: INK },
      ]}
    >
      <KVIcon icon={icon} size={w(36)} color={ICON} />
      <View style={{ height: h(20) }} />
      <KVText
        text={caption}
        color={KVColors.white}
        fontSize={sp(16)}
        fontWeight={400}
        height={1.5}
        textAlign="center"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center' },
});
