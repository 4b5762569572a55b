/*
 * Draws the voice dock as one of three rows: an idle button with an optional mode switch, an
 * active pill alone, or an active pill that pushes the switch out. The visual state picks the row,
 * and one timed value from 0 to 1 drives the pill's width, gaps, control opacity and label change.
 * A second timed value shrinks the idle button to a circle. An unseen copy of the label reports
 * its width back into the idle width for the fold layout. Taps go straight to the caller's
 * callbacks; the dock itself keeps just the measured width and animation progress.
 */
import { useEffect, useId, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Line, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useS } from '@/i18n';
import {
  BlurLayer,
  HapticPressable,
  hiddenWhile,
  inter,
  KVGradient,
  useAnimatedValue,
  useScreenScale,
  type ScreenScale,
} from '@/kit';

import { CLOSE_ICON, VOICE_ICON } from './dockArtwork';
import type { VoiceDockVisualState } from './dockStatus';
import {
  DockPicture,
  easeInOutCubic,
  useTimed,
  voiceModeSwitchWidth,
  VoiceSmartModeSwitch,
} from './VoiceSmartModeSwitch';

export { voiceModeSwitchWidth, VoiceSmartModeSwitch, type VoiceSmartModeSwitchProps } from './VoiceSmartModeSwitch';

const DARK = '#1B1715';
const LISTEN_GREEN = '#00DB59';
/**
 * The web has no native animation module, so the icon's spin runs in JavaScript there and on the
 * native side elsewhere.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * The visual state, not isSessionActive, decides between button and pill; isSessionActive just
 * starts and stops the waveform's sweep. The status label and the two show flags for mute and
 * interrupt have an effect in the active pill alone. The mode is controlled by the caller: a tap
 * on the switch reports a wish and changes nothing here.
 */
export interface VoiceSmartDockProps {
  readonly isSessionActive: boolean;
  readonly isSmartHomeMode: boolean;
  readonly onVoiceTap?: () => void;
  readonly onCloseTap?: () => void;
  readonly onSmartHomeModeTap?: () => void;
  readonly onShopModeTap?: () => void;
  readonly onMuteTap?: () => void;
  readonly onInterruptTap?: () => void;
  readonly showMuteToggle: boolean;
  readonly showInterrupt: boolean;
  readonly statusLabel: string;
  readonly visualState: VoiceDockVisualState;
  readonly showModeSwitch: boolean;
  /**
   * Shrinks the idle button to a circle. An active dock ignores it, except as the width from which
   * a pill without a switch starts to grow.
   */
  readonly compactRequested: boolean;
  /** The fold or dual-screen layout is active. */
  readonly duoActive?: boolean;
  /** The width the dock is given (the screen less its side margins). */
  readonly width: number;
}

/** The idle button's full width, within what the switch leaves. */
export function voiceDockIdleWidth(
  scale: ScreenScale,
  width: number,
  labelWidth: number,
  duoActive: boolean,
): number {
  // In the fold layout the button follows its label: at scale 1 a label of 80 asks for 54 + 46 +
  // 96 = 196. Otherwise it asks for the whole width and the next line cuts it down.
  const wanted = duoActive ? scale.r(54) + scale.w(46) + 1.2 * labelWidth : width;
  // The switch and its gap are subtracted whether or not the switch is shown, since this function
  // is not told. At scale 1 a width of 351 leaves 351 - 120 - 12 = 219. The outer bound keeps a
  // very narrow dock from getting a negative width.
  return Math.max(0, Math.min(wanted, width - voiceModeSwitchWidth(scale) - scale.w(12)));
}

const easeInOut = Easing.inOut(Easing.ease);

