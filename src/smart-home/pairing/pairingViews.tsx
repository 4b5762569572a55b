/*
 * Draws the building blocks of the device pairing screens: bars, radio warning, radar, device
 * artwork, discovery list and progress display. What has been found, chosen or reached comes in
 * through props, and taps go back out through callbacks, so the caller owns the pairing state.
 * Motion comes from a 0..1 Animated.Value: the radar is handed one by its caller, while the
 * skeleton list runs its own through useRepeatingAnimation and shares it with its rows. Radar and
 * artwork parts are sized as fractions of 260, so they keep their proportions at another size. The
 * components are also exported under underscore names at the end, and the JSX here mostly uses
 * those.
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useValueNotifier, type ValueNotifier } from '@/core';
import { useDuoBackVisible } from '@/duo';
import { useS } from '@/i18n';
import { KVCachedImage, KVElevatedButton, KVGradient, KVRadialGlow, KVStrokeSpinner, KVText, useScreenScale, withOpacity } from '@/kit';
import type { ProductEntity } from '@/shop';
import type { TvDevice } from '@/tv';

import type { ThingSmartDeviceModel } from '../core';
import { buildSmartHomeDeviceIcon, SmartHomeFigmaIcon, SmartHomeGlyph, smartHomeDeviceDisplayName, TvGlyph } from '../common';

import { smartHomeKeepAppOpenLabel, smartHomeNoDevicesFoundDescription, smartHomeNoDevicesFoundLabel, smartHomeNoDevicesFoundTitle, smartHomePairingTakesMinutesLabel, pairingStepTitle } from './pairingCopy';
import {
  _pairingDeviceArtworkAsset,
  _pairingProductArtworkAsset,
  _pairingProductImageUrl,
  _visiblePairingPercent,
  pairingProgressStepOf,
  PAIRING_TV_ASSET,
} from './pairingRules';

export const ACCENT = '#F9DCB0';
export const PAGE_BACKGROUND = '#1B1715';
export const ERROR_RED = '#E74C3C';
const WHITE = '#FFFFFF';
/**
 * Stands in when no safe-area provider is mounted, so BottomActionFrame can add insets.bottom
 * without a null check.
 */
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
const CLOSE_ICON = 'assets/smart_home/controls_figma/shared/close.svg';
const SMART_BADGE = 'assets/smart_home/home_figma/smart_badge_icon.svg';
const SWEEP = 'assets/smart_home/home_figma/pairing_scanner_animation.svg';
const CENTER_MARK = 'assets/smart_home/home_figma/pairing_scanner_center.svg';
/**
 * The keys double as the allowed badge names: _PairingScannerBadge is derived from them, and
 * ScanningRadar uses the name both to look up the picture and to build the testID
 * `radar-badge-success` or `radar-badge-failure`.
 */
const BADGES = {
  success: 'assets/smart_home/home_figma/pairing_success_badge.svg',
  failure: 'assets/smart_home/home_figma/pairing_failure_badge.svg',
} as const;

export type _PairingScannerBadge = keyof typeof BADGES;

/** One repeating 0..1 animation while `running`; shared by the radar and the progress view. */
export function useRepeatingAnimation(durationMs: number, running: boolean): Animated.Value {
  // The lazy initialiser creates the value once and keeps it for the component's lifetime, so
  // interpolations built on it stay attached across renders.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Stopping leaves the value where it is, so a radar halts at its present angle instead of
    // jumping back to 0.
    if (!running) {
      value.stopAnimation();
      return;
    }
    // Timing is linear so that a rotation keeps a constant speed; the shimmer adds its own easing
    // when it interpolates. The native driver stays off because the shimmer animates `left`, a
    // layout property which that driver does not support.
    const loop = Animated.loop(
      Animated.timing(value, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // Runs on unmount and before a changed duration or running flag takes effect, so two loops
    // never drive the same value at once.
    return () => loop.stop();
  }, [durationMs, running, value]);
  return value;
}

// ---- bars ----

