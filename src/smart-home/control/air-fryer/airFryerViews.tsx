/*
 * Draws the parts of the fryer screen: pills, chips, the preset background, the countdown, the
 * repeat button and the recipe strip. Fryer values come in as props and taps go out through
 * callbacks, so nothing here changes the device by itself. What the parts keep is timing and
 * position: the countdown's tick, the repeat timer, the card fade and the strip's scroll offset,
 * each timer or animation being stopped on unmount. The strip builds the cards, and each card
 * reuses the picture and chip parts.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BlurLayer, HapticPressable, KVGradient, KVText, useAnimatedValue, useScreenScale } from '@/kit';
import { ZelVoiceControlHighlight } from '@/voice';

import { smartHomeAsset } from '../../common/smartHomeAssets';
import { _iconWidget, _RoundIconButton } from '../cards';
import { _pickLang } from '../dataPoints';
import { _timerMinuteSuffix } from '../timerRules';
import type { _AirFryerPreset } from './airFryerPresets';

const ICONS = 'assets/smart_home/controls_figma/air_fryer';
const GOLD = '#F9DCB0';
/**
 * The native animation driver is not available on the web, so the card fade runs in JavaScript
 * there.
 */
const native = Platform.OS !== 'web';

// ---- pills ----

export type _AirFryerPillStyle = 'gold' | 'black' | 'outline';
/**
 * Shares its name with the type above, so one import serves both as a type and for values such as
 * _AirFryerPillStyle.gold.
 */
export const _AirFryerPillStyle = { gold: 'gold', black: 'black', outline: 'outline' } as const;

/** "_AirFryerPillStyle.gold", as the style's text form reads. */
export function airFryerPillStyleText(style: _AirFryerPillStyle): string {
  return `_AirFryerPillStyle.${style}`;
}

/**
 * A pill without onTap is the disabled state: it is drawn at half opacity, takes no touches and is
 * reported as disabled to accessibility.
 */
function AirFryerPill({
  label,
  icon,
  style,
  onTap,
  dpId,
  controlId,
  deviceId,
  testID,
}: {
  readonly label: string;
  readonly icon: string;
  readonly style: _AirFryerPillStyle;
  readonly onTap?: () => void;
  readonly dpId?: string;
  readonly controlId?: string;
  /** The selected device, whose voice touches this pill shows. */
  readonly deviceId: string | undefined;
  readonly testID?: string;
}) {
  const { w, h, sp } = useScreenScale();
  const gold = style === 'gold';
  // The ids under which a voice action can light up this pill. A data point gets the prefix, so
  // dpId '2' becomes 'dp:2', while controlId is used as given; with neither, the set stays empty.
  const ids = new Set<string>();
  if (dpId !== undefined) ids.add(`dp:${dpId}`);
  if (controlId !== undefined) ids.add(controlId);
  return (
    <ZelVoiceControlHighlight deviceId={deviceId} controlIds={ids} shape={{ borderRadius: 100 }}>
      <View style={{ opacity: onTap ? 1 : 0.5 }} pointerEvents={onTap ? 'auto' : 'none'}>
        <HapticPressable onPress={onTap} hapticType="mediumImpact" testID={testID} accessibilityLabel={label}>
          <View
            accessibilityState={{ disabled: !onTap }}
            style={[
              styles.rowCenter,
              {
                height: h(50),
                paddingHorizontal: w(16),
                borderRadius: 100,
                backgroundColor: gold ? GOLD : style === 'black' ? '#000000' : 'transparent',
                borderWidth: gold ? 0 : 1,
                borderColor: 'rgba(255,255,255,0.4)',
              },
            ]}
          >
            {_iconWidget(icon, w(24), gold ? '#000000' : style === 'black' ? GOLD : '#FFFFFF')}
            <View style={{ width: w(10) }} />
            <KVText text={label} fontSize={sp(14)} fontWeight={600} letterSpacing={0.1} height={1.4286} maxLines={1} color={gold ? '#000000' : '#FFFFFF'} />
          </View>
        </HapticPressable>
      </View>
    </ZelVoiceControlHighlight>
  );
}