/** The floating pill of the voice assistant, with the switch between the shop and the smart home. */
export function VoiceSmartDock(props: VoiceSmartDockProps) {
  const scale = useScreenScale();
  const texts = useS();
  const { visualState, compactRequested, showModeSwitch, width } = props;
  const duo = props.duoActive ?? false;
  // Every state other than idle counts as active, so a newly added visual state would show the
  // pill without a change here.
  const active = visualState !== 'idle';
  const compact = compactRequested && !active;
  // The timed values live above the branches below, so they survive the swap from button to pill
  // and the pill can mount at the start of its opening. The way back is different: the branch
  // tests the state rather than this value, so the button replaces the pill at once.
  const a = useTimed(active ? 1 : 0, 300, easeInOut);
  // Between idle and active the compact value jumps; only scrolling animates it.
  const c = useTimed(compact ? 1 : 0, 240, easeInOutCubic, active);
  // Zero until the first layout. In the fold layout the button therefore starts at 54 + 46 = 100
  // at scale 1 and widens when the label reports its size; on a phone the measurement has no
  // influence.
  const [labelWidth, setLabelWidth] = useState(0);
  const idleWidth = voiceDockIdleWidth(scale, width, labelWidth, duo);
  // "Voice control" as the dock sets it, laid out unseen: its width sizes the fold's idle button.
  const labelMeasure = (
    <Text
      numberOfLines={1}
      {...hiddenWhile(true)}
      pointerEvents="none"
      onLayout={(e) => {
        const measured = e.nativeEvent.layout.width;
        // Differences under half a unit return the old state, which lets React skip the update, so
        // rounding noise in layout cannot cause repeated renders. From 80, a report of 80.3 is
        // dropped and 81 is taken.
        setLabelWidth((w) => (Math.abs(w - measured) < 0.5 ? w : measured));
      }}
      style={[styles.text, styles.measure, { fontSize: scale.sp(12) }]}
      testID="voice-dock-label-measure"
    >
      {texts.voiceControl}
    </Text>
  );
  const switchWidth = voiceModeSwitchWidth(scale);
  // Null doubles as the test for "no switch" further down, where it selects both the idle gap and
  // the active row.
  const modeSwitch = showModeSwitch ? (
    <VoiceSmartModeSwitch
      smartHomeMode={props.isSmartHomeMode}
      onSmartHomeModeTap={props.onSmartHomeModeTap}
      onShopModeTap={props.onShopModeTap}
      axis="horizontal"
    />
  ) : null;

  if (!active) {
    // The flexible spacer takes what is left over and holds the switch at the far end. The row's
    // box-none lets touches between button and switch reach whatever lies behind the dock.
    return (
      <View style={styles.row} pointerEvents="box-none">
        {labelMeasure}
        <InactiveVoiceButton compact={c} fullWidth={idleWidth} onPress={props.onVoiceTap} />
        {modeSwitch && <View style={{ width: scale.w(12) }} />}
        <View style={styles.spacer} pointerEvents="none" />
        {modeSwitch}
      </View>
    );
  }
  // The resolved fold flag and the opening value are handed down, so the pill's contents move in
  // step with the width or fade set by the rows below.
  const pill = <ActivePill {...props} activity={a} duo={duo} />;
  if (!modeSwitch) {
    // The pill starts at the size the idle button had, so the swap shows no jump: scale.r(58) is
    // the diameter of the compact circle. The raw request is read because the derived compact flag
    // is false whenever the dock is active.
    const from = compactRequested ? scale.r(58) : idleWidth;
    // The fold layout stops the pill at 320: a dock of 600 opens to 320, one of 300 to 300. A
    // phone uses the full width.
    const to = duo ? Math.min(width, 320) : width;
    return (
      <View style={styles.row} pointerEvents="box-none">
        {labelMeasure}
        <Animated.View
          testID="voice-dock-active"
          style={{ width: a.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) }}
        >
          {pill}
        </Animated.View>
        <View style={styles.spacer} pointerEvents="none" />
      </View>
    );
  }
  // With a switch present the pill's width is not animated itself. It is flexible and takes the
  // room that the gap and the switch give up: at a quarter of the opening and scale 1, the switch
  // is clipped to 90 of 120, the gap is 9 of 12 and the opacity is 0.75.
  const fade = a.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.row} pointerEvents="box-none">
      <View style={styles.spacer} testID="voice-dock-active">
        {pill}
      </View>
      <Animated.View style={{ width: a.interpolate({ inputRange: [0, 1], outputRange: [scale.w(12), 0] }) }} />
      {/* Out of sight beside the open pill, so out of the keyboard's and readers' way too. */}
      <Animated.View
        {...hiddenWhile(true)}
        style={{
          overflow: 'hidden',
          opacity: fade,
          width: a.interpolate({ inputRange: [0, 1], outputRange: [switchWidth, 0] }),
        }}
      >
        {modeSwitch}
      </Animated.View>
    </View>
  );
}

