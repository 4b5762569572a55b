/*
 * Lays a title row over content, and uses that sheet to show a PDF on top of the app. `showPdf`
 * inserts a `PdfSheet` into the overlay host and returns a promise. The sheet's close button and
 * the modal's own closing both lead to the same `onClosed`, which removes the overlay entry and
 * then resolves the promise.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { S } from '@/i18n';
import { KVIconButton } from '@/kit/buttons/KVIconButton';
import { KVText } from '@/kit/elements/KVText';
import { useScreenScale } from '@/kit/scaling/ScreenScaleProvider';
import { KVModalBottomSheet } from '@/kit/sheets/KVBottomSheetWrapper';
import type { OverlayHost } from '@/kit/sheets/KVOverlayHost';
import { KVColors } from '@/kit/theme/colors';
import { KVPdfViewer } from '../pdf/pdfViewerCode';

export interface KVInfoSheetProps {
  readonly children?: ReactNode;
  readonly title: string;
  /**
   * The sheet only reports the press; its owner has to take it off the screen.
   */
  readonly onClose: () => void;
  readonly testID?: string;
}

/** A dark sheet with a title and a close button over its content. */
export function KVInfoSheet({
  children,
  title,
  onClose,
  testID = 'kv-info-sheet',
}: KVInfoSheetProps) {
  const { w, h, r, sp } = useScreenScale();
  return (
    <View
      testID={testID}
      style={[styles.sheet, { borderTopLeftRadius: r(20), borderTopRightRadius: r(20) }]}
    >
      <View style={[styles.header, { paddingHorizontal: w(20), paddingVertical: h(14) }]}>
        <KVText
          text={title}
          color={KVColors.white}
          fontWeight={700}
          fontSize={sp(18)}
          height={1.44}
          style={styles.title}
        />
        <KVIconButton.mobile
          testID={`${testID}-close`}
          icon="cross"
          accessibilityLabel={S.current.close}
          size={w(32)}
          padding={0}
          onPress={onClose}
        />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** Where the PDF sheet shows, and what happens when it closes. */
function PdfSheet({
  address,
  title,
  onClosed,
}: {
  readonly address: string;
  readonly title: string;
  readonly onClosed: () => void;
}) {
  // The hook re-renders on a window change, so the height follows a rotation: 1000 high gives a
  // sheet of 900, 600 gives 540.
  const { height } = useWindowDimensions();
  // `visible` stays true for the whole life of the component; the sheet goes away when its overlay
  // entry is removed.
  return (
    <KVModalBottomSheet visible onClose={onClosed} accessibilityLabel={title}>
      <View testID="kv-pdf-sheet" style={{ height: height * 0.9, maxHeight: height * 0.9 }}>
        <KVInfoSheet title={title} onClose={onClosed}>
          <KVPdfViewer url={address} />
        </KVInfoSheet>
      </View>
    </KVModalBottomSheet>
  );
}

/**
 * Shows the PDF at the address in a sheet of at most 90 % of the screen's
 * height; completes once the sheet has closed.
 */
KVInfoSheet.showPdf = function showPdf(
  host: OverlayHost,
  address: string,
  title: string,
): Promise<void> {
  return new Promise((resolve) => {
    // Both ways of closing may report the same close. The flag lets the first through, so the
    // entry is removed once.
    let closed = false;
    // `entry` is used inside its own element, but only when the close handler runs, after `insert`
    // has returned and the constant is set.
    const entry = host.insert(
      <PdfSheet
        address={address}
        title={title}
        onClosed={() => {
          if (closed) return;
          closed = true;
          entry.remove();
          resolve();
        }}
      />,
    );
  });
};

/**
 * The sheet and its body both grow and shrink, so under the fixed height of the PDF sheet the body
 * takes what the header leaves.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: KVColors.deepSurface, flexShrink: 1, flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
  body: { flexGrow: 1, flexShrink: 1 },
});