function PairingTopBar(props: { readonly title: string; readonly closeEnabled: boolean; readonly onClose: () => void }) {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  // While this is true the close button is not rendered at all, which leaves the title bar without
  // a close action of its own.
  const duoBack = useDuoBackVisible();
  // The empty view on the left is as wide as the close button, r(24), which keeps the title
  // centred while that button is present. A disabled close button stays in place at 0.35 opacity
  // and takes no presses.
  return (
    <View style={[styles.row, { height: h(54), paddingHorizontal: w(20), paddingTop: h(13) }]}>
      <View style={{ width: r(24) }} />
      <View style={styles.fill}>
        <KVText text={props.title} color={WHITE} fontSize={sp(20)} fontWeight={600} height={1.4} maxLines={1} overflow="ellipsis" textAlign="center" />
      </View>
      {!duoBack && (
        <Pressable
          testID="pairing-close"
          accessibilityRole="button"
          accessibilityLabel={s.close}
          accessibilityState={{ disabled: !props.closeEnabled }}
          aria-disabled={!props.closeEnabled}
          disabled={!props.closeEnabled}
          onPress={props.onClose}
          style={{ width: r(24), height: r(24), alignItems: 'center', justifyContent: 'center', opacity: props.closeEnabled ? 1 : 0.35 }}
        >
          <SmartHomeFigmaIcon asset={CLOSE_ICON} width={r(22)} height={r(22)} color={withOpacity(WHITE, 0.8)} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Warns about the radios that are switched off and offers settings and retry. It does not hide
 * itself: with both flags false it would still draw the frame and buttons around an empty message,
 * so the caller decides when to mount it.
 */
function RadioOffBanner(props: {
  readonly bluetoothOff: boolean;
  readonly wifiOff: boolean;
  readonly onRetry: () => void;
  readonly onOpenSettings: () => void;
}) {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  // Collects the wording for each radio that is off, Bluetooth first, and drops the undefined
  // entries so that the join puts a bullet only between two real parts. With both off the message
  // has one bullet; with one off it has none.
  const parts = [props.bluetoothOff ? s.pairingEnableBluetooth : undefined, props.wifiOff ? s.pairingConnectWifi : undefined].filter(
    (p): p is string => p !== undefined,
  );
  // The Wi-Fi hint is indented by 26, the icon's 18 plus the gap of 8, so that it lines up under
  // the message text rather than under the icon.
  return (
    <View
      testID="pairing-radio-banner"
      style={{
        marginHorizontal: w(20),
        marginTop: h(16),
        padding: r(14),
        borderRadius: r(8),
        borderWidth: 1,
        borderColor: withOpacity(ERROR_RED, 0.4),
        backgroundColor: withOpacity(ERROR_RED, 0.14),
      }}
    >
      <View style={styles.row}>
        <SmartHomeGlyph name="warning" size={r(18)} color={ERROR_RED} />
        <View style={{ width: w(8) }} />
        <KVText testID="pairing-radio-message" text={parts.join('  •  ')} color={withOpacity(WHITE, 0.92)} fontSize={sp(13)} fontWeight={500} />
      </View>
      {props.wifiOff && (
        <View style={{ marginTop: h(6), marginLeft: w(26) }}>
          <KVText text={s.pairingConnectWifiHint} color={withOpacity(WHITE, 0.7)} fontSize={sp(12)} />
        </View>
      )}
      <View style={[styles.row, { marginTop: h(10) }]}>
        <View style={styles.fill}>
          <KVElevatedButton.mobile expanded testID="pairing-radio-settings" label={s.pairingOpenSettings} backgroundColor={ACCENT} labelColor="#000000" onPress={props.onOpenSettings} />
        </View>
        <View style={{ width: w(10) }} />
        <View style={styles.fill}>
          <KVElevatedButton.mobile expanded testID="pairing-radio-retry" label={s.pairingRetry} backgroundColor="#000000" labelColor={WHITE} onPress={props.onRetry} />
        </View>
      </View>
    </View>
  );
}

/**
 * The shared button of the bottom bar and the discovery failure panel. It sets no width, so it
 * stretches to its parent's; callers choose the colours, which is how primary and secondary
 * actions are told apart.
 */
function PairingBottomButton(props: {
  readonly label: string;
  readonly fill: string;
  readonly labelColor: string;
  readonly onPress: () => void;
  readonly testID?: string;
}) {
  const { h, r, sp } = useScreenScale();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={{ height: h(50), borderRadius: r(4), backgroundColor: props.fill, alignItems: 'center', justifyContent: 'center' }}
    >
      <KVText text={props.label} color={props.labelColor} fontSize={sp(14)} fontWeight={600} />
    </Pressable>
  );
}

/** Over the page's bottom edge, on a gradient to black. */
export function BottomActionFrame({ children }: { readonly children: ReactNode }) {
  const { w, h } = useScreenScale();
  // Reads the context directly because the library's useSafeAreaInsets hook throws without a
  // provider, whereas this falls back to zero insets.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // The height is a minimum, before scaling 116. One 50-high button needs 32 + 50 + 16 = 98, so
  // the minimum applies when there is no bottom inset; two buttons with their 12 gap need 160 and
  // the bar grows. The bar is positioned absolutely and takes no room in the page's layout, so
  // content beneath it needs bottom padding of its own. The gradient ignores touches and is drawn
  // first, behind the buttons.
  return (
    <View style={[styles.bottomBar, { minHeight: h(116), paddingHorizontal: w(8), paddingTop: h(32), paddingBottom: h(16) + insets.bottom }]}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <KVGradient stops={[[0, withOpacity('#000000', 0)], [1, withOpacity('#000000', 0.8)]]} />
      </View>
      {children}
    </View>
  );
}

/**
 * Puts the optional secondary button above the primary one. The secondary appears only when both
 * its label and its action are given, so a label without a handler never yields a dead button.
 */
function PairingBottomActionBar(props: {
  readonly primaryLabel: string;
  readonly onPrimary: () => void;
  readonly secondaryLabel?: string;
  readonly onSecondary?: () => void;
}) {
  const { h } = useScreenScale();
  return (
    <BottomActionFrame>
      {props.secondaryLabel !== undefined && props.onSecondary !== undefined && (
        <>
          <_PairingBottomButton testID="pairing-secondary" label={props.secondaryLabel} fill={ACCENT} labelColor="#000000" onPress={props.onSecondary} />
          <View style={{ height: h(12) }} />
        </>
      )}
      <_PairingBottomButton testID="pairing-primary" label={props.primaryLabel} fill="#000000" labelColor={WHITE} onPress={props.onPrimary} />
    </BottomActionFrame>
  );
}

// ---- radar ----

function RadarRing({ diameter, color }: { readonly diameter: number; readonly color: string }) {
  // Half the diameter as corner radius makes the square a circle. No offsets are set, so the ring
  // is placed by its parent's alignment: ScanningRadar centres its children, and in a parent that
  // does not, the rings would share a corner instead of a centre.
  return <View style={{ position: 'absolute', width: diameter, height: diameter, borderRadius: diameter / 2, borderWidth: 1, borderColor: color }} />;
}

/**
 * Three concentric rings in the proportions 260 : 180 : 100. At a diameter of 130 they measure
 * 130, 90 and 50.
 */
function RadarRings({ diameter }: { readonly diameter: number }) {
  const color = withOpacity('#009DFF', 0.1);
  return (
    <>
      <_RadarRing diameter={diameter} color={color} />
      <_RadarRing diameter={(diameter * 180) / 260} color={color} />
      <_RadarRing diameter={(diameter * 100) / 260} color={color} />
    </>
  );
}

const RADAR_BLUE = '#009DFF';

/**
 * The still glow that ScanningRadar shows when it is not sweeping. It is strongest part of the way
 * out and fades to nothing at the rim: with a diameter of 260 the radius is 130, the peak of 0.08
 * lies 67.6 from the centre, and opacity reaches 0 at 130, so no edge shows.
 */
function StaticRadarBackground({ diameter }: { readonly diameter: number }) {
  const c = diameter / 2;
  return (
    <View testID="radar-static-background" pointerEvents="none" style={{ position: 'absolute', width: diameter, height: diameter }}>
      <KVRadialGlow
        width={diameter}
        height={diameter}
        cx={c}
        cy={c}
        rx={c}
        ry={c}
        stops={[
          { offset: 0, color: RADAR_BLUE, opacity: 0.03 },
          { offset: 0.52, color: RADAR_BLUE, opacity: 0.08 },
          { offset: 0.78, color: RADAR_BLUE, opacity: 0.02 },
          { offset: 1, color: RADAR_BLUE, opacity: 0 },
        ]}
      />
    </View>
  );
}

/**
 * The artwork's mask, a radial gradient from white at the top centre to #353535 multiplied over
 * the picture, drawn as the black that multiplying takes away. Its radius of 0.86 is held to the
 * whole circle (the farthest point is one size away) with the last stop clamped beyond it.
 */
const ARTWORK_SHADE: readonly { readonly offset: number; readonly opacity: number }[] = [
  { offset: 0, opacity: 0 },
  { offset: 0.36 * 0.86, opacity: 1 - 0xed / 255 },
  { offset: 0.72 * 0.86, opacity: 1 - 0x8a / 255 },
  { offset: 0.86, opacity: 1 - 0x35 / 255 },
  { offset: 1, opacity: 1 - 0x35 / 255 },
];

/**
 * The gradient is centred on the middle of the top edge with a radius of one full size. For size
 * 200 the centre is (100, 0): the second stop, at 0.36 * 0.86 = 0.31, falls about 62 below it with
 * opacity 0.07, and the bottom of the circle, 200 away, gets the final 0.79. The mask fills its
 * parent, which must clip it to the round shape.
 */
function ArtworkMask({ size }: { readonly size: number }) {
  return (
    <View testID="pairing-artwork-mask" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <KVRadialGlow
        width={size}
        height={size}
        cx={size / 2}
        cy={0}
        rx={size}
        ry={size}
        stops={ARTWORK_SHADE.map((stop) => ({ ...stop, color: '#000000' }))}
      />
    </View>
  );
}

/** A band across a placeholder: transparent, white at the highlight in its middle, transparent. */
function ShimmerBand({ highlight }: { readonly highlight: number }) {
  // Both ends have zero opacity, so the moving band shows no hard edge. Start and end share y =
  // 0.5, which makes the gradient run purely from left to right.
  return (
    <KVGradient
      stops={[
        [0, withOpacity(WHITE, 0)],
        [0.5, withOpacity(WHITE, highlight)],
        [1, withOpacity(WHITE, 0)],
      ]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      testID="shimmer-band"
    />
  );
}

/**
 * Stacks a background, the rings, an optional badge and a centre piece in one square. `turn`
 * belongs to the caller, who must keep it running for the sweep to move; this component only maps
 * it to an angle.
 */
function ScanningRadar(props: {
  readonly turn: Animated.Value;
  readonly size?: number;
  readonly sweeping: boolean;
  readonly staticBackground: boolean;
  readonly failureCross: boolean;
  readonly centerMark: boolean;
  readonly artwork?: ReactNode;
  readonly badge?: _PairingScannerBadge;
}) {
  const { r } = useScreenScale();
  // Every inner measure below is a fraction of this size over 260, so a radar of 130 draws its
  // 44-unit cross at 22.
  const size = props.size ?? r(260);
  // One pass of the value from 0 to 1 is one full turn. Since 360deg looks the same as 0deg, the
  // loop's jump back to the start cannot be seen.
  const rotate = props.turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // One centre piece at most, picked in this order: artwork, then the failure cross, then the
  // centre mark. Passing artwork therefore hides the cross even when failureCross is true.
  let center: ReactNode = null;
  if (props.artwork !== undefined) center = props.artwork;
  else if (props.failureCross)
    center = <SmartHomeFigmaIcon testID="radar-cross" asset={CLOSE_ICON} width={(size * 44) / 260} height={(size * 44) / 260} color="#FF0000" />;
  else if (props.centerMark)
    center = <SmartHomeFigmaIcon testID="radar-center" asset={CENTER_MARK} width={(size * 56) / 260} height={(size * 56) / 260} />;
  // Sweeping wins over the static background when both are asked for; with neither, only the rings
  // remain behind the badge and the centre piece.
  return (
    <View testID="pairing-radar" style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      {props.sweeping ? (
        <Animated.View testID="radar-sweep" style={{ position: 'absolute', width: size, height: size, transform: [{ rotate }] }}>
          <SmartHomeFigmaIcon asset={SWEEP} width={size} height={size} />
        </Animated.View>
      ) : props.staticBackground ? (
        <_StaticRadarBackground diameter={size} />
      ) : null}
      <_RadarRings diameter={size} />
      {props.badge !== undefined && (
        <View testID={`radar-badge-${props.badge}`} style={{ position: 'absolute', top: (size * 10) / 260, right: (size * 20) / 260 }}>
          <SmartHomeFigmaIcon asset={BADGES[props.badge]} width={(size * 80) / 260} height={(size * 80) / 260} />
        </View>
      )}
      <View style={[StyleSheet.absoluteFill, styles.center]}>{center}</View>
    </View>
  );
}

// ---- artwork ----

function PairingArtworkFallback({ asset, size }: { readonly asset?: string; readonly size: number }) {
  const { r } = useScreenScale();
  // A bundled picture fills the requested size, while the generic badge stays at r(72) whatever
  // the size. Within PairingDeviceArtwork the badge is reached only for a product photo that has
  // no bundled picture to fall back on.
  if (asset !== undefined) return <SmartHomeFigmaIcon asset={asset} width={size} height={size} />;
  return <SmartHomeFigmaIcon asset={SMART_BADGE} width={r(72)} height={r(72)} color={withOpacity(WHITE, 0.9)} />;
}

/**
 * A photo URL takes precedence over the bundled picture, which then serves as the image's error
 * widget. Without a URL the bundled picture is drawn at once.
 */
function PairingArtworkImage(props: { readonly asset?: string; readonly url?: string; readonly size: number }) {
  if (props.url === undefined) return <_PairingArtworkFallback asset={props.asset} size={props.size} />;
  return (
    <KVCachedImage
      testID="pairing-artwork-photo"
      url={props.url}
      width={props.size}
      height={props.size}
      fit="contain"
      errorWidget={<_PairingArtworkFallback asset={props.asset} size={props.size} />}
    />
  );
}

/**
 * Picks a picture for what is being paired and shows it in a masked circle, or as a small bare
 * icon when no picture is known.
 */
function PairingDeviceArtwork(props: {
  readonly device?: ThingSmartDeviceModel;
  readonly product?: ProductEntity;
  readonly tv: boolean;
  readonly size?: number;
}) {
  const { r } = useScreenScale();
  const size = props.size ?? r(260);
  // A TV uses its fixed picture and ignores device and product. Otherwise the device's own picture
  // is tried first and the product's second, so a match on the device beats the product.
  const asset = props.tv
    ? PAIRING_TV_ASSET
    : (_pairingDeviceArtworkAsset(props.device) ?? _pairingProductArtworkAsset(props.product));
  // Left undefined for a TV, because a URL would take precedence over the TV picture in
  // PairingArtworkImage.
  const url = props.tv ? undefined : _pairingProductImageUrl(props.product);
  // Nothing to fill a circle with, so an icon is drawn without clip or mask, in a box slightly
  // larger than itself. For size 200 the icon is 55.4 and the box 67.7. A known device gets its
  // own icon; without one the generic badge is used.
  if (asset === undefined && url === undefined) {
    const icon = (size * 72) / 260;
    return (
      <View testID="pairing-artwork-icon" style={[styles.center, { width: (size * 88) / 260, height: (size * 88) / 260 }]}>
        {props.device ? (
          buildSmartHomeDeviceIcon(props.device, icon, withOpacity(WHITE, 0.9))
        ) : (
          <SmartHomeFigmaIcon asset={SMART_BADGE} width={icon} height={icon} color={withOpacity(WHITE, 0.9)} />
        )}
      </View>
    );
  }
  // The round clip here is what gives both the picture and ArtworkMask their shape. The testID
  // names the bundled picture even when a photo URL is shown over it; it reads `photo` only if
  // there is no bundled picture.
  return (
    <View testID={`pairing-artwork:${asset ?? 'photo'}`} style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <_PairingArtworkImage asset={asset} url={url} size={size} />
      <ArtworkMask size={size} />
    </View>
  );
}

// ---- discovery area ----

function PairingSearchHeader() {
  const s = useS();
  const { h, sp } = useScreenScale();
  return (
    <View testID="pairing-search-header">
      <KVText text={s.searchingDevices} color={WHITE} fontSize={sp(20)} fontWeight={600} height={1.4} />
      <View style={{ height: h(4) }} />
      <KVText text={smartHomeKeepAppOpenLabel(s)} color={withOpacity(WHITE, 0.6)} fontSize={sp(12)} height={1.5} />
    </View>
  );
}

/** The bands cross at an ease-in-out cubic pace. */
export const SHIMMER_EASING = Easing.inOut(Easing.cubic);

/**
 * A placeholder bar with a light band passing over it. `shine` runs from 0 to 1 and is owned by
 * the caller, so blocks given the same value shimmer in step.
 */
function DiscoveryShimmerBlock(props: {
  readonly shine: Animated.Value;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly base: number;
  readonly highlight: number;
}) {
  // The band starts and ends fully outside the block. For a width of 100 it is 72 wide and its
  // left edge goes from -72 to 172, passing 50 at the halfway point. Because it is out of sight at
  // both ends, the loop's jump from 1 back to 0 does not show. The clipping on the outer view is
  // needed for this.
  const band = props.width * 0.72;
  const left = props.shine.interpolate({ inputRange: [0, 1], outputRange: [-band, props.width + band], easing: SHIMMER_EASING });
  return (
    <View style={{ width: props.width, height: props.height, borderRadius: props.radius, overflow: 'hidden', backgroundColor: withOpacity(WHITE, props.base) }}>
      <Animated.View style={{ position: 'absolute', top: 0, bottom: 0, width: band, left }}>
        <ShimmerBand highlight={props.highlight} />
      </Animated.View>
    </View>
  );
}

/**
 * A wide, faint band that crosses a whole skeleton row on top of its blocks. It has no clip of its
 * own and relies on the row's hidden overflow.
 */
function DiscoveryShimmerSweep({ shine, highlight }: { readonly shine: Animated.Value; readonly highlight: number }) {
  const { width } = useWindowDimensions();
  const { w } = useScreenScale();
  // The row's width is computed instead of measured: the window less the list's side padding of
  // w(12) on each side. A change to that padding in PairingDiscoveryContent has to be made here
  // too. With a window of 390 and w(24) equal to 24, the length is 366, the band 139.08, and its
  // left edge runs from -139.08 to 505.08.
  const length = width - w(24);
  const band = 0.38 * length;
  const left = shine.interpolate({ inputRange: [0, 1], outputRange: [-band, length + band], easing: SHIMMER_EASING });
  return (
    <Animated.View
      pointerEvents="none"
      style={{ position: 'absolute', top: 0, bottom: 0, width: band, left }}
    >
      <ShimmerBand highlight={highlight} />
    </Animated.View>
  );
}

/**
 * Mimics a found device's card with an icon block and two text lines. All blocks and the row-wide
 * sweep take the same `shine`, so they start and finish together although their widths differ;
 * narrower blocks simply have a shorter way to go in the same time.
 */
function DiscoverySkeletonRow({ shine }: { readonly shine: Animated.Value }) {
  const { w, h, r } = useScreenScale();
  return (
    <View testID="pairing-skeleton-row" style={{ height: h(64), borderRadius: r(4), overflow: 'hidden', backgroundColor: withOpacity(WHITE, 0.05), justifyContent: 'center', paddingHorizontal: w(12) }}>
      <View style={styles.row}>
        <View style={[styles.center, { width: r(40), height: r(40) }]}>
          <_DiscoveryShimmerBlock shine={shine} width={r(32)} height={r(32)} radius={r(8)} base={0.08} highlight={0.32} />
        </View>
        <View style={{ width: w(12) }} />
        <View>
          <_DiscoveryShimmerBlock shine={shine} width={w(190)} height={h(10)} radius={r(100)} base={0.05} highlight={0.26} />
          <View style={{ height: h(10) }} />
          <_DiscoveryShimmerBlock shine={shine} width={w(100)} height={h(10)} radius={r(100)} base={0.05} highlight={0.26} />
        </View>
      </View>
      <_DiscoveryShimmerSweep shine={shine} highlight={0.07} />
    </View>
  );
}

/**
 * Length of one full crossing in milliseconds, including the stretches where the band is out of
 * sight.
 */
export const SHIMMER_MS = 2_600;

function DiscoverySkeletonList() {
  const { h } = useScreenScale();
  // One loop serves both rows, which keeps them in step. It runs for as long as the list is
  // mounted and is stopped by the hook's cleanup once results or a failure panel replace the
  // skeleton.
  const shine = useRepeatingAnimation(SHIMMER_MS, true);
  return (
    <View testID="pairing-skeleton">
      <_DiscoverySkeletonRow shine={shine} />
      <View style={{ height: h(8) }} />
      <_DiscoverySkeletonRow shine={shine} />
    </View>
  );
}

/**
 * The failure view for a search made after a choice. It carries its own retry button, unlike
 * GenericDiscoveryFailurePanel, which is text only.
 */
function DiscoveryFailurePanel({ onRetry }: { readonly onRetry: () => void }) {
  const s = useS();
  const { h, sp } = useScreenScale();
  return (
    <View testID="pairing-failure-panel">
      <KVText text={smartHomeNoDevicesFoundLabel(s)} color={WHITE} fontSize={sp(14)} textAlign="center" />
      <View style={{ height: h(30) }} />
      <_PairingBottomButton testID="pairing-failure-retry" label={s.retry} fill={ACCENT} labelColor="#000000" onPress={onRetry} />
    </View>
  );
}

function GenericDiscoveryFailurePanel() {
  const s = useS();
  const { h, sp } = useScreenScale();
  return (
    <View testID="pairing-generic-failure">
      <KVText text={smartHomeNoDevicesFoundTitle(s)} color={WHITE} fontSize={sp(20)} fontWeight={600} />
      <View style={{ height: h(8) }} />
      <KVText text={smartHomeNoDevicesFoundDescription(s)} color={withOpacity(WHITE, 0.82)} fontSize={sp(12)} letterSpacing={0.1} height={1.5} />
    </View>
  );
}

/**
 * The common card behind device and TV results. While `connecting` is set a spinner takes the
 * place of the connect link, so that card cannot be pressed again. `disabled` dims the card to
 * half opacity, and the press handler checks the flag before calling onConnect, so a tap on a
 * dimmed card does nothing.
 */
function DiscoveredCard(props: {
  readonly testID: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly disabled: boolean;
  readonly connecting?: boolean;
  readonly onConnect: () => void;
}) {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  return (
    <View
      testID={props.testID}
      style={[styles.row, { minHeight: h(70), padding: r(12), borderRadius: r(4), backgroundColor: withOpacity(WHITE, 0.05), opacity: props.disabled ? 0.5 : 1 }]}
    >
      <View style={[styles.center, { width: r(40), height: r(40) }]}>{props.icon}</View>
      <View style={{ width: w(12) }} />
      <View style={styles.fill}>
        <KVText text={props.title} color={WHITE} fontSize={sp(14)} fontWeight={500} maxLines={2} overflow="ellipsis" />
        <View style={{ height: h(2) }} />
        <KVText text={props.subtitle} color={withOpacity(WHITE, 0.6)} fontSize={sp(14)} maxLines={1} />
      </View>
      <View style={{ width: w(12) }} />
      {props.connecting ? (
        <KVStrokeSpinner testID={`${props.testID}:spinner`} size={r(22)} color={ACCENT} strokeWidth={2} />
      ) : (
        <Pressable testID={`${props.testID}:connect`} accessibilityRole="button" onPress={() => !props.disabled && props.onConnect()}>
          <KVText text={s.connect} color={ACCENT} fontSize={sp(14)} fontWeight={500} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Adapts a device to DiscoveredCard. The subtitle is the uuid, or the productId when the uuid is
 * an empty string, so the second line still has something to tell similar devices apart.
 */
function DiscoveredDeviceCard(props: {
  readonly device: ThingSmartDeviceModel;
  readonly connecting: boolean;
  readonly disabled: boolean;
  readonly onConnect: () => void;
}) {
  const s = useS();
  const { r } = useScreenScale();
  const d = props.device;
  return (
    <DiscoveredCard
      testID={`pairing-device:${d.uuid}`}
      icon={buildSmartHomeDeviceIcon(d, r(40))}
      title={smartHomeDeviceDisplayName(d, s)}
      subtitle={d.uuid !== '' ? d.uuid : d.productId}
      disabled={props.disabled}
      connecting={props.connecting}
      onConnect={props.onConnect}
    />
  );
}

/**
 * Adapts a TV to DiscoveredCard, with the host as both its identity and its subtitle. It passes no
 * `connecting` flag, so a TV card never shows the spinner.
 */
function TvDiscoveredCard(props: { readonly tv: TvDevice; readonly disabled: boolean; readonly onConnect: () => void }) {
  const s = useS();
  const { r } = useScreenScale();
  const icon = <TvGlyph size={r(40)} color={ACCENT} />;
  return <DiscoveredCard testID={`pairing-tv:${props.tv.host}`} icon={icon} title={s.tvLabel} subtitle={props.tv.host} disabled={props.disabled} onConnect={props.onConnect} />;
}

/**
 * Chooses between two failure panels, the skeleton and the result list. `empty` is the caller's
 * verdict that the search found nothing and is checked before the lists are looked at; empty lists
 * without that flag mean the search is still going on.
 */
function PairingDiscoveryContent(props: {
  readonly devices: readonly ThingSmartDeviceModel[];
  readonly tvs: readonly TvDevice[];
  readonly empty: boolean;
  readonly choiceMade: boolean;
  readonly pairingUuid?: string;
  readonly pairing: boolean;
  readonly onRetry: () => void;
  readonly onDevice: (device: ThingSmartDeviceModel) => void;
  readonly onTv: (tv: TvDevice) => void;
}) {
  const { w, h } = useScreenScale();
  // Must come before the plain `empty` check, which would otherwise catch this case too and leave
  // the panel with the retry button unreachable.
  if (props.empty && props.choiceMade) {
    return (
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(35), paddingTop: h(49), paddingBottom: h(128) }}>
        <_DiscoveryFailurePanel onRetry={props.onRetry} />
      </ScrollView>
    );
  }
  if (props.empty) {
    return (
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(12), paddingBottom: h(216) }}>
        <_GenericDiscoveryFailurePanel />
      </ScrollView>
    );
  }
  // Both lists have to be empty for the skeleton to show; a single TV is enough to replace it with
  // cards.
  const nothing = props.devices.length === 0 && props.tvs.length === 0;
  // While pairing runs, the device whose uuid equals pairingUuid shows the spinner, and the other
  // devices and all TVs are dimmed. Keys are prefixed `d:` and `tv:` so the two kinds cannot
  // collide, and devId is part of a device's key to separate entries with the same uuid. The
  // bottom padding of h(128) lets the last card scroll clear of a BottomActionFrame at its minimum
  // height of h(116).
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: w(12), paddingBottom: h(128) }}>
      <_PairingSearchHeader />
      <View style={{ height: h(20) }} />
      {nothing ? (
        <_DiscoverySkeletonList />
      ) : (
        <>
          {props.devices.map((d) => (
            <View key={`d:${d.uuid}:${d.devId ?? ''}`} style={{ marginBottom: h(8) }}>
              <_DiscoveredDeviceCard
                device={d}
                connecting={props.pairing && d.uuid === props.pairingUuid}
                disabled={props.pairing && d.uuid !== props.pairingUuid}
                onConnect={() => props.onDevice(d)}
              />
            </View>
          ))}
          {props.tvs.map((tv) => (
            <View key={`tv:${tv.host}`} style={{ marginBottom: h(8) }}>
              <_TvDiscoveredCard tv={tv} disabled={props.pairing} onConnect={() => props.onTv(tv)} />
            </View>
          ))}
        </>
      )}
    </ScrollView>
  );
}

// ---- progress ----

function PairingProgressLoader(props: {
  readonly progress: ValueNotifier<number>;
  /**
   * Passed on to the radar as its `turn`. The caller starts and stops it; nothing here runs the
   * animation.
   */
  readonly pulse: Animated.Value;
  readonly device?: ThingSmartDeviceModel;
  readonly product?: ProductEntity;
}) {
  const s = useS();
  const { w, h, sp } = useScreenScale();
  // The percentage and the step title are both worked out from this one reading, so the number and
  // the text under it always belong to the same moment.
  const value = useValueNotifier(props.progress);
  const percent = _visiblePairingPercent(value);
  const step = pairingProgressStepOf(value);
  // At 99 the radar sweeps and has no badge; at 100 the sweep gives way to the static background
  // and the success badge is set. The artwork is asked for with tv false, so it is chosen from the
  // device first and the product second.
  return (
    <View testID="pairing-progress" style={{ alignItems: 'center', minHeight: h(436) }}>
      <_ScanningRadar
        turn={props.pulse}
        sweeping={percent < 100}
        staticBackground={percent >= 100}
        failureCross={false}
        centerMark={false}
        artwork={<_PairingDeviceArtwork device={props.device} product={props.product} tv={false} />}
        badge={percent === 100 ? 'success' : undefined}
      />
      <View style={{ height: h(40) }} />
      <View style={{ width: w(296), alignItems: 'center' }}>
        <KVText testID="pairing-percent" text={`${percent}%`} color={ACCENT} fontSize={sp(52)} fontWeight={300} height={1} textAlign="center" />
        <View style={{ height: h(20) }} />
        <KVText testID="pairing-step" text={pairingStepTitle(step, s)} color={WHITE} fontSize={sp(16)} fontWeight={500} textAlign="center" maxLines={2} overflow="ellipsis" />
        <View style={{ height: h(4) }} />
        <KVText text={smartHomePairingTakesMinutesLabel(s)} color={WHITE} fontSize={sp(12)} textAlign="center" maxLines={2} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

// The views under the names the page family uses for them.
export const _PairingTopBar = PairingTopBar;
/**
 * These constants stand below the functions that use them. That works because a component reads
 * them only when it renders, after the module has finished loading; reading one earlier, while the
 * module is still being evaluated, would throw. Each is the same function as the plain name, so
 * React treats both as one component type.
 */
export const _RadioOffBanner = RadioOffBanner;
export const _PairingBottomButton = PairingBottomButton;
export const _PairingBottomActionBar = PairingBottomActionBar;
export const _RadarRing = RadarRing;
export const _RadarRings = RadarRings;
export const _StaticRadarBackground = StaticRadarBackground;
export const _ScanningRadar = ScanningRadar;
export const _PairingArtworkFallback = PairingArtworkFallback;
export const _PairingArtworkImage = PairingArtworkImage;
export const _PairingDeviceArtwork = PairingDeviceArtwork;
export const _PairingSearchHeader = PairingSearchHeader;
export const _DiscoveryShimmerBlock = DiscoveryShimmerBlock;
export const _DiscoveryShimmerSweep = DiscoveryShimmerSweep;
export const _DiscoverySkeletonRow = DiscoverySkeletonRow;
export const _DiscoverySkeletonList = DiscoverySkeletonList;
export const _DiscoveryFailurePanel = DiscoveryFailurePanel;
export const _GenericDiscoveryFailurePanel = GenericDiscoveryFailurePanel;
export const _DiscoveredDeviceCard = DiscoveredDeviceCard;
export const _TvDiscoveredCard = TvDiscoveredCard;
export const _PairingDiscoveryContent = PairingDiscoveryContent;
export const _PairingProgressLoader = PairingProgressLoader;
