/*
 * Draws a white cross that can be pressed, over a faint white tint only while held down. The label
 * is the caller's text, else the translated word, else nothing when no strings are available.
 * Without `onPress` it is disabled but looks the same.
 */
import { Pressable } from 'react-native';

import { useMaybeS } from '@/i18n';
import { KVIcon } from '../elements/KVIcon';
import { KVColors, withOpacity } from '../theme/colors';

export interface KVCloseButtonProps {
  readonly onPress?: () => void;
  readonly size: number;
  readonly testID?: string;
  /** Unset: the app's word for close. */
  readonly accessibilityLabel?: string;
}

const INK = withOpacity(KVColors.white, 0.12);

export function KVCloseButton({ onPress, size, testID, accessibilityLabel }: KVCloseButtonProps) {
  const s = useMaybeS();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? s?.close}
      disabled={onPress === undefined}
      onPress={onPress}
      style={({ pressed }) => ({ borderRadius: 50, backgroundColor: pressed ? INK : undefined })}
    >
      <KVIcon icon="cross" size={size} color={KVColors.white} />
    </Pressable>
  );
}
