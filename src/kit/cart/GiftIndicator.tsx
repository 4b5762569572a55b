/*
 * Shows a gift mark that opens a small tooltip on the overlay host. A tap measures the mark,
 * converts its position to the host's coordinates and inserts the tooltip there; a touch
 * elsewhere, a system back, a second tap or unmounting takes it away again. The entry ref tells
 * whether a tooltip exists, the stops ref holds the host listeners that live as long as it does,
 * and the visible state follows them for accessibility and the back handler. GiftTooltip places
 * the card around the measured frame, and GiftTooltipContent draws it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DoubleExtension, type GiftProductEntity } from '@/shop';
import { useS } from '@/i18n';
import { useSystemBack } from '@/platform/system-back';
import { KVCachedImage } from '../elements/KVCachedImage';
import { KVIcon } from '../elements/KVIcon';
import { KVText } from '../elements/KVText';
import { ScreenScaleProvider, useScreenScale } from '../scaling/ScreenScaleProvider';
import { type OverlayEntry, type OverlayPoint, useOverlayHost } from '../sheets/KVOverlayHost';
import { measureInWindow } from '../sheets/measure';
import { KV_DIVIDER, KVColors, withOpacity } from '../theme/colors';

export interface GiftIndicatorProps {
  readonly gift: GiftProductEntity;
  /** Diameter of the mark. */
  readonly size: number;
  readonly iconSize: number;
  readonly tooltipWidth: number;
  /** The tooltip opens above the mark instead of below. */
  readonly showAbove: boolean;
}

/**
 * A rectangle in the overlay host's coordinates, as place returns it; window coordinates would be
 * off wherever the host does not start at the window's corner.
 */
interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const TOOLTIP_GAP = 4;

/** The gold gift mark on cards; a tap shows what the gift is and what it costs. */
export function GiftIndicator({
  gift,
  size,
  iconSize,
  tooltipWidth,
  showAbove,
}: GiftIndicatorProps) {
  const host = useOverlayHost();
  // Passed on to the tooltip, which the host renders and which therefore gets a scale provider of
  // its own.
  const { scalingEnabled } = useScreenScale();
  const mark = useRef<View>(null);
  // A ref and not state, because the async steps and host listeners must see the present value,
  // not the one of the render that created them.
  const entry = useRef<OverlayEntry | undefined>(undefined);
  const stops = useRef<(() => void)[]>([]);
  const mounted = useRef(true);
  const [visible, setVisible] = useState(false);
  const s = useS();

  // Listeners go first, so none of them acts on a tooltip being removed. A second call changes
  // nothing: by then the list is empty and the entry undefined.
  const close = useCallback(() => {
    stops.current.forEach((stop) => stop());
    stops.current = [];
    entry.current?.remove();
    entry.current = undefined;
    if (mounted.current) setVisible(false);
  }, []);

  const place = useCallback(async (): Promise<Frame | undefined> => {
    const rect = await measureInWindow(mark.current);
    if (rect === undefined) return undefined;
    const origin = await host.toHost(rect.x, rect.y);
    return { x: origin.x, y: origin.y, width: rect.width, height: rect.height };
  }, [host]);

  const open = useCallback(async () => {
    const frame = await place();
    // Checked after the wait, since two quick taps can both start measuring: the first to finish
    // inserts the tooltip and the other stops here, as does one whose mark was unmounted
    // meanwhile.
    if (frame === undefined || entry.current !== undefined || !mounted.current) return;
    const tooltip = (at: Frame) => (
      <ScreenScaleProvider scalingEnabled={scalingEnabled}>
        <GiftTooltip gift={gift} width={tooltipWidth} markFrame={at} showAbove={showAbove} />
      </ScreenScaleProvider>
    );
    entry.current = host.insert(tooltip(frame));
    let markFrame = frame;
    // Any touch closes it, except one on the mark, whose own tap does that.
    stops.current.push(
      host.onPointerDown((p: OverlayPoint) => {
        // Edges count as on the mark: with x 300 and width 24, touches from 300 to 324 do. If such
        // a touch closed the tooltip, the tap that follows would find no entry and open it again.
        const onMark =
          p.x >= markFrame.x &&
          p.x <= markFrame.x + markFrame.width &&
          p.y >= markFrame.y &&
          p.y <= markFrame.y + markFrame.height;
        if (!onMark) close();
      }),
      // The tooltip moves with its mark as the page scrolls.
      host.onPageScroll(() => {
        void place().then((next) => {
          // The tooltip may have been closed while the mark was being measured, so a late result
          // is dropped.
          if (next === undefined || entry.current === undefined) return;
          markFrame = next;
          entry.current.update(tooltip(next));
        });
      }),
    );
    setVisible(true);
  }, [place, host, gift, tooltipWidth, showAbove, scalingEnabled, close]);

  useEffect(() => {
    // Set again on each setup, because React's Strict Mode repeats cleanup and setup in
    // development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      close();
    };
  }, [close]);
  // In the browser a back that left the page would leave the tooltip drawn over the next one.
  useSystemBack(visible, close);

  return (
    <Pressable
      ref={mark}
      testID="gift-indicator"
      accessibilityRole="button"
      accessibilityLabel={s.gift}
      accessibilityState={{ expanded: visible }}
      aria-expanded={visible}
      onPress={() => (entry.current !== undefined ? close() : void open())}
      style={[
        styles.mark,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: KVColors.accent },
      ]}
    >
      <KVIcon icon="gift" size={iconSize} color={KVColors.background} />
    </Pressable>
  );
}

