/*
 * Builds what surrounds a device's controls: top glow, header with menu, identity row, dimming
 * under the child lock, an offline page, and a scrolling page with a compact header. The scaffold
 * turns scroll offsets into two flags: one slides the compact header in, the other reaches that
 * header through collapsedHeaderBuilder and fades its power action. Heights measured at layout
 * feed the slide distance, the scroll padding and a height notifier shared with the voice module.
 * That notifier outlives the page, so the scaffold sets it back to 0 on unmount. Colours are
 * handed over as hex text, which the glow and the header tint both break into components.
 */
import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DuoReadableWidth, useDuoBackVisible } from '@/duo';
import { useS } from '@/i18n';
import {
  BlurLayer,
  HapticPressable,
  hiddenWhile,
  KVCachedImage,
  KVGradient,
  KVRadialGlow,
  KVText,
  useAnimatedValue,
  useScreenScale,
  KVModal,
} from '@/kit';
import { pushLocation } from '@/navigation';
import { devicePageBottomPanelHeightNotifier, devicePageVoiceDockScrollReserve, ZelVoiceRevealScrollView } from '@/voice';

import { smartHomeDeviceDisplayName } from '../common';
import type { ThingSmartDeviceModel } from '../core';

import { _iconWidget, _PowerPillButton, _PurifierGauge, CONTROL_ACCENT, CONTROL_BACKGROUND, CONTROL_ERROR } from './cards';
import { controlPageActions } from './pageActions';

const SMART_BADGE = 'assets/smart_home/home_figma/smart_badge_icon.svg';
/**
 * Doubles as a marker: the offline screen compares its assetImage with this path and draws the
 * empty gauge only on an exact match.
 */
export const PURIFIER_IMAGE = 'assets/smart_home/home_figma/device_air_purifier.png';

/**
 * Padding around the page content, used as given without scaling; a side left out counts as 0. The
 * top is added to the safe-area inset, while the bottom is a minimum that a taller bottom bar
 * overrides.
 */
export interface ContentInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

// ---- scroll thresholds ----

export interface ScrollFlags {
  readonly collapsedHeaderShown: boolean;
  readonly powerActionVisible: boolean;
}

/** Both thresholds are strict: exactly at them nothing changes yet. */
export function _scrollFlags(offset: number, collapseThreshold: number, collapseOffset: number): ScrollFlags {
  // With thresholds 24 and 200, an offset of 24 leaves both flags false, 25 shows the header alone
  // and 201 shows the power action too. The negative offsets of a bounce at the top set neither.
  return { collapsedHeaderShown: offset > collapseThreshold, powerActionVisible: offset > collapseOffset };
}

// ---- the top glow ----

