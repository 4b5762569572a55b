import { Modal, type ModalProps } from 'react-native';

import { useKitModalWhileShown } from './modalCount';

/** A React Native modal that counts in `kitModalCount` while it is shown, so the voice dock hides under it. */
export function KVModal(props: ModalProps) {
  useKitModalWhileShown(props.visible ?? true);
  return <Modal {...props} />;
}
