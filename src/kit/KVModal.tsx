import { Modal, Platform, StyleSheet, type ModalProps } from 'react-native';

import { KVLayer } from './elements/KVLayer';
import { useKitModalWhileShown } from './modalCount';

export interface KVModalProps extends ModalProps {
  /**
   * The system back and Escape leave it up: a dialog that only its own answer ends. Otherwise
   * both run `onRequestClose`, the newest layer first, in the browser as on a device.
   */
  readonly keepOnBack?: boolean;
  /** Where the focus goes when it closes and the element that opened it cannot take it back. */
  readonly returnFocus?: () => unknown;
}

/**
 * A React Native modal as a layer of the kit: it counts in `kitModalCount` while it is shown (so
 * the voice dock hides under it), takes the system back, and in the browser holds the keyboard.
 */
export function KVModal({
  keepOnBack = false,
  returnFocus,
  onRequestClose,
  children,
  ...props
}: KVModalProps) {
  const shown = props.visible ?? true;
  useKitModalWhileShown(shown);
  // Its closers read no event.
  const close =
    onRequestClose === undefined
      ? null
      : () => onRequestClose({ nativeEvent: {} } as Parameters<typeof onRequestClose>[0]);
  return (
    // In the browser the layer answers Escape, the newest first, on the key's press; the web
    // modal's own answer (every shown modal's, on the key's release) would close more than one.
    <Modal {...props} onRequestClose={Platform.OS === 'web' ? undefined : onRequestClose}>
      <KVLayer
        active={shown}
        onBack={keepOnBack ? null : close}
        returnFocus={returnFocus}
        style={styles.fill}
      >
        {children}
      </KVLayer>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
