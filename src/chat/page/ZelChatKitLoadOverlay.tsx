/*
 * Draws the layer over the chat from the load state alone and keeps no state of its own. The phase
 * picks the spinner or an icon and the label, while the Retry button also needs the state's
 * retryable flag. The caller decides when the layer is mounted and what Retry does.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { KVColors, KVElevatedButton, KVProgressIndicator, KVText } from '@/kit';

import type { ZelChatKitLocalizedText } from '../context/ZelChatKitLocalizedText';
import { isLoadingPhase, type ZelChatKitLoadState } from './ZelChatKitLoadController';

function labelOf(state: ZelChatKitLoadState, text: ZelChatKitLocalizedText): string {
  switch (state.phase) {
    case 'offline':
      return text.offlineLabel;
    case 'unauthorized':
      return text.unauthorizedLabel;
    case 'timedOut':
      return text.timedOutLabel;
    case 'incompatible':
      return text.incompatibleLabel;
    case 'failed':
      return text.failureLabel;
    // The three loading phases share this label. The phases ready and responding would get it too,
    // but the chat page does not mount the overlay in them.
    default:
      return text.connectingLabel;
  }
}

/**
 * Both outlines are drawn on a 24 by 24 grid, which the viewBox of the Svg must match; width and
 * height then scale them to 32.
 */
const LOCK =
  'M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0v2z';
const CLOUD_OFF =
  'M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46A5.47 5.47 0 0 1 17.5 11h.5a3 3 0 0 1 1.28 5.72l1.45 1.45A5 5 0 0 0 19.35 10.04zM3 5.27l2.75 2.74A5.99 5.99 0 0 0 6 20h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6a4 4 0 0 1 0-8h1.73z';

/** What covers the chat while it is not ready: a spinner, or an icon, the label and Retry. */
export function ZelChatKitLoadOverlay({
  state,
  text,
  onRetry,
}: {
  state: ZelChatKitLoadState;
  text: ZelChatKitLocalizedText;
  onRetry: () => void;
}) {
  // A loading phase shows no Retry even if its state were retryable. Of the other phases,
  // unauthorized gets the lock, and failed, timedOut, incompatible and offline share the cloud, so
  // there the label tells them apart.
  const loading = isLoadingPhase(state.phase);
  return (
    <View style={styles.cover} testID="zel-chatkit-overlay" accessibilityLiveRegion="polite">
      {loading ? (
        <KVProgressIndicator size={44} />
      ) : (
        <Svg
          width={32}
          height={32}
          viewBox="0 0 24 24"
          testID={`zel-chatkit-icon-${state.phase === 'unauthorized' ? 'lock' : 'cloud-off'}`}
        >
          <Path d={state.phase === 'unauthorized' ? LOCK : CLOUD_OFF} fill={KVColors.text} />
        </Svg>
      )}
      <View style={styles.gap} />
      <KVText text={labelOf(state, text)} textAlign="center" testID="zel-chatkit-overlay-label" />
      {!loading && state.retryable ? (
        <View style={styles.retry}>
          <KVElevatedButton.mobile
            testID="zel-chatkit-retry"
            label={text.retryLabel}
            onPress={onRetry}
            backgroundColor={KVColors.accent}
            labelColor={KVColors.black}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cover is positioned absolutely, so it lies over the web view without taking room from it,
 * and the page below keeps its size when the cover goes.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: KVColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  gap: { height: 16 },
  retry: { marginTop: 16 },
});