function GiftTooltip({
  gift,
  width,
  markFrame,
  showAbove,
}: {
  readonly gift: GiftProductEntity;
  readonly width: number;
  readonly markFrame: Frame;
  readonly showAbove: boolean;
}) {
  const [height, setHeight] = useState<number | undefined>(undefined);
  // Right edges line up: a mark at x 300, 24 wide, with a tooltip of 200 gives 300 + 24 - 200 =
  // 124. With the mark at y 500 and 24 high, the tooltip starts at 528 below it or, once measured
  // 56 high, at 500 - 4 - 56 = 440 above it.
  const left = markFrame.x + markFrame.width - width;
  const top = showAbove
    ? markFrame.y - TOOLTIP_GAP - (height ?? 0)
    : markFrame.y + markFrame.height + TOOLTIP_GAP;
  return (
    <View
      testID="gift-tooltip-anchor"
      pointerEvents="none"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      // Above the mark it needs its own height first, so it stays hidden until measured.
      style={[
        styles.tooltipAnchor,
        { left, top, opacity: showAbove && height === undefined ? 0 : 1 },
      ]}
    >
      <GiftTooltipContent gift={gift} width={width} />
    </View>
  );
}

/** The tooltip card: picture, model and the gift's price. */
export function GiftTooltipContent({
  gift,
  width,
}: {
  readonly gift: GiftProductEntity;
  readonly width: number;
}) {
  const s = useS();
  const { sp } = useScreenScale();
  const picture = gift.images[0];
  // A customPrice other than 0 appears on the accent colour beside the struck-out full price; 0
  // shows the gift label in place of both.
  return (
    <View testID="gift-tooltip" style={[styles.card, { width }]}>
      <View style={styles.picture}>
        {picture !== undefined ? (
          <KVCachedImage url={picture} width={40} height={40} fit="cover" />
        ) : (
          <View style={styles.noPicture} />
        )}
      </View>
      <View style={{ width: 8 }} />
      <View style={styles.texts}>
        <KVText
          text={gift.model.toUpperCase()}
          fontSize={sp(12)}
          fontWeight={600}
          height={1.3}
          maxLines={1}
        />
        <View style={{ height: 2 }} />
        {gift.customPrice !== 0 ? (
          <View style={styles.priceRow}>
            <KVText
              text={DoubleExtension.toUZS(gift.fullPrice)}
              fontSize={sp(10)}
              color={withOpacity(KVColors.white, 0.5)}
              decoration="lineThrough"
              maxLines={1}
              style={styles.shrink}
            />
            <View style={{ width: 4 }} />
            <View style={styles.giftPrice}>
              <KVText
                text={DoubleExtension.toUZS(gift.customPrice)}
                fontSize={sp(11)}
                color={KVColors.background}
                maxLines={1}
              />
            </View>
          </View>
        ) : (
          <KVText text={s.gift} fontSize={sp(11)} fontWeight={500} color={KVColors.accent} />
        )}
      </View>
    </View>
  );
}

/**
 * In the price row the full price may shrink and the gift's price may not, so a narrow tooltip
 * cuts the struck-out one.
 */
const styles = StyleSheet.create({
  mark: { alignItems: 'center', justifyContent: 'center' },
  tooltipAnchor: { position: 'absolute' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    backgroundColor: KVColors.background,
    borderWidth: 1,
    borderColor: KV_DIVIDER,
    borderRadius: 8,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 8, color: withOpacity(KVColors.black, 0.3) }],
  },
  picture: { width: 40, height: 40, borderRadius: 4, overflow: 'hidden' },
  noPicture: { width: 40, height: 40, backgroundColor: '#323232' },
  texts: { flex: 1, alignItems: 'flex-start' },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
  shrink: { flexShrink: 1 },
  giftPrice: { backgroundColor: KVColors.accent, paddingHorizontal: 4, paddingVertical: 1 },
});