function rgbOf(color: string): [number, number, number] {
  // The "#" is optional and the digit count alone picks the format; components come out in 0 to 1.
  // "#F44336" gives 244/255, 67/255 and 54/255.
  const hex = color.trim().replace(/^#/, '');
  // Each short digit stands for a doubled pair: "#fa0" reads as ff, aa, 00, that is 1, 0.667 and
  // 0.
  if (/^[0-9a-fA-F]{3}$/.test(hex)) return [0, 1, 2].map((i) => Number.parseInt(hex[i]! + hex[i]!, 16) / 255) as [number, number, number];
  if (/^[0-9a-fA-F]{6}$/.test(hex)) return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
  // "#AARRGGBB": the colour's own opacity is not used.
  if (/^[0-9a-fA-F]{8}$/.test(hex)) return [2, 4, 6].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
  // Text that is not hex, such as a colour name or "rgba(...)", ends as black instead of throwing,
  // so callers that want a hue pass hex.
  return [0, 0, 0];
}

/**
 * Clamping comes before rounding, so each component lands in 0 to 255. The padding keeps two
 * digits for small ones: 0.02 becomes 5 and is written "05"; a lone "5" would shorten the colour
 * and change how it is read.
 */
function hexOf(components: readonly number[]): string {
  return `#${components.map((c) => Math.round(Math.min(Math.max(c, 0), 1) * 255).toString(16).padStart(2, '0')).join('')}`;
}

/** The glow's five stops: opacity and colour both fade with the factors 1, 0.75, 0.5, 0.25, 0. */
export function _scaledTopGlowColors(color: string, intensity: number): { color: string; opacity: number }[] {
  // An intensity above 1 acts as 1. For "#FFFFFF" at 0.4 the middle stop has the colour "#808080"
  // (127.5 rounds to 128) and the opacity 0.2, so the glow darkens and thins out at once.
  const k = Math.min(Math.max(intensity, 0), 1);
  const rgb = rgbOf(color);
  return [1, 0.75, 0.5, 0.25, 0].map((s) => ({ color: hexOf(rgb.map((c) => c * s)), opacity: k * s }));
}

/** What the painter draws in a w × h box: an ellipse at the top centre, 1.634 w by h in radius. */
function FigmaTopGlowPainter(width: number, height: number, color: string, intensity: number) {
  // The comparisons are negated so that NaN is turned away as well: NaN <= 0 is false and would
  // let it through, while !(NaN > 0) stops it. An undefined result makes the caller draw an empty
  // box of the same height.
  if (!(intensity > 0) || !(width > 0) || !(height > 0)) return undefined;
  const colors = _scaledTopGlowColors(color, intensity);
  // A 400 by 500 box gets its centre at (200, 0) and radii of 653.6 and 500. The side edges are
  // then only about 0.31 of the way out along the top, so the glow still shows there, while it
  // runs out at the bottom edge.
  return {
    cx: width / 2,
    cy: 0,
    rx: width * 1.634,
    ry: height,
    stops: colors.map((c, i) => ({ offset: i * 0.25, color: c.color, opacity: c.opacity })),
  };
}

function ControlTopGlow({ color, intensity }: { readonly color: string; readonly intensity: number }) {
  const { h, window } = useScreenScale();
  // The window's width is a first guess that allows drawing on the first render. The layout event
  // then replaces it with the real width, which is smaller where the page fills only part of the
  // window.
  const [width, setWidth] = useState(window.width);
  const height = h(514);
  const paint = FigmaTopGlowPainter(width, height, color, intensity);
  return (
    <View
      pointerEvents="none"
      style={{ width: '100%', height }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={paint ? 'control-top-glow' : 'control-top-glow-empty'}
    >
      {paint ? <KVRadialGlow width={width} height={height} {...paint} /> : null}
    </View>
  );
}

// ---- the header and its menu ----

export interface HeaderActions {
  readonly onClose: () => void;
  readonly onRemove: () => void;
  readonly onEdit: () => void;
}

function MenuRow({
  icon,
  label,
  onTap,
  iconTint,
  divider,
  testID,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly iconTint?: string;
  /**
   * Draws a hairline under the row, so the last row of a menu passes false.
   */
  readonly divider: boolean;
  readonly testID?: string;
}) {
  const { w, h, sp } = useScreenScale();
  return (
    <HapticPressable onPress={onTap} hitTestBehavior="opaque" testID={testID}>
      <View style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(14) }]}>
        {_iconWidget(icon, w(24), iconTint)}
        <View style={{ width: w(10) }} />
        <View style={styles.fill}>
          <KVText text={label} fontSize={sp(16)} />
        </View>
      </View>
      {divider ? <View style={styles.divider} /> : null}
    </HapticPressable>
  );
}

