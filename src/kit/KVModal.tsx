import { Modal, type ModalProps } from 'react-native';

import { useSystemBack } from '@/platform/system-back';

import { useKitModalWhileShown } from './modalCount';

export interface KVModalProps extends ModalProps {
  /**
   * The system back closes it through `onRequestClose`, in the browser as on a device: a
   * sheet or a menu, never a dialog whose answer leads somewhere.
   */
  readonly closeOnBack?: boolean;
}

/** A React Native modal that counts in `kitModalCount` while it is shown, so the voice dock hides under it. */
export function KVModal({ closeOnBack = false, ...props }: KVModalProps) {
  const shown = props.visible ?? true;
  useKitModalWhileShown(shown);
  const close = props.onRequestClose;
  // Its closers read no event.
  useSystemBack(closeOnBack && shown && close !== undefined, () =>
    close?.({ nativeEvent: {} } as Parameters<NonNullable<typeof close>>[0]),
  );
  return <Modal {...props} />;
}