function ActivePill(
  props: VoiceSmartDockProps & { readonly activity: Animated.Value; readonly duo: boolean },
) {
  // The opening reaches this component in two forms. Widths and opacity are bound to the animated
  // value directly, while text and padding need a render and so go through booleans that flip at a
  // threshold.
  const scale = useScreenScale();
  const texts = useS();
  const { visualState, activity } = props;
  // The status line replaces the idle label once the pill is more than half open.
  const open = useAnimatedAbove(activity, 0.5);
  const muted = visualState === 'muted';
  const height = scale.h(58);
  const controlOpacity = activity;
  // The gaps open with the pill: each is its full width times a.
  const gap = (full: number, after: string) => (
    <Animated.View
      testID={`voice-dock-gap-${after}`}
      style={{ width: activity.interpolate({ inputRange: [0, 1], outputRange: [0, full] }) }}
    />
  );
  // True while the value is still exactly 0. The right padding then equals that of the full idle
  // button, and it drops to half as soon as the opening moves.
  const closed = useAnimatedAbove(activity, 0) === false;
  // Listening and muted have their own linear gradients, and the remaining states share the radial
  // glow. The fold layout leaves out the waveform and puts a plain gap in its place. The
  // announcement stays empty until the pill is half open, so the idle label is not read out as a
  // status.
  return (
    <View
      style={[
        styles.pill,
        {
          height,
          borderRadius: scale.r(100),
          paddingLeft: scale.w(4),
          paddingVertical: scale.h(4),
          paddingRight: closed ? scale.w(20) : scale.w(10),
        },
      ]}
    >
      <BlurLayer sigma={15} />
      {visualState === 'listening' ? (
        <KVGradient stops={LISTENING_STOPS} start={RIGHT_CENTRE} end={LEFT_CENTRE} testID="voice-dock-listening-gradient" />
      ) : muted ? (
        <KVGradient stops={MUTED_STOPS} start={RIGHT_CENTRE} end={LEFT_CENTRE} testID="voice-dock-muted-gradient" />
      ) : (
        <DockRadialGlow width={props.width} height={height} />
      )}
      {/* The pill's own tap covers the icon and the status line; the controls are buttons beside it. */}
      <HapticPressable
        onPress={props.onVoiceTap}
        hapticType="lightImpact"
        pressedOpacity={0.92}
        pressedScale={0.985}
        hitTestBehavior="opaque"
        testID="voice-dock-pill"
        accessibilityLabel={open ? props.statusLabel : texts.voiceControl}
        style={styles.spacer}
      >
        <View style={styles.row}>
          <VoiceDockIcon busy={visualState === 'action'} />
          <View style={{ width: scale.w(10) }} />
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.text, { fontSize: scale.sp(12) }]}
            testID="voice-dock-status"
          >
            {open ? props.statusLabel : texts.voiceControl}
          </Text>
        </View>
      </HapticPressable>
      <Animated.View style={[styles.controls, { opacity: controlOpacity }]}>
        {visualState === 'listening' && !props.duo ? (
          <>
            <WaveformIndicator animate={props.isSessionActive} />
            {gap(scale.w(24), 'waveform')}
          </>
        ) : (
          gap(muted ? scale.w(24) : scale.w(10), 'status')
        )}
        {props.showInterrupt && (
          <>
            <DockInterruptButton onPress={props.onInterruptTap} label={texts.voiceDockInterrupt} />
            {gap(scale.w(12), 'interrupt')}
          </>
        )}
        {props.showMuteToggle && (
          <>
            <DockMuteToggle
              muted={muted}
              onPress={props.onMuteTap}
              label={muted ? texts.voiceDockUnmute : texts.voiceDockMute}
            />
            {gap(scale.w(12), 'mute')}
          </>
        )}
        <HapticPressable
          onPress={props.onCloseTap}
          pressedOpacity={0.92}
          pressedScale={0.94}
          testID="voice-dock-close"
          accessibilityLabel={texts.voiceDockClose}
        >
          <CloseMark size={scale.r(24)} />
        </HapticPressable>
      </Animated.View>
      <DockStatusAnnouncement text={open ? props.statusLabel : ''} />
    </View>
  );
}