// ---- small parts ----

function AirFryerDashes() {
  const { w, h } = useScreenScale();
  return (
    <View style={styles.row} testID="air-fryer-dashes">
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={{ width: w(14), height: h(3), borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)', marginRight: i < 2 ? w(4) : 0 }}
        />
      ))}
    </View>
  );
}

/**
 * The blur is laid out absolutely behind the children, so the children and the padding alone set
 * the size. The rounded style clips its overflow, which keeps the blur inside the pill. Callers
 * pass paddings that are already scaled.
 */
function GlassPill({ children, paddingH, paddingV }: { children: ReactNode; paddingH: number; paddingV: number }) {
  return (
    <View style={[styles.glass, { paddingHorizontal: paddingH, paddingVertical: paddingV }]}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <BlurLayer sigma={5} />
      </View>
      <View style={styles.row}>{children}</View>
    </View>
  );
}

function AirFryerRecipeChip({ icon, text }: { readonly icon: string; readonly text: string }) {
  const { w, h, sp } = useScreenScale();
  return (
    <GlassPill paddingH={w(8)} paddingV={h(3)}>
      {_iconWidget(icon, 16)}
      <View style={{ width: w(6) }} />
      <KVText text={text} fontSize={sp(12)} fontWeight={500} letterSpacing={0.1} height={1.5} />
    </GlassPill>
  );
}

function AirFryerTemperatureChip({ temperature }: { readonly temperature: number }) {
  const { w, h, sp } = useScreenScale();
  return (
    <GlassPill paddingH={w(18)} paddingV={h(8)}>
      {_iconWidget(`${ICONS}/thermometer.svg`, 24)}
      <View style={{ width: w(6) }} />
      <KVText text={`${temperature}°`} fontSize={sp(20)} fontWeight={500} letterSpacing={0.1} height={1.4} testID="air-fryer-temperature-chip" />
    </GlassPill>
  );
}

function PresetPicture({ preset, style }: { preset: _AirFryerPreset; style: object }) {
  const source = smartHomeAsset(preset.imageAsset);
  // A picture that cannot be resolved leaves an empty box of the same style, so the layout around
  // it does not move.
  if (source === undefined) return <View style={style} />;
  return <Image source={source} resizeMode="cover" style={style} testID={`air-fryer-picture:${preset.imageAsset}`} />;
}

/**
 * The dark overlay starts at 72 % and is fully opaque at its last stop, so the picture fades out
 * instead of ending in a hard edge.
 */
function AirFryerPresetBackground({ preset }: { readonly preset: _AirFryerPreset }) {
  const { h } = useScreenScale();
  return (
    <View style={{ height: h(440), overflow: 'hidden' }} testID="air-fryer-preset-background">
      <PresetPicture preset={preset} style={StyleSheet.absoluteFill} />
      <View style={StyleSheet.absoluteFill}>
        <KVGradient stops={[[0, 'rgba(27,23,21,0.72)'], [0.55, 'rgba(27,23,21,0.82)'], [1, 'rgba(27,23,21,1)']]} />
      </View>
    </View>
  );
}

// ---- the countdown ----

