import { StyleSheet, View } from 'react-native';

import { KVColors, KVText, withOpacity, KVModal } from '@/kit';

import { TextButton } from '../phone-auth/TelegramFallbackSheet';

export interface ConfirmDialogProps {
  readonly title: string;
  readonly text: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly testID?: string;
}

/** A small alert with a title, a text of at most two lines and two text actions. */
export function ConfirmDialog({
  title,
  text,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  testID,
}: ConfirmDialogProps) {
  return (
    <KVModal
      transparent
      visible
      animationType="fade"
      onRequestClose={onCancel}
      accessibilityLabel={title}
    >
      <View style={styles.scrim}>
        <View style={styles.dialog} testID={testID}>
          <KVText text={title} fontSize={18} fontWeight={600} />
          <KVText text={text} fontSize={14} maxLines={2} overflow="ellipsis" />
          <View style={styles.actions}>
            <TextButton
              label={cancelLabel}
              onPress={onCancel}
              testID={testID && `${testID}-cancel`}
            />
            <TextButton
              label={confirmLabel}
              onPress={onConfirm}
              testID={testID && `${testID}-confirm`}
            />
          </View>
        </View>
      </View>
    </KVModal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: withOpacity(KVColors.black, 0.54),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: '#26211E',
    borderRadius: 12,
    padding: 20,
    gap: 12,
    width: '100%',
    maxWidth: 360,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
