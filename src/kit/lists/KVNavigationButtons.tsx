import { Pressable, StyleSheet, View } from 'react-native';

import { useMaybeS } from '@/i18n';

import { KVIcon } from '../elements/KVIcon';
import type { KVIconName } from '../elements/icons/KVIcons';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors, withOpacity } from '../theme/colors';

const DISABLED_ICON = '#9E9E9E';
const SHADOW = `0px 2px 4px ${withOpacity(KVColors.black, 0.1)}`;
const INK = withOpacity(KVColors.black, 0.12);

export interface KVNavigationButtonProps {
  readonly onTap?: () => void;
  readonly icon: KVIconName;
  /** The arrow's name for screen readers. */
  readonly label?: string;
  readonly enabled: boolean;
  readonly testID?: string;
}

/**
 * One arrow of a row: a white square that is grey and inert while it cannot act. Only the square
 * takes the pointer, and only while it can act: a grey arrow drawn over a row's end tile lets the
 * tile be reached through it.
 */
export function KVNavigationButton({
  onTap,
  icon,
  label,
  enabled,
  testID,
}: KVNavigationButtonProps) {
  const { w, r } = useScreenScale();
  const reacts = enabled && onTap !== undefined;
  return (
    <View pointerEvents="box-none" style={[styles.center, { width: w(50), height: w(50) }]}>
      <Pressable
        pointerEvents={reacts ? 'auto' : 'none'}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !reacts }}
        aria-disabled={!reacts}
        disabled={!reacts}
        onPress={reacts ? onTap : undefined}
        style={[styles.center, styles.face, { width: w(40), height: w(40) }]}
      >
        {({ pressed }) => (
          <>
            {pressed && reacts && (
              <View
                pointerEvents="none"
                style={[StyleSheet.absoluteFill, { backgroundColor: INK, borderRadius: r(8) }]}
              />
            )}
            <KVIcon icon={icon} size={w(20)} color={enabled ? KVColors.black : DISABLED_ICON} />
          </>
        )}
      </Pressable>
    </View>
  );
}

export interface KVNavigationButtonsProps {
  readonly onLeft: () => void;
  readonly onRight: () => void;
  readonly canGoLeft: boolean;
  readonly canGoRight: boolean;
}

/** The two arrows over a row, centred on its left and right edges. */
export function KVNavigationButtons({
  onLeft,
  onRight,
  canGoLeft,
  canGoRight,
}: KVNavigationButtonsProps) {
  const s = useMaybeS();
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View pointerEvents="box-none" style={[styles.side, styles.left]}>
        <KVNavigationButton
          testID="kv-navigation-left"
          icon="arrowLeft"
          label={s?.previous}
          enabled={canGoLeft}
          onTap={canGoLeft ? onLeft : undefined}
        />
      </View>
      <View pointerEvents="box-none" style={[styles.side, styles.right]}>
        <KVNavigationButton
          testID="kv-navigation-right"
          icon="arrowRight"
          label={s?.next}
          enabled={canGoRight}
          onTap={canGoRight ? onRight : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  face: { backgroundColor: KVColors.white, boxShadow: SHADOW },
  side: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  left: { left: 0 },
  right: { right: 0 },
});
