import { useEffect, useState } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useWindowMetrics } from '@/duo';
import { S } from '@/i18n';
import { KVColors, KVIconButton, KVText, useScreenScale } from '@/kit';
import type { SpecEntity } from '@/shop';

import { openProductOverlay } from '../viewers/productOverlays';
import { SpecsWidget } from './SpecsWidget';

export const SPECS_SHEET_OPEN = 0.5;
export const SPECS_SHEET_MIN = 0.2;
export const SPECS_SHEET_MAX = 0.9;

/**
 * Where a dragged sheet settles, as a share of the window height: none when it
 * was pulled down to its minimum (the sheet closes), else within its bounds.
 */
export function settleSpecsSheet(share: number): number | undefined {
  if (share <= SPECS_SHEET_MIN) return undefined;
  return Math.min(SPECS_SHEET_MAX, share);
}

/**
 * Whether a drag over the list moves the sheet rather than the list: always while the sheet is
 * below its top height, and downwards once the list is scrolled back to its start.
 */
export function listDragMovesSheet(share: number, listOffset: number, dy: number): boolean {
  return share < SPECS_SHEET_MAX - 0.001 || (dy > 0 && listOffset <= 0);
}

class SheetDrag {
  share = SPECS_SHEET_OPEN;
  /** How far the list is scrolled. */
  offset = 0;
  onSettled: (share: number) => void = () => undefined;
  constructor(
    public H: number,
    public onClose: () => void,
  ) {}

  follow(H: number, onClose: () => void, onSettled: (share: number) => void): void {
    this.H = H;
    this.onClose = onClose;
    this.onSettled = onSettled;
  }

  scrolled(offset: number): void {
    this.offset = offset;
  }
}

/** A drag's moves of the sheet: it follows the finger, then settles or closes. */
function sheetMoves(drag: SheetDrag, height: Animated.Value) {
  return {
    onPanResponderMove: (_: unknown, g: { dy: number }) => {
      const next = Math.max(0, Math.min(SPECS_SHEET_MAX, drag.share - g.dy / drag.H));
      height.setValue(next * drag.H);
    },
    onPanResponderRelease: (_: unknown, g: { dy: number }) => {
      const settled = settleSpecsSheet(drag.share - g.dy / drag.H);
      if (settled === undefined) {
        drag.onClose();
        return;
      }
      drag.share = settled;
      height.setValue(settled * drag.H);
      drag.onSettled(settled);
    },
  };
}

export interface SpecsDrawerProps {
  readonly languageCode: string;
  readonly specifications: readonly SpecEntity[];
  readonly onClose: () => void;
}

/** Every specification in a sheet that opens at half height and is dragged between 20 and 90 %. */
export function SpecsDrawer({ languageCode, specifications, onClose }: SpecsDrawerProps) {
  const s = useScreenScale();
  const H = useWindowMetrics().size.height;
  const [height] = useState(() => new Animated.Value(H * SPECS_SHEET_OPEN));
  // What the drag handlers read: the settled share, the window height and the close action.
  const [drag] = useState(() => new SheetDrag(H, onClose));
  // At its top height the list scrolls; below it, a drag over the list moves the sheet.
  const [atTop, setAtTop] = useState(false);
  useEffect(
    () => drag.follow(H, onClose, (share) => setAtTop(share >= SPECS_SHEET_MAX - 0.001)),
    [drag, H, onClose],
  );
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
      ...sheetMoves(drag, height),
    }),
  );
  const [listPan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        Math.abs(g.dy) > 4 &&
        Math.abs(g.dy) > Math.abs(g.dx) &&
        listDragMovesSheet(drag.share, drag.offset, g.dy),
      onPanResponderTerminationRequest: () => false,
      ...sheetMoves(drag, height),
    }),
  );

  return (
    <View style={StyleSheet.absoluteFill} testID="specs-drawer">
      {/* A tap outside closes it; keyboards have the close button and Escape. */}
      <Pressable style={[StyleSheet.absoluteFill, styles.scrim]} onPress={onClose} focusable={false} tabIndex={-1} testID="specs-drawer-scrim" />
      <Animated.View
        testID="specs-drawer-panel"
        style={[styles.panel, { height, borderTopLeftRadius: s.r(20), borderTopRightRadius: s.r(20) }]}
      >
        <View {...pan.panHandlers} style={styles.header} testID="specs-drawer-handle">
          <KVText text={S.current.specs} color={KVColors.white} fontSize={s.sp(18)} height={1.44} />
          <KVIconButton.mobile icon="cross" size={32} padding={0} onPress={onClose} accessibilityLabel={S.current.close} testID="specs-drawer-close" />
        </View>
        {/* Plain text only: the list itself takes keyboard focus so a keyboard can scroll it. */}
        <View {...listPan.panHandlers} style={{ flex: 1 }} testID="specs-drawer-list">
          <ScrollView
            style={{ flex: 1 }}
            contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 40 }}
            scrollEnabled={atTop}
            onScroll={(e) => drag.scrolled(e.nativeEvent.contentOffset.y)}
            scrollEventThrottle={16}
            focusable
          >
            <SpecsWidget specifications={specifications} nameColumnWidth={164} languageCode={languageCode} />
          </ScrollView>
        </View>
      </Animated.View>
    </View>
  );
}

/** Opens the sheet of all specifications; completes when it closes. */
SpecsDrawer.show = (languageCode: string, specifications: readonly SpecEntity[]): Promise<void> =>
  openProductOverlay({ kind: 'specs', languageCode, specifications });

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#1A1A1A', overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
});