/** mm:ss, minutes at least two digits ("120:00" beyond 99 minutes); "--:--" without a clock. */
export function airFryerCountdownText(endsAt: number | undefined, fixedSeconds: number | undefined, now = Date.now()): string {
  if (endsAt === undefined && fixedSeconds === undefined) return '--:--';
  // Fixed seconds win over the end time, which is how a pause holds the display still. Otherwise
  // part seconds are dropped and a passed end stays at 0: an end 450,500 ms ahead gives 450 s,
  // shown as 07:30.
  const seconds = fixedSeconds ?? Math.max(0, Math.floor(((endsAt ?? now) - now) / 1000));
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The one part of the screen that rebuilds every second. */
function AirFryerCountdown({ endsAt, fixedSeconds }: { readonly endsAt?: number; readonly fixedSeconds?: number }) {
  const { sp } = useScreenScale();
  // The count itself is not read; changing it forces a render, and the text then takes a new
  // current time.
  const [, tick] = useState(0);
  useEffect(() => {
    // The timer is set up once and keeps ticking through a pause, when each render gives the same
    // text.
    const timer = setInterval(() => tick((n) => n + 1), 1_000);
    return () => clearInterval(timer);
  }, []);
  return (
    <KVText
      text={airFryerCountdownText(endsAt, fixedSeconds)}
      fontSize={sp(70)}
      fontWeight={600}
      height={1.1428571428571428}
      style={{ fontVariant: ['tabular-nums'] }}
      testID="air-fryer-countdown"
    />
  );
}

// ---- the repeat button ----

/** One tap steps once and releases; a long press steps every 110 ms until the finger lifts. */
function AirFryerRepeatIconButton({
  icon,
  label,
  onStep,
  onRelease,
  testID,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onStep?: () => void;
  readonly onRelease?: () => void;
  readonly testID?: string;
}) {
  // Set exactly while a repeat is running; stopRepeat relies on this to tell a held button from a
  // plain tap.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The interval outlives many renders. Going through this ref, each tick calls the newest onStep;
  // a captured one would keep stepping from the value at the start of the press.
  const latest = useRef({ onStep, onRelease });
  // Has no dependency list on purpose: it must run after every render to keep the callbacks
  // current.
  useEffect(() => {
    latest.current = { onStep, onRelease };
  });
  // One lift can arrive as both a pointer and a touch event. The first clears the timer and the
  // second returns early, so onRelease is called once. After a plain tap no timer is set, and the
  // tap handler does the release.
  const stopRepeat = () => {
    if (timer.current === undefined) return;
    clearInterval(timer.current);
    timer.current = undefined;
    latest.current.onRelease?.();
  };
  // Clears a leftover interval first, since overwriting its handle would leave it running with
  // nothing to stop it. The first step comes at once, so 330 ms of repeating gives about four
  // steps.
  const startRepeat = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    latest.current.onStep?.();
    timer.current = setInterval(() => latest.current.onStep?.(), 110);
  };
  // Unmounting during a press ends the repeat without calling onRelease.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
    },
    [],
  );
  return (
    <View onPointerUp={stopRepeat} onPointerCancel={stopRepeat} onTouchEnd={stopRepeat} onTouchCancel={stopRepeat}>
      <_RoundIconButton
        icon={icon}
        label={label}
        onTap={
          onStep
            ? () => {
                // The step has to come before the release, so that the release sees the stepped
                // value, as it does after a long press.
                onStep();
                onRelease?.();
              }
            : undefined
        }
        onLongPress={onStep ? startRepeat : undefined}
        testID={testID}
      />
    </View>
  );
}

// ---- the recipe strip ----