/**
 * The status line once more, unseen, as a polite live region: a reader says each new status
 * ("Listening ...", "Speaking ...") as it comes, which it does not for a button's changing name.
 */
function DockStatusAnnouncement({ text }: { readonly text: string }) {
  // The text is one transparent pixel instead of being hidden, because screen readers skip hidden
  // elements and would then announce nothing. The aria attributes serve the web, and
  // accessibilityLiveRegion is Android's own property.
  return (
    <Text
      style={styles.announcement}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="voice-dock-status-announcement"
    >
      {text}
    </Text>
  );
}

/** A boolean that follows an animated value through a threshold. */
function useAnimatedAbove(value: Animated.Value, threshold: number): boolean {
  // The starting value is read synchronously, since a value that already rests at 1 sends no event
  // to correct a wrong first guess. The cast is needed because __getValue is not in the public
  // types. The comparison is strict: exactly at the threshold counts as not above.
  const [above, setAbove] = useState(
    () => (value as unknown as { __getValue(): number }).__getValue() > threshold,
  );
  useEffect(() => {
    // This fires on each animation step, but setting an unchanged boolean lets React skip the
    // work, so renders cluster at the crossing. Removing the listener keeps an unmounted component
    // from being updated.
    const id = value.addListener(({ value: v }) => setAbove(v > threshold));
    return () => value.removeListener(id);
  }, [value, threshold]);
  return above;
}

function InactiveVoiceButton({
  compact,
  fullWidth,
  onPress,
}: {
  readonly compact: Animated.Value;
  readonly fullWidth: number;
  readonly onPress?: () => void;
}) {
  // Everything here follows one value, 0 for the full button and 1 for the circle. It drives width
  // and padding, which the native driver cannot animate, so it has to run in JavaScript.
  const scale = useScreenScale();
  const texts = useS();
  // The diameter leaves room for exactly the icon: 58 less 4 of padding on both sides is 50, the
  // icon's own size.
  const size = scale.r(58);
  // The two backgrounds cross-fade with opacities that add up to 1. The glow gets the full width
  // rather than the current one, so it need not be redrawn while the button shrinks. The
  // accessibility label remains when the visible text has faded out.
  return (
    <HapticPressable
      onPress={onPress}
      pressedOpacity={0.92}
      pressedScale={0.985}
      hitTestBehavior="opaque"
      testID="voice-dock-compact-inactive"
      accessibilityLabel={texts.voiceControl}
    >
      <Animated.View
        style={[
          styles.pill,
          {
            height: size,
            width: compact.interpolate({ inputRange: [0, 1], outputRange: [fullWidth, size] }),
            borderRadius: scale.r(100),
            padding: scale.r(4),
            paddingRight: compact.interpolate({
              inputRange: [0, 1],
              outputRange: [scale.w(20), scale.r(4)],
            }),
          },
        ]}
      >
        <BlurLayer sigma={15} />
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { opacity: compact.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
        >
          <DockRadialGlow width={fullWidth} height={size} />
        </Animated.View>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: compact }]}>
          <KVGradient stops={COMPACT_STOPS} start={LEFT_CENTRE} end={RIGHT_CENTRE} />
        </Animated.View>
        <View style={{ borderRadius: scale.r(25), overflow: 'hidden' }}>
          <BlurLayer sigma={10} />
          <VoiceDockIcon busy={false} />
        </View>
        <Animated.View
          style={{
            width: compact.interpolate({ inputRange: [0, 1], outputRange: [scale.w(10), 0] }),
          }}
        />
        <Animated.Text
          numberOfLines={1}
          style={[
            styles.text,
            {
              fontSize: scale.sp(12),
              opacity: compact.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
            },
          ]}
        >
          {texts.voiceControl}
        </Animated.Text>
      </Animated.View>
    </HapticPressable>
  );
}

