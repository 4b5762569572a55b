/*
 * Renders whichever notices the `KVNotices` state holds: a bar at the bottom of the screen and a
 * modal asking for a retry. Nothing is kept locally. A swipe or keyboard focus under the bar calls
 * `closeSnackbar` with the bar's id, the retry button calls `retryDialog`, and a notice leaves the
 * screen once its field in the state is empty.
 */
import { useEffect, useRef } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { useCubit } from '@/core';
import { useMaybeS, useS } from '@/i18n';
import { KVNotices, type SnackbarMargin } from '@/shop';
import { KVElevatedButton } from '../buttons/KVElevatedButton';
import { whenKeyboardFocusUnder } from '../elements/focusClearance';
import { KVLogoHorizontal } from '../elements/KVLogoHorizontal';
import { KVModal } from '../KVModal';
import { KVText } from '../elements/KVText';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors } from '../theme/colors';

/**
 * Draws the app's one snack bar and one loading-error dialog. Placed once at
 * the root; `KVUtils.showKVSnackbarMobile` and `showLoadingErrorDialogMobile`
 * put what it shows into `KVNotices`.
 */
export function KVNoticeHost() {
  // The two fields are independent, so a bar and the dialog can be up at the same time.
  const { snackbar, dialog } = useCubit(KVNotices);
  const s = useMaybeS();
  return (
    <>
      {snackbar ? <Snackbar id={snackbar.id} text={snackbar.text} margin={snackbar.margin} /> : null}
      <KVModal
        transparent
        visible={dialog !== undefined}
        animationType="none"
        // Neither the back action nor a tap outside closes it: only the retry does.
        onRequestClose={() => {}}
        keepOnBack
        accessibilityLabel={dialog?.message ?? s?.loadingError}
      >
        {dialog ? <LoadingErrorDialog message={dialog.message} /> : null}
      </KVModal>
    </>
  );
}

/**
 * The bar has no `key`, so a notice that replaces another reuses this component with a new `id`.
 * Both ways of closing it therefore have to use the current `id`. Without `margin` the bar spans
 * the full width at the bottom; with it, the later style entry overrides the zero offsets.
 */
function Snackbar({ id, text, margin }: { id: number; text: string; margin?: SnackbarMargin }) {
  const { sp } = useScreenScale();
  const node = useRef<View>(null);
  // A keyboard user cannot move it aside as a finger can: it goes as soon as the focus is on a
  // control beneath it (a fixed bar's item, which no scroll brings out).
  useEffect(() => whenKeyboardFocusUnder(node.current, () => KVNotices.closeSnackbar(id)), [id]);
  // Rebuilt on each render, so its callbacks close over the current `id`. The bar takes a touch
  // only after more than 12 px of sideways travel, and it does not follow the finger: the distance
  // is judged on release. A `dx` of -60 closes it, while 30 leaves it up.
  const swipe = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12,
    onPanResponderRelease: (_e, g) => {
      if (Math.abs(g.dx) > 48) KVNotices.closeSnackbar(id);
    },
  });
  return (
    <View
      style={[
        styles.snackbar,
        margin && [styles.floating, { left: margin.left, right: margin.right, bottom: margin.bottom }],
      ]}
      ref={node}
      testID="kv-snackbar"
      {...swipe.panHandlers}
    >
      <KVText text={text} color={KVColors.accent} fontSize={sp(14)} height={1.57} fontWeight={500} />
    </View>
  );
}

/**
 * An absent `message` falls back to the translated text, but an empty string would be shown as it
 * is, because `??` only replaces null and undefined.
 */
function LoadingErrorDialog({ message }: { message?: string }) {
  const s = useS();
  // On a window 375 wide the factor is 1, so `w(384)` would be wider than the screen; the 90% cap
  // brings the dialog down to 337.5. The logo uses `w` for both sides to stay square.
  const { w, h, sp, r } = useScreenScale();
  return (
    <View style={styles.backdrop}>
      <View
        testID="kv-loading-error-dialog"
        style={[styles.dialog, { width: w(384), maxWidth: '90%', padding: r(30) }]}
      >
        <View style={styles.center}>
          <KVLogoHorizontal height={w(24)} width={w(24)} color={KVColors.accent} />
        </View>
        <View style={{ height: h(10) }} />
        <KVText
          text={message ?? s.loadingError}
          textAlign="center"
          fontSize={sp(14)}
          height={1.5}
          letterSpacing={0.1}
        />
        <View style={{ height: h(20) }} />
        <KVElevatedButton.mobile
          label={s.retry}
          onPress={KVNotices.retryDialog}
          padding={{ vertical: h(15), horizontal: 0 }}
          expanded
          alignment="center"
          testID="kv-loading-error-retry"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  snackbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#1B1715',
  },
  floating: { borderRadius: 4 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: { backgroundColor: '#1A1A1A', justifyContent: 'space-between' },
  center: { alignItems: 'center' },
});