function AirFryerRecipeCard({
  preset,
  selected,
  dimmed,
  language,
  onTap,
  size,
}: {
  readonly preset: _AirFryerPreset;
  readonly selected: boolean;
  /**
   * True when another card is selected; with no selection, all cards keep full opacity.
   */
  readonly dimmed: boolean;
  readonly language: string;
  readonly onTap: () => void;
  /**
   * The side of the square card, already scaled.
   */
  readonly size: number;
}) {
  const { r, h, sp } = useScreenScale();
  // Starts at the value that fits the first render, so a newly mounted card does not fade in.
  const fade = useAnimatedValue(dimmed ? 0.5 : 1);
  useEffect(() => {
    const run = Animated.timing(fade, { toValue: dimmed ? 0.5 : 1, duration: 150, useNativeDriver: native });
    run.start();
    // Stops a fade still under way when the selection changes again; the next one continues from
    // the opacity reached.
    return () => run.stop();
  }, [dimmed, fade]);
  return (
    <Animated.View style={{ opacity: fade }}>
      {/* Named by all it shows: its title, time and temperature. */}
      <HapticPressable onPress={onTap} hapticType="lightImpact" testID={`air-fryer-recipe:${preset.foodId}`} role="radio" checked={selected}>
        <View
          style={{ width: size, height: size, borderRadius: r(12), overflow: 'hidden' }}
          testID={selected ? 'air-fryer-recipe-selected' : undefined}
        >
          <PresetPicture preset={preset} style={StyleSheet.absoluteFill} />
          <View style={StyleSheet.absoluteFill}>
            <KVGradient stops={[[0, 'rgba(0,0,0,0.5)'], [1, 'rgba(0,0,0,0)']]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} />
          </View>
          <View style={[styles.spread, { padding: r(12) }]}>
            <KVText text={_pickLang(language, preset.titles)} fontSize={sp(12)} fontWeight={500} letterSpacing={0.1} height={1.1667} maxLines={2} />
            <View>
              <AirFryerRecipeChip icon={`${ICONS}/timer.svg`} text={`${preset.minutes}${_timerMinuteSuffix(language)}`} />
              <View style={{ height: h(2) }} />
              <AirFryerRecipeChip icon={`${ICONS}/thermometer.svg`} text={`${preset.temperature}°`} />
            </View>
          </View>
          <View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              {
                borderRadius: r(12),
                borderWidth: selected ? 1.5 : 1,
                borderColor: selected ? GOLD : 'rgba(255,255,255,0.1)',
              },
            ]}
          />
        </View>
      </HapticPressable>
    </Animated.View>
  );
}

/** Where the strip scrolls to put card i in the middle of the viewport, within its range. */
export function airFryerRevealOffset(
  index: number,
  viewport: number,
  content: number,
  scale: { w: (n: number) => number; r: (n: number) => number },
): number {
  // The 122, 20 and 10 repeat the strip's card size, side padding and gap below; a change to one
  // needs the same change in the other, or cards stop off centre.
  const card = scale.r(122);
  const offset = scale.w(20) + index * (card + scale.w(10)) - (viewport - card) / 2;
  // With a scale of 1, a viewport of 390 and 25 cards, the content is 3330 wide. Card 3 gives 20 +
  // 3 * 132 - 134 = 282. Card 0 gives -114 and is held at 0; card 24 gives 3054 and is held at
  // 2940. Content narrower than the viewport gives 0.
  return Math.min(Math.max(0, content - viewport), Math.max(0, offset));
}