const LEFT_CENTRE = { x: 0, y: 0.5 };
const RIGHT_CENTRE = { x: 1, y: 0.5 };
/**
 * The gradient is laid from right to left, so offset 0 is the right edge: green there, dark by the
 * middle of the pill.
 */
const LISTENING_STOPS: readonly (readonly [number, string])[] = [
  [0, 'rgba(0, 219, 89, 0.3)'],
  [0.5, 'rgba(0, 0, 0, 0.55)'],
];
/**
 * Runs from right to left like the listening gradient, with cream in place of green.
 */
const MUTED_STOPS: readonly (readonly [number, string])[] = [
  [0, 'rgba(249, 220, 176, 0.26)'],
  [0.55, 'rgba(0, 0, 0, 0.6)'],
];
/**
 * Laid from left to right, unlike the two above, so its cream end is also on the right, the side
 * where the full button's glow sits.
 */
const COMPACT_STOPS: readonly (readonly [number, string])[] = [
  [0, 'rgba(0, 0, 0, 0.3)'],
  [1, 'rgba(249, 220, 176, 0.3)'],
];
/** The idle glow: cream at the right edge's middle fading to dark, 1.2 heights out. */
const GLOW_STOPS: readonly [number, string, number][] = [
  [0, '#F9DCB0', 0.3],
  [0.25, '#BBA584', 0.2475],
  [0.5, '#7D6E58', 0.195],
  [0.625, '#5D5242', 0.16875],
  [0.75, '#3E372C', 0.1425],
  [0.875, '#1F1B16', 0.11625],
  [1, '#000000', 0.3],
];

/**
 * The radial glow behind an idle or busy dock, centred on the middle of its right edge. It is drawn
 * as wide as the dock can grow and held to the right edge, so a dock that changes width keeps it.
 */
function DockRadialGlow({ width, height }: { readonly width: number; readonly height: number }) {
  // Each glow needs its own gradient id, or two on one screen could pick up each other's
  // definition. Characters other than letters and digits are stripped from React's id because it
  // goes inside url(#...).
  const id = `voiceGlow${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const radius = 1.2 * height;
  // The drawing extends one radius past the dock's right edge, so the gradient's centre lands on
  // that edge. For 219 by 58 the radius is 69.6, the drawing 288.6 wide and the centre at 288.6 -
  // 69.6 = 219. The parent's hidden overflow cuts off the part outside. Taking the height as a
  // minimum keeps a usable drawing when the width is 0.
  const drawn = Math.max(width, height) + radius;
  return (
    <Svg
      width={drawn}
      height={height}
      pointerEvents="none"
      style={{ position: 'absolute', top: 0, right: -radius }}
      testID="voice-dock-glow"
    >
      <Defs>
        <RadialGradient id={id} cx={drawn - radius} cy={height / 2} r={radius} fx={drawn - radius} fy={height / 2} gradientUnits="userSpaceOnUse">
          {GLOW_STOPS.map(([offset, color, opacity]) => (
            <Stop key={offset} offset={offset} stopColor={color} stopOpacity={opacity} />
          ))}
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={drawn} height={height} fill={`url(#${id})`} />
    </Svg>
  );
}

