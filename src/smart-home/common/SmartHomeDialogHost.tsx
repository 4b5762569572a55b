/*
 * Shows one smart-home alert above the rest of the app. A caller passes a title and message to
 * childLockDialog.open, which stores them in a notifier, and the mounted host draws whatever is
 * stored there. The OK button and the system's close request both go through close, which empties
 * the notifier and so removes the modal.
 */
import { StyleSheet, View } from 'react-native';

import { ValueNotifier, useValueNotifier } from '@/core';
import { useS } from '@/i18n';
import { HapticPressable, KVText, KVModal } from '@/kit';

export interface SmartHomeDialog {
  readonly title: string;
  readonly message: string;
}

/** The one smart-home alert on screen; a new one replaces it. */
class SmartHomeDialogs {
  readonly current = new ValueNotifier<SmartHomeDialog | undefined>(undefined);

  open(dialog: SmartHomeDialog): void {
    // Nothing is queued: opening B while A shows overwrites A, and a single close then leaves no
    // alert.
    this.current.value = dialog;
  }

  close(): void {
    this.current.value = undefined;
  }
}

/**
 * The single shared instance: the host listens to this one, so an alert put into another instance
 * would not be drawn.
 */
export const childLockDialog = new SmartHomeDialogs();

/** Draws the open smart-home alert; the app root mounts it once. */
export function SmartHomeDialogHost() {
  const dialog = useValueNotifier(childLockDialog.current);
  const s = useS();
  if (!dialog) return null;
  return (
    <KVModal transparent visible animationType="fade" onRequestClose={() => childLockDialog.close()}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="smart-home-child-lock-dialog" accessibilityRole="alert">
          <KVText text={dialog.title} fontSize={18} fontWeight={600} color="#FFFFFF" />
          <View style={{ height: 12 }} />
          <KVText text={dialog.message} fontSize={14} color="rgba(255,255,255,0.72)" />
          <View style={styles.actions}>
            <HapticPressable onPress={() => childLockDialog.close()} testID="smart-home-dialog-ok">
              <KVText text={s.ok} fontSize={15} fontWeight={600} color="#F9DCB0" />
            </HapticPressable>
          </View>
        </View>
      </View>
    </KVModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#1B1715', borderRadius: 20, padding: 24, width: '86%', maxWidth: 420 },
  actions: { marginTop: 20, alignItems: 'flex-end' },
});