function AirFryerRecipeStrip({
  presets,
  selectedFoodId,
  language,
  onSelect,
  deviceId,
}: {
  readonly presets: readonly _AirFryerPreset[];
  /**
   * Undefined means no selection: no card is dimmed and the strip stays where it is.
   */
  readonly selectedFoodId: number | undefined;
  readonly language: string;
  readonly onSelect: (preset: _AirFryerPreset) => void;
  readonly deviceId: string | undefined;
}) {
  const scale = useScreenScale();
  const { w, r } = scale;
  const list = useRef<ScrollView>(null);
  // The last known scroll offset, from which an animated reveal starts.
  const at = useRef(0);
  // Measured widths, 0 until the first layout; reveal does nothing while the viewport is 0.
  const box = useRef({ viewport: 0, content: 0 });
  const motion = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const shown = useRef<number | undefined>(undefined);
  const first = useRef(true);

  const reveal = (animate: boolean) => {
    const index = presets.findIndex((p) => p.foodId === selectedFoodId);
    const { viewport, content } = box.current;
    // A selected food that is not among the visible presets has no index, and the strip then stays
    // put.
    if (index < 0 || viewport === 0 || !list.current) return;
    const target = airFryerRevealOffset(index, viewport, content, scale);
    // Two reveals at once would both call scrollTo with different targets, so the earlier one is
    // stopped first.
    motion.current?.stop();
    if (!animate) {
      list.current.scrollTo({ x: target, animated: false });
      at.current = target;
      return;
    }
    const from = at.current;
    const progress = new Animated.Value(0);
    // scrollTo has no duration setting, so a value from 0 to 1 is animated and each change is
    // turned into a jump. Going from 0 to 282, a progress of 0.5 scrolls to 141.
    progress.addListener(({ value }) => list.current?.scrollTo({ x: from + (target - from) * value, animated: false }));
    motion.current = Animated.timing(progress, { toValue: 1, duration: 320, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    motion.current.start(() => {
      at.current = target;
    });
  };

  useEffect(() => {
    // The first reveal after mounting jumps into place; a later change of selection glides.
    // Comparing with the id shown last keeps a repeated run for the same id from gliding.
    const animate = !first.current && shown.current !== selectedFoodId;
    first.current = false;
    shown.current = selectedFoodId;
    // Waits one frame so that the list can be laid out. If it still has no width, reveal returns
    // and the first layout event below does the job.
    const frame = requestAnimationFrame(() => reveal(animate));
    return () => cancelAnimationFrame(frame);
    // Only a new selection moves the strip.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedFoodId]);
  useEffect(() => () => motion.current?.stop(), []);

  const size = r(122);
  return (
    <ScrollView
      ref={list}
      horizontal
      bounces
      showsHorizontalScrollIndicator={false}
      style={{ height: size }}
      contentContainerStyle={{ paddingHorizontal: w(20) }}
      scrollEventThrottle={16}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        // Follows the user's own drags too, so the next reveal starts from where the strip really
        // is.
        at.current = e.nativeEvent.contentOffset.x;
      }}
      onLayout={(e: LayoutChangeEvent) => {
        // Only the first real width triggers a reveal; later layout changes update the measure
        // without moving the strip under the user.
        const wasEmpty = box.current.viewport === 0;
        box.current.viewport = e.nativeEvent.layout.width;
        if (wasEmpty) reveal(false);
      }}
      onContentSizeChange={(width: number) => {
        // Needed for the right-hand limit of the reveal offset.
        box.current.content = width;
      }}
      testID="air-fryer-recipe-strip"
    >
      {presets.map((preset, i) => (
        <View key={preset.foodId} style={{ marginRight: i < presets.length - 1 ? w(10) : 0 }}>
          <ZelVoiceControlHighlight deviceId={deviceId} controlIds={new Set([`recipe:${preset.foodId}`])} shape={{ borderRadius: 8 }}>
            <AirFryerRecipeCard
              preset={preset}
              selected={preset.foodId === selectedFoodId}
              dimmed={selectedFoodId !== undefined && preset.foodId !== selectedFoodId}
              language={language}
              onTap={() => onSelect(preset)}
              size={size}
            />
          </ZelVoiceControlHighlight>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowCenter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spread: { flex: 1, justifyContent: 'space-between' },
  glass: { alignSelf: 'flex-start', borderRadius: 100, overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.1)' },
});

/**
 * Importers use the underscored names; GlassPill and PresetPicture stay private to this module.
 */
export { AirFryerPill as _AirFryerPill, AirFryerDashes as _AirFryerDashes, AirFryerRecipeChip as _AirFryerRecipeChip, AirFryerTemperatureChip as _AirFryerTemperatureChip, AirFryerPresetBackground as _AirFryerPresetBackground, AirFryerCountdown as _AirFryerCountdown, AirFryerRepeatIconButton as _AirFryerRepeatIconButton, AirFryerRecipeCard as _AirFryerRecipeCard, AirFryerRecipeStrip as _AirFryerRecipeStrip };
