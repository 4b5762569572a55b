import { Pressable } from 'react-native';

import { KVIcon } from '../elements/KVIcon';
import { KVColors, withOpacity } from '../theme/colors';

export interface KVCloseButtonProps {
  readonly onPress?: () => void;
  readonly size: number;
  readonly testID?: string;
}

const INK = withOpacity(KVColors.white, 0.12);

export function KVCloseButton({ onPress, size, testID }: KVCloseButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={onPress === undefined}
      onPress={onPress}
      style={({ pressed }) => ({ borderRadius: 50, backgroundColor: pressed ? INK : undefined })}
    >
      <KVIcon icon="cross" size={size} color={KVColors.white} />
    </Pressable>
  );
}
