import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { KVColors, KVText, useScreenScale, withOpacity } from '@/kit';

import { type KVPdfLabels, useKVPdfLabels } from './KVPdfLabels';
import { PdfPagePicker } from './PdfPagePicker';

export interface KVPdfPageControlsProps {
  /** Counted from 0. */
  readonly currentPage: number;
  readonly pageCount: number;
  readonly enabled: boolean;
  /** Jumps to a page counted from 0. */
  readonly onJumpToPage: (page: number) => void;
  /** The labels of the surrounding locale unless given. */
  readonly labels?: KVPdfLabels;
}

const CHEVRON_LEFT = 'M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z';
const CHEVRON_RIGHT = 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

/** The page bar under the document: previous, the page counter (opens the page picker), next. */
export function KVPdfPageControls({
  currentPage,
  pageCount,
  enabled,
  onJumpToPage,
  labels: given,
}: KVPdfPageControlsProps) {
  const scopeLabels = useKVPdfLabels();
  const labels = given ?? scopeLabels;
  const { w, h, sp } = useScreenScale();
  const insets = useContext(SafeAreaInsetsContext);
  const [picking, setPicking] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const active = enabled && pageCount >= 1;
  const canGoBack = active && currentPage > 0;
  const canGoOn = active && currentPage + 1 < pageCount;
  return (
    <View
      testID="pdf-page-controls"
      style={[
        styles.bar,
        {
          paddingLeft: w(12) + (insets?.left ?? 0),
          paddingRight: w(12) + (insets?.right ?? 0),
          paddingTop: h(6),
          paddingBottom: h(6) + (insets?.bottom ?? 0),
        },
      ]}
    >
      <ChevronButton
        testID="pdf-previous"
        path={CHEVRON_LEFT}
        label={labels.pdfPreviousPage}
        enabled={canGoBack}
        onPress={() => onJumpToPage(currentPage - 1)}
      />
      <Pressable
        testID="pdf-page-picker"
        accessibilityRole="button"
        accessibilityState={{ disabled: !active }}
        aria-disabled={!active}
        disabled={!active}
        onPress={() => setPicking(true)}
        style={styles.counter}
      >
        <KVText
          text={pageCount === 0 ? '\u2014' : labels.pdfPageCount(currentPage + 1, pageCount)}
          fontSize={sp(13)}
          fontWeight={400}
          textAlign="center"
          color={active ? KVColors.white : withOpacity(KVColors.white, 0.38)}
        />
      </Pressable>
      <ChevronButton
        testID="pdf-next"
        path={CHEVRON_RIGHT}
        label={labels.pdfNextPage}
        enabled={canGoOn}
        onPress={() => onJumpToPage(currentPage + 1)}
      />
      <PdfPagePicker
        visible={picking}
        currentPage={currentPage}
        pageCount={pageCount}
        labels={labels}
        onClose={(page) => {
          setPicking(false);
          if (page !== undefined && shown.current) onJumpToPage(page);
        }}
      />
    </View>
  );
}

function ChevronButton({
  testID,
  path,
  label,
  enabled,
  onPress,
}: {
  readonly testID: string;
  readonly path: string;
  readonly label: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={path} fill={enabled ? KVColors.white : KVColors.disabledIcon} />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: KVColors.deepSurface },
  iconButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  counter: { flex: 1, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