function VoiceDockIcon({ busy }: { readonly busy: boolean }) {
  const scale = useScreenScale();
  const size = scale.r(50);
  // The spin and the shade are kept as separate values on separate views: rotation can use the
  // native driver, a colour cannot, and one view must not mix the two.
  const spin = useAnimatedValue(0);
  // The circle turns from white to its busy shade (and back) over 180 ms.
  const shade = useTimed(busy ? 1 : 0, 180, Easing.linear);
  const circle = shade.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 0.1)'],
  });
  useEffect(() => {
    if (!busy) {
      spin.stopAnimation();
      return;
    }
    // Resetting makes each busy period begin with the arc at 12 o'clock rather than wherever the
    // last one stopped.
    spin.setValue(0);
    // Linear easing matters for the join: 360 degrees looks the same as 0, so at constant speed
    // the restart every 1400 ms cannot be seen, while an ease would slow down at each turn.
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 1400,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    // Runs when busy changes and on unmount; without it the endless loop would outlive the icon.
    return () => loop.stop();
  }, [busy, spin]);
  return (
    <Animated.View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: circle,
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID={busy ? 'voice-dock-icon-busy' : 'voice-dock-icon'}
    >
      <VoiceGlyph size={scale.r(24)} color={busy ? '#FFFFFF' : DARK} />
      {busy && (
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              transform: [
                { rotate: spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
              ],
            },
          ]}
        >
          <ProgressRing size={size} stroke={scale.r(4)} inset={scale.r(2)} />
        </Animated.View>
      )}
    </Animated.View>
  );
}