function ControlHeader({ onClose, onRemove, onEdit }: HeaderActions) {
  const { w, h } = useScreenScale();
  const s = useS();
  // While this is true the close button is left out; the menu button stays at the left, being the
  // first child of the row.
  const backShown = useDuoBackVisible();
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <View style={[styles.rowBetween, { paddingHorizontal: w(20), paddingTop: h(13) }]} testID="control-header">
      <HapticPressable onPress={() => setMenuOpen(true)} testID="control-menu" accessibilityLabel={s.menu}>
        {_iconWidget('assets/smart_home/controls_figma/shared/menu.svg', w(24))}
      </HapticPressable>
      {backShown ? null : (
        <HapticPressable onPress={onClose} testID="control-close" accessibilityLabel={s.close}>
          {_iconWidget('assets/smart_home/controls_figma/shared/close.svg', w(24))}
        </HapticPressable>
      )}
      {menuOpen ? (
        <ControlMenu
          onDismiss={() => setMenuOpen(false)}
          onEdit={() => {
            // The header owns the open state and the menu never closes itself, so each choice has
            // to clear it here. Without this the modal would stay mounted over whatever the action
            // brings up.
            setMenuOpen(false);
            onEdit();
          }}
          onRemove={() => {
            setMenuOpen(false);
            onRemove();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Mounted only while open, and reports each way out through its callbacks. The barrier and the
 * card are siblings with the card drawn later, so a tap on the card's own area does not count as a
 * tap outside.
 */
function ControlMenu({ onDismiss, onEdit, onRemove }: { onDismiss: () => void; onEdit: () => void; onRemove: () => void }) {
  const s = useS();
  const { w, h, r } = useScreenScale();
  // The card's top margin adds the inset itself, so h(56) is counted from below the status bar.
  const insets = useSafeAreaInsets();
  return (
    <KVModal transparent visible animationType="fade" onRequestClose={onDismiss} accessibilityLabel={s.menu}>
      <View style={styles.menuBarrier}>
        {/* A tap outside closes it; readers and keyboards have the back key and Escape. A plain view:
            the web's modal focus trap lands on anything with a tab index. */}
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={onDismiss} testID="control-menu-barrier" />
        <View
          testID="control-menu-card"
          style={{
            marginTop: insets.top + h(56),
            marginHorizontal: w(16),
            borderRadius: r(16),
            backgroundColor: CONTROL_BACKGROUND,
            overflow: 'hidden',
          }}
        >
          <MenuRow icon="assets/smart_home/home_figma/edit_icon.svg" label={s.edit} onTap={onEdit} divider testID="control-menu-edit" />
          <MenuRow
            icon="assets/smart_home/home_figma/delete_icon.svg"
            label={s.removeDevice}
            onTap={onRemove}
            iconTint={CONTROL_ERROR}
            divider={false}
            testID="control-menu-remove"
          />
        </View>
      </View>
    </KVModal>
  );
}

// ---- identity and availability ----

function DevicePicture({
  assetImage,
  iconUrl,
  size,
  badgeSize,
}: {
  assetImage?: string;
  iconUrl?: string;
  size: number;
  badgeSize: number;
}) {
  // A bundled image wins over the URL, and an empty URL counts as none, which leaves the badge as
  // the last resort.
  if (assetImage !== undefined) return <View testID="device-picture-asset">{_iconWidget(assetImage, size)}</View>;
  if (iconUrl !== undefined && iconUrl !== '') {
    return <KVCachedImage url={iconUrl} width={size} height={size} fit="contain" testID="device-picture-url" />;
  }
  // The badge is drawn smaller than a picture would be, but its box keeps the full size, for
  // example w(42) inside w(80). The text beside it therefore starts at the same place whichever
  // picture a device has.
  return (
    <View style={[styles.center, { width: size, height: size }]} testID="device-picture-badge">
      {_iconWidget(SMART_BADGE, badgeSize)}
    </View>
  );
}

function DeviceIdentity({
  roomName,
  deviceName,
  online,
  assetImage,
  iconUrl,
}: {
  readonly roomName: string;
  readonly deviceName: string;
  readonly online: boolean;
  readonly assetImage?: string;
  readonly iconUrl?: string;
}) {
  const s = useS();
  const { w, h, sp } = useScreenScale();
  return (
    <View style={[styles.row, { width: '100%', paddingVertical: h(12) }]} testID="device-identity">
      <DevicePicture assetImage={assetImage} iconUrl={iconUrl} size={w(80)} badgeSize={w(42)} />
      <View style={{ width: w(12) }} />
      <View style={styles.fill}>
        <KVText text={roomName} fontSize={sp(16)} color="rgba(255,255,255,0.6)" testID="device-identity-room" />
        <KVText text={deviceName} fontSize={sp(20)} testID="device-identity-name" />
        <View style={styles.row}>
          {_iconWidget(
            online ? 'assets/smart_home/controls_figma/shared/status_online.svg' : 'assets/smart_home/controls_figma/shared/status_offline.svg',
            w(18),
          )}
          <View style={{ width: w(4) }} />
          <KVText
            text={(online ? s.deviceOnline : s.deviceOffline).toLowerCase()}
            fontSize={sp(14)}
            color={online ? CONTROL_ACCENT : CONTROL_ERROR}
            testID="device-identity-status"
          />
        </View>
      </View>
    </View>
  );
}

/** Dims a control and keeps touches off it while the child lock is on; a tap may open the lock dialog. */
function ControlAvailability({
  enabled,
  children,
  onLockedTap,
}: {
  readonly enabled: boolean;
  readonly children?: ReactNode;
  readonly onLockedTap?: () => void;
}) {
  // Enabled children get no wrapper, so the element tree differs between the two states and React
  // mounts the children anew on each switch. State that must survive locking and unlocking belongs
  // above this component.
  if (enabled) return <>{children}</>;
  if (!onLockedTap) {
    return (
      <View style={{ opacity: 0.45 }} pointerEvents="none" testID="control-locked">
        {children}
      </View>
    );
  }
  // Under the lock's button the controls are out of the keyboard's and the reader's reach too,
  // which would otherwise work them past the lock.
  return <LockedTap onLockedTap={onLockedTap}>{children}</LockedTap>;
}

/** The words a view shows, line by line, joined as a reader would say a list (web only). */
function shownWords(view: View | null): string {
  // innerText exists only on DOM elements; for null or a native view the result is "". The lines
  // "Mode", " Auto ", "" and "Fan" become "Mode, Auto, Fan".
  const node = view as unknown as { innerText?: string } | null;
  return (node?.innerText ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join(', ');
}

/**
 * The dimmed controls with a tap area laid over them. The area is named by the words it covers (in
 * a browser) and then by what a tap on it tells, so its name holds the labels a person sees there;
 * it holds no text itself, which a name must repeat.
 */
function LockedTap({ onLockedTap, children }: { readonly onLockedTap: () => void; readonly children: ReactNode }) {
  const s = useS();
  // Stays empty outside the browser, where the tap area is named by the lock text alone. In the
  // browser the covered words come first, as in "Mode, Auto, " followed by the lock text.
  const [words, setWords] = useState('');
  // Read as the controls under it are drawn: the ref is set again on every render.
  const read = (node: unknown) => {
    // When a ref function is replaced, React calls the old one with null and the new one with the
    // node; skipping null keeps the name from being blanked in between. Setting a string equal to
    // the current one causes no further update, which ends the cycle of render, ref and state
    // change.
    if (Platform.OS === 'web' && node !== null) setWords(shownWords(node as View));
  };
  return (
    <View>
      <View style={{ opacity: 0.45 }} pointerEvents="none" testID="control-locked" {...hiddenWhile(true, read)}>
        {children}
      </View>
      <HapticPressable
        onPress={onLockedTap}
        hitTestBehavior="opaque"
        testID="control-locked-tap"
        accessibilityLabel={words === '' ? s.childLockOn : `${words}, ${s.childLockOn}`}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

// ---- the offline screen ----

function OfflineDeviceScreen({
  device,
  roomName,
  assetImage,
}: {
  readonly device: ThingSmartDeviceModel;
  readonly roomName: string;
  /**
   * Required, unlike in the identity row, because this screen passes no iconUrl on.
   */
  readonly assetImage: string;
}) {
  const s = useS();
  const { w, h, sp } = useScreenScale();
  const insets = useSafeAreaInsets();
  // Spread into the header below, so the menu's edit and remove entries are offered for an
  // unreachable device too.
  const actions = controlPageActions(device);
  return (
    <View style={styles.page} testID="control-offline-screen">
      <View style={styles.topLayer} pointerEvents="none">
        <ControlTopGlow color="#F44336" intensity={0.12} />
      </View>
      <ScrollView contentContainerStyle={{ paddingTop: insets.top, paddingHorizontal: w(12), paddingBottom: h(40) }}>
        <ControlHeader {...actions} />
        <DeviceIdentity roomName={roomName} deviceName={smartHomeDeviceDisplayName(device)} online={false} assetImage={assetImage} />
        {assetImage === PURIFIER_IMAGE ? (
          <View style={styles.center}>
            <_PurifierGauge value={undefined} active={false} />
          </View>
        ) : null}
        <View style={[styles.center, { marginTop: h(24) }]}>
          <_PowerPillButton
            label={s.reconnect}
            icon="assets/smart_home/controls_figma/shared/reconnect.svg"
            active
            onTap={() => pushLocation('/smart-home/pair')}
            testID="control-reconnect"
          />
        </View>
        <View style={{ height: h(16) }} />
        <KVText text={s.deviceOfflineDescription} textAlign="center" fontSize={sp(16)} />
        <View style={{ height: h(12) }} />
        <HapticPressable onPress={() => pushLocation('/smart-home/manuals')} testID="control-how-to-reconnect">
          <KVText text={s.howToReconnectDevice} textAlign="center" fontSize={sp(16)} color={CONTROL_ACCENT} decoration="underline" />
        </HapticPressable>
      </ScrollView>
    </View>
  );
}

// ---- the collapsed header ----

/** Who may tap the collapsed power action, and how it looks. */
export function _collapsedPowerActionRules(visible: boolean, enabled: boolean, hasTap: boolean, hasLockedTap: boolean) {
  // Visible, enabled and with a tap handler gives opacity 1 and runs the tap. Visible but locked
  // gives 0.45, and is touchable only if there is a handler for locked taps. Not visible gives 0
  // and no touches, whatever the rest says.
  const canTap = visible && enabled && hasTap;
  // Needs hasTap as well: without a power action the opacity is 0, and an unseen button must not
  // open the lock dialog. It excludes canTap, since the two ask for opposite values of enabled.
  const canTapLocked = visible && !enabled && hasTap && hasLockedTap;
  const opacity = !visible || !hasTap ? 0 : enabled ? 1 : 0.45;
  return { canTap, canTapLocked, opacity, touchable: canTap || canTapLocked };
}

function CollapsedPowerAction({
  visible,
  enabled,
  onTap,
  onLockedTap,
}: {
  readonly visible: boolean;
  readonly enabled: boolean;
  readonly onTap?: () => void;
  readonly onLockedTap?: () => void;
}) {
  const { w } = useScreenScale();
  const rules = _collapsedPowerActionRules(visible, enabled, onTap !== undefined, onLockedTap !== undefined);
  // Begins at the current target, so the effect's first run has no distance to cover and nothing
  // fades in on mount.
  const opacity = useAnimatedValue(rules.opacity);
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: rules.opacity,
      duration: 160,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    // Ends a fade that is still running before the next one starts. The new fade continues from
    // the opacity reached, so quick scrolling back and forth does not make two animations fight
    // over the value.
    return () => run.stop();
  }, [opacity, rules.opacity]);
  const s = useS();
  // Follows touchability, not opacity: a locked button without a locked-tap handler is still drawn
  // at 0.45 but counts as away.
  const away = !rules.touchable;
  return (
    <Animated.View
      style={{ opacity }}
      pointerEvents={rules.touchable ? 'auto' : 'none'}
      testID={`collapsed-power:${rules.opacity}`}
      {...hiddenWhile(away)}
    >
      <HapticPressable
        onPress={rules.canTap ? onTap : rules.canTapLocked ? onLockedTap : undefined}
        hapticType={rules.canTap ? 'mediumImpact' : 'lightImpact'}
        testID="collapsed-power"
        accessibilityLabel={s.power}
      >
        <View style={[styles.center, { width: w(50), height: w(50), borderRadius: w(25), backgroundColor: '#000000' }]}>
          {_iconWidget('assets/smart_home/controls_figma/shared/power.svg', w(24))}
        </View>
      </HapticPressable>
    </Animated.View>
  );
}

/**
 * The box is w(50) square like the power button at the other end of the row, so the row keeps its
 * height whether or not there is a power action.
 */
function CollapsedDevicePreview({ assetImage, iconUrl }: { readonly assetImage?: string; readonly iconUrl?: string }) {
  const { w } = useScreenScale();
  return (
    <View style={[styles.center, { width: w(50), height: w(50) }]}>
      <DevicePicture assetImage={assetImage} iconUrl={iconUrl} size={w(32)} badgeSize={w(26)} />
    </View>
  );
}

function CollapsedHeaderShell({
  content,
  tintColor,
  tintOpacity,
  ...actions
}: HeaderActions & { readonly content: ReactNode; readonly tintColor: string; readonly tintOpacity: number }) {
  // The layers go from back to front: blur, background fade, tint, content. The blur is three
  // strips stacked downwards with sigma 8, 5 and 2, so it weakens towards the lower edge. The
  // first three layers are absolute and take no touches; the content alone gives the shell its
  // height, which the scaffold measures for the slide.
  const { w, h } = useScreenScale();
  const insets = useSafeAreaInsets();
  // The gradient's other end uses the same colour at alpha 0 instead of "transparent", so the tint
  // fades out without drifting towards black.
  const tint = withAlpha(tintColor, tintOpacity);
  return (
    <View style={styles.clip} testID="collapsed-header">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={[styles.clip, { height: insets.top + h(44) }]}>
          <BlurLayer sigma={8} />
        </View>
        <View style={[styles.clip, { height: h(34) }]}>
          <BlurLayer sigma={5} />
        </View>
        <View style={[styles.clip, { height: h(28) }]}>
          <BlurLayer sigma={2} />
        </View>
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <KVGradient stops={[[0, CONTROL_BACKGROUND], [1, 'rgba(27,23,21,0)']]} />
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <KVGradient stops={[[0, tint], [1, withAlpha(tintColor, 0)]]} />
      </View>
      <View style={{ paddingTop: insets.top, paddingBottom: h(30) }}>
        <ControlHeader {...actions} />
        <View style={{ height: h(23), paddingHorizontal: w(0) }} />
        {content}
      </View>
    </View>
  );
}

function CollapsedDeviceHeader({
  deviceName,
  onPower,
  powerEnabled,
  onLockedTap,
  assetImage,
  iconUrl,
  tintColor,
  tintOpacity,
  powerActionVisible,
  ...actions
}: HeaderActions & {
  readonly deviceName: string;
  /**
   * Without it the button and the gap before it are left out altogether, not just faded, and the
   * device name gets their room.
   */
  readonly onPower?: () => void;
  readonly powerEnabled: boolean;
  readonly onLockedTap?: () => void;
  readonly assetImage?: string;
  readonly iconUrl?: string;
  readonly tintColor: string;
  readonly tintOpacity: number;
  /**
   * Comes from the scaffold's scroll state through collapsedHeaderBuilder. A prop added here has
   * to be destructured by name above, or it ends up in the rest object that is spread into the
   * shell.
   */
  readonly powerActionVisible: boolean;
}) {
  const { w, sp } = useScreenScale();
  return (
    <CollapsedHeaderShell
      {...actions}
      tintColor={tintColor}
      tintOpacity={tintOpacity}
      content={
        <View style={[styles.row, { paddingHorizontal: w(12) }]}>
          <CollapsedDevicePreview assetImage={assetImage} iconUrl={iconUrl} />
          <View style={{ width: w(12) }} />
          <View style={styles.fill}>
            <KVText text={deviceName} fontSize={sp(24)} maxLines={1} />
          </View>
          {onPower ? (
            <>
              <View style={{ width: w(20) }} />
              <CollapsedPowerAction visible={powerActionVisible} enabled={powerEnabled} onTap={onPower} onLockedTap={onLockedTap} />
            </>
          ) : null}
        </View>
      }
    />
  );
}

/** A colour at an opacity, for "#RRGGBB", "#AARRGGBB" and "transparent". */
export function withAlpha(color: string, opacity: number): string {
  // Needed before parsing: rgbOf would read this word as black, and "transparent" at 0.5 would
  // come out as a half-opaque black.
  if (color === 'transparent') return 'rgba(0,0,0,0)';
  // Rounding removes the float error left by dividing and multiplying by 255. "#80FF0000" at 0.3
  // gives "rgba(255,0,0,0.3)"; its leading 80 plays no part.
  const [r, g, b] = rgbOf(color).map((c) => Math.round(c * 255));
  return `rgba(${r},${g},${b},${Math.min(Math.max(opacity, 0), 1)})`;
}

// ---- the scrollable scaffold ----

export interface ScrollableControlScaffoldProps {
  readonly content: ReactNode;
  readonly glowColor: string;
  readonly glowIntensity: number;
  /**
   * Takes the place of the glow, so glowColor and glowIntensity have no effect while it is set;
   * null or undefined brings the glow back.
   */
  readonly topDecoration?: ReactNode;
  readonly bottomBar?: ReactNode;
  /**
   * A function and not a node, because the flag lives in the scaffold's state. It is called on
   * every render, even while the header is slid away, so it should stay cheap and free of side
   * effects.
   */
  readonly collapsedHeaderBuilder: (powerActionVisible: boolean) => ReactNode;
  /** Scaled; past it the collapsed header shows its power action. */
  readonly collapseOffset: number;
  readonly contentInsets?: ContentInsets;
}

function ScrollableControlScaffold({
  content,
  glowColor,
  glowIntensity,
  topDecoration,
  bottomBar,
  collapsedHeaderBuilder,
  collapseOffset,
  contentInsets = {},
}: ScrollableControlScaffoldProps) {
  const scale = useScreenScale();
  const insets = useSafeAreaInsets();
  const [flags, setFlags] = useState<ScrollFlags>({ collapsedHeaderShown: false, powerActionVisible: false });
  // Stays 0 until the first layout. The compact header is kept mounted while out of view so that
  // its height is known before it first slides in.
  const [headerHeight, setHeaderHeight] = useState(0);
  const slide = useAnimatedValue(0);
  // Both null and undefined mean no bar. An element that renders nothing still counts as a bar,
  // with whatever height its wrapper measures.
  const hasBottomBar = bottomBar !== undefined && bottomBar !== null;
  // The bar grows with the width on a wide screen, past the room the screen leaves for it.
  const [barHeight, setBarHeight] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = _scrollFlags(event.nativeEvent.contentOffset.y, scale.h(24), collapseOffset);
    // Handing back the current object when neither flag changed lets React skip the update. With a
    // fresh object every scroll event, up to one each 16 ms, would render the whole page again.
    setFlags((current) =>
      current.collapsedHeaderShown === next.collapsedHeaderShown && current.powerActionVisible === next.powerActionVisible ? current : next,
    );
  };

  useEffect(() => {
    // Depends on the header flag alone, so crossing collapseOffset while the header is already
    // shown does not restart the slide.
    const run = Animated.timing(slide, {
      toValue: flags.collapsedHeaderShown ? 1 : 0,
      duration: 180,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [flags.collapsedHeaderShown, slide]);

  // Without a bar there is nothing to float above.
  useEffect(() => {
    // Runs after every render because barHeight keeps its last measurement when the bar goes away:
    // a bar of 90 that is removed leaves 90 in state, and this check turns it into 0. The
    // comparison below avoids writing a value the notifier already holds.
    const height = hasBottomBar ? barHeight : 0;
    if (devicePageBottomPanelHeightNotifier.value !== height) devicePageBottomPanelHeightNotifier.value = height;
  });
  useEffect(
    () => () => {
      // The empty dependency list makes this run on unmount only. Otherwise the last bar's height
      // would stay in the notifier after the page is gone.
      devicePageBottomPanelHeightNotifier.value = 0;
    },
    [],
  );
  const onBarLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setBarHeight(height);
    // Written right here as well as through state, so the notifier need not wait for the next
    // render. The effect above then finds the same height and leaves it alone.
    if (devicePageBottomPanelHeightNotifier.value !== height) {
      devicePageBottomPanelHeightNotifier.value = height;
    }
  };

  // In the browser a control the keyboard reaches is scrolled into the part of the window that the
  // compact header (sliding in as it scrolls) and the bar with the voice dock above it leave free.
  const focusRoom =
    Platform.OS === 'web'
      ? ({
          scrollPaddingTop: headerHeight,
          scrollPaddingBottom: (hasBottomBar ? barHeight : 0) + devicePageVoiceDockScrollReserve(scale),
        } as object)
      : undefined;
  // For a header 140 high, slide 0 puts it at -140, just above the top edge, 0.5 at -70 and 1 at
  // 0. Before the first layout the range is -1 to 0. Only a transform is animated because the
  // native driver cannot animate layout properties such as top or height.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-Math.max(headerHeight, 1), 0] });
  // Later siblings draw over earlier ones, so the decoration lies under the scroll view while the
  // bar and the compact header lie over it. The bottom padding takes the larger of the caller's
  // inset and the bar's height, then adds the voice dock's reserve: an inset of 120 with a bar of
  // 90 gives 120 plus the reserve, with a bar of 150 it gives 150 plus the reserve.
  return (
    <View style={styles.page} testID="control-scaffold">
      <View style={styles.topLayer} pointerEvents="none">
        {topDecoration ?? <ControlTopGlow color={glowColor} intensity={glowIntensity} />}
      </View>
      <ZelVoiceRevealScrollView
        style={[styles.fill, focusRoom]}
        bounces
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="control-scroll"
        contentContainerStyle={{
          paddingLeft: contentInsets.left ?? 0,
          paddingRight: contentInsets.right ?? 0,
          paddingTop: (contentInsets.top ?? 0) + insets.top,
          paddingBottom: Math.max(contentInsets.bottom ?? 0, hasBottomBar ? barHeight : 0) + devicePageVoiceDockScrollReserve(scale),
        }}
      >
        <DuoReadableWidth maxWidth={1040}>{content}</DuoReadableWidth>
      </ZelVoiceRevealScrollView>
      {hasBottomBar ? (
        <View style={styles.bottomBar} onLayout={onBarLayout} testID="control-bottom-bar">
          <DuoReadableWidth maxWidth={820}>{bottomBar}</DuoReadableWidth>
        </View>
      ) : null}
      <Animated.View
        style={[styles.topLayer, { transform: [{ translateY }] }]}
        pointerEvents={flags.collapsedHeaderShown ? 'box-none' : 'none'}
        // Slid away, its copy of the header's buttons is out of the reader's and the keyboard's reach.
        {...hiddenWhile(!flags.collapsedHeaderShown)}
        onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}
        testID={flags.collapsedHeaderShown ? 'collapsed-header-shown' : 'collapsed-header-hidden'}
      >
        {collapsedHeaderBuilder(flags.powerActionVisible)}
      </Animated.View>
    </View>
  );
}

/**
 * In fill, minWidth 0 lets a text column shrink below its content's width in the browser, so a
 * long device name is cut instead of pushing the power button out of the row. topLayer sets no
 * bottom, so its height follows its content and can be measured.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CONTROL_BACKGROUND },
  topLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fill: { flex: 1, minWidth: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.1)' },
  menuBarrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'stretch', justifyContent: 'flex-start' },
});

export { FigmaTopGlowPainter as _FigmaTopGlowPainter, ControlTopGlow as _ControlTopGlow, MenuRow as _MenuRow, ControlHeader as _ControlHeader, DeviceIdentity as _DeviceIdentity, ControlAvailability as _ControlAvailability, OfflineDeviceScreen as _OfflineDeviceScreen, CollapsedPowerAction as _CollapsedPowerAction, CollapsedDevicePreview as _CollapsedDevicePreview, CollapsedHeaderShell as _CollapsedHeaderShell, CollapsedDeviceHeader as _CollapsedDeviceHeader, ScrollableControlScaffold as _ScrollableControlScaffold };