/** A track circle and a 225° arc with round caps, starting at 12 o'clock. */
function ProgressRing({ size, stroke, inset }: { size: number; stroke: number; inset: number }) {
  // Half the shorter side of the box shrunk by the inset; the stroke is centred on it.
  const radius = (size - 2 * inset) / 2;
  const centre = size / 2;
  // SVG's y axis points down, so minus 90 degrees is the top and growing angles turn clockwise.
  // Adding 225 gives 135 degrees, at the lower left.
  const start = -Math.PI / 2;
  const end = start + (5 * Math.PI) / 4;
  const point = (angle: number) =>
    `${centre + radius * Math.cos(angle)} ${centre + radius * Math.sin(angle)}`;
  // With a size of 50 and an inset of 2 the radius is 23, and a stroke of 4 covers 21 to 25, just
  // touching the edge. The first 1 in the arc command asks for the arc over 180 degrees and the
  // second for clockwise; an arc of 180 degrees or less would need the first flag to be 0.
  return (
    <Svg width={size} height={size}>
      <Circle cx={centre} cy={centre} r={radius} stroke="rgba(255,255,255,0.14)" strokeWidth={stroke} fill="none" />
      <Path
        d={`M ${point(start)} A ${radius} ${radius} 0 1 1 ${point(end)}`}
        stroke="rgba(255,255,255,0.34)"
        strokeWidth={stroke}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** One of the dock's pictures at a size, in one colour. */
/** The assistant's mark. */
function VoiceGlyph({ size, color }: { size: number; color: string }) {
  return <DockPicture xml={VOICE_ICON} size={size} color={color} />;
}

/**
 * Drawn for a 36 by 10 box. It runs from x = 2 to 34, which leaves room for the round caps, each
 * reaching 1.5 past its end.
 */
const WAVE = 'M2 5 C5 5 7 3 10 2.5 C13 2 15 4 18 5.5 C21 7 24 7 27 5.5 C29 4.5 31 4.5 34 5';

function WaveformIndicator({ animate }: { readonly animate: boolean }) {
  const scale = useScreenScale();
  const width = scale.w(36);
  const height = scale.h(10);
  const progress = useAnimatedValue(0);
  // The sweep is a plain timer and does not react to sound. When animate turns false the green
  // part stays where it stopped, and the next start begins again from empty.
  useEffect(() => {
    if (!animate) {
      progress.stopAnimation();
      return;
    }
    progress.setValue(0);
    // The value drives a width, a layout property, so the native driver is ruled out on every
    // platform.
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 1500, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [animate, progress]);
  // Width and height scale separately, so the box may lose its 36 to 10 ratio; preserveAspectRatio
  // "none" stretches the curve to fill it.
  const wave = (color: string) => (
    <Svg width={width} height={height} viewBox="0 0 36 10" preserveAspectRatio="none">
      <Path d={WAVE} stroke={color} strokeWidth={3} strokeLinecap="round" fill="none" />
    </Svg>
  );
  // The green copy keeps its full width inside a growing clip, so it is uncovered from the left
  // instead of being stretched and always lies exactly over the pale one.
  return (
    <View style={{ width, height }} testID="voice-dock-waveform">
      {wave('rgba(255,255,255,0.2)')}
      <Animated.View
        style={[
          styles.sweep,
          { width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) },
        ]}
      >
        {wave(LISTEN_GREEN)}
      </Animated.View>
    </View>
  );
}

function DockInterruptButton({ onPress, label }: { onPress?: () => void; label: string }) {
  const scale = useScreenScale();
  // The same 24 unit box as the mute toggle and the close mark, which keeps the row of controls
  // even.
  const size = scale.r(24);
  return (
    <HapticPressable
      onPress={onPress}
      hapticType="mediumImpact"
      pressedOpacity={0.92}
      pressedScale={0.94}
      testID="voice-dock-interrupt"
      accessibilityLabel={label}
    >
      <View style={[styles.centre, { width: size, height: size, borderRadius: size / 2, backgroundColor: '#FFFFFF' }]}>
        <View style={{ width: scale.r(9), height: scale.r(9), borderRadius: scale.r(2), backgroundColor: DARK }} />
      </View>
    </HapticPressable>
  );
}

function DockMuteToggle({ muted, onPress, label }: { muted: boolean; onPress?: () => void; label: string }) {
  // The label comes from the caller and names what a tap will do, so the muted toggle reads as
  // unmute. The test ID changes with the state as well, so a lookup has to know which state it
  // expects.
  const scale = useScreenScale();
  return (
    <HapticPressable
      onPress={onPress}
      pressedOpacity={0.92}
      pressedScale={0.94}
      testID={muted ? 'voice-dock-mute-toggle-muted' : 'voice-dock-mute-toggle'}
      accessibilityLabel={label}
    >
      <View style={[styles.centre, { width: scale.r(24), height: scale.r(24) }]}>
        <MicGlyph size={scale.r(20)} color="#FFFFFF" muted={muted} />
      </View>
    </HapticPressable>
  );
}

function MicGlyph({ size, color, muted }: { size: number; color: string; muted: boolean }) {
  // Shared by every part of the glyph. The width is in viewBox units, so at a size of 20 it is
  // drawn 1.5 * 20 / 24 = 1.25 wide. The "as const" keeps the literal types that the SVG props
  // require.
  const stroke = { stroke: color, strokeWidth: 1.5, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={10} y={3} width={4} height={11} rx={2} {...stroke} />
      <Path d="M17 11 L17 12 A5 5 0 0 1 7 12 L7 11" {...stroke} />
      <Line x1={12} y1={17} x2={12} y2={21} {...stroke} />
      {muted && <Line x1={4} y1={4} x2={20} y2={20} {...stroke} />}
    </Svg>
  );
}

function CloseMark({ size }: { size: number }) {
  return <DockPicture xml={CLOSE_ICON} size={size} color="#FFFFFF" />;
}

/**
 * The order of the text and measure styles matters where they are combined: measure must come
 * later, so that its flex of 0 undoes the text's flex of 1. Its absolute position keeps the
 * measuring copy from taking room in the row, so the layout reports the label's own width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  text: { flex: 1, color: '#FFFFFF', fontFamily: inter(), fontWeight: '400' },
  controls: { flexDirection: 'row', alignItems: 'center' },
  measure: { position: 'absolute', left: 0, top: 0, flex: 0, opacity: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  sweep: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
  announcement: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});

