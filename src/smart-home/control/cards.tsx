/*
 * Draws the presentational pieces that device control screens are put together from, ranging from
 * single cards to the mode bar and the PM2.5 gauge. Values and flags arrive as props and taps
 * leave through callbacks, so a card changes its look when its parent passes new props, not when
 * it is pressed. Sizes come from useScreenScale during render, and the pill and the toggle cards
 * are wrapped by _voiceDpFeedback with their data point id. Only the gauge keeps state here: its
 * shown number trails the target and feeds both the text and the ring.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlurLayer, HapticPressable, KVGradient, KVRing, KVText, useScreenScale } from '@/kit';

import { SmartHomeFigmaIcon } from '../common';

import { _capitalize } from './dataPoints';
import { _voiceDpFeedback } from './voiceDpFeedback';

export const CONTROL_ACCENT = '#F9DCB0';
export const CONTROL_ERROR = '#E74C3C';
export const CONTROL_BACKGROUND = '#1B1715';
/**
 * The accent #F9DCB0 written as 249, 220, 176 at 20% opacity. Nothing links the two, so a new
 * accent must be repeated here and in the selected circle of BottomModeSelectorItem.
 */
export const ACTIVE_CARD_FILL = 'rgba(249,220,176,0.2)';
const INACTIVE_CARD_FILL = 'rgba(255,255,255,0.05)';

// ---- small pieces ----

/** A packaged icon fitted in a square, tinted when a colour is given. */
export function _iconWidget(asset: string, size: number, color?: string) {
  return <SmartHomeFigmaIcon asset={asset} width={size} height={size} color={color} />;
}

export interface ValueWithSuffixProps {
  readonly value: string;
  /**
   * Only fontSize, fontWeight and a plain string colour are read from this style; other text
   * properties set here have no effect.
   */
  readonly valueStyle: TextStyle;
  /**
   * A lone letter "o" is drawn as a degree sign; other units are drawn as given.
   */
  readonly suffix: string;
  readonly suffixStyle: TextStyle;
  readonly gap: number;
  /**
   * Top margin for the degree sign alone; a unit such as "%" ignores it and starts level with the
   * value.
   */
  readonly degreeOffset: number;
  readonly testID?: string;
}

/** A value and its unit; a degree sign sits a little lower than the value's top. */
export function _buildValueWithSuffixText({ value, valueStyle, suffix, suffixStyle, gap, degreeOffset, testID }: ValueWithSuffixProps) {
  const unit = suffix === 'o' ? '°' : suffix;
  // The weight goes through Number, so it has to be numeric text: "700" becomes 700, but a word
  // such as "bold" would become NaN. A missing weight counts as 500.
  const asText = (text: string, style: TextStyle, id?: string) => (
    <KVText
      text={text}
      fontSize={style.fontSize}
      fontWeight={Number(style.fontWeight ?? 500)}
      color={typeof style.color === 'string' ? style.color : undefined}
      height={1.2}
      testID={id}
    />
  );
  // Without a unit there is no row, so the test id lands on the text itself; otherwise it sits on
  // the row around both texts.
  if (unit === '') return asText(value, valueStyle, testID);
  return (
    <View style={styles.valueRow} testID={testID}>
      {asText(value, valueStyle)}
      <View style={{ width: gap }} />
      <View style={unit === '°' ? { marginTop: degreeOffset } : undefined}>{asText(unit, suffixStyle)}</View>
    </View>
  );
}

/**
 * Has no press handling of its own; the card around it takes the tap. The knob changes side
 * through alignItems, without animation. Height and padding both scale with the width, so the
 * 20-unit knob exactly fills the 24-unit track less 2 units of padding on either side.
 */
function MiniSwitch({ on }: { readonly on: boolean }) {
  const { w, r } = useScreenScale();
  return (
    <View
      testID={on ? 'mini-switch-on' : 'mini-switch-off'}
      style={{
        width: w(48),
        height: w(24),
        padding: w(2),
        borderRadius: r(12),
        backgroundColor: 'rgba(0,0,0,0.34)',
        alignItems: on ? 'flex-end' : 'flex-start',
      }}
    >
      <View style={{ width: w(20), height: w(20), borderRadius: w(10), backgroundColor: on ? CONTROL_ACCENT : '#FFFFFF' }} />
    </View>
  );
}

// ---- buttons and cards ----

export interface PowerPillButtonProps {
  readonly label: string;
  readonly onTap?: () => void;
  readonly active: boolean;
  readonly icon: string;
  readonly dpId?: string;
  readonly testID?: string;
}

/**
 * The outline is drawn in both states; being active only turns the transparent inside black.
 */
function PowerPillButton({ label, onTap, active, icon, dpId, testID }: PowerPillButtonProps) {
  const { w, h, sp } = useScreenScale();
  const pill = (
    <HapticPressable onPress={onTap} hapticType="mediumImpact" testID={testID} accessibilityLabel={label} role="button">
      <View
        style={[
          styles.pill,
          {
            width: w(275),
            height: h(50),
            borderRadius: 100,
            backgroundColor: active ? '#000000' : 'transparent',
          },
        ]}
      >
        {_iconWidget(icon, w(24))}
        <View style={{ width: w(10) }} />
        <KVText text={label} fontSize={sp(14)} fontWeight={600} />
      </View>
    </HapticPressable>
  );
  // Hands over the same radius of 100 as the pill itself, so keep the two equal. The toggle cards
  // pass no shape.
  return _voiceDpFeedback([dpId], pill, { shape: { borderRadius: 100 } });
}

export interface MetricCardProps {
  readonly icon: string;
  readonly iconTint: string;
  readonly value: string;
  readonly unit: string;
  readonly caption: string;
  readonly badge?: string;
  readonly onTap?: () => void;
  /**
   * Swaps the faint fill for a thin border; the texts and the icon keep their colours.
   */
  readonly outlined: boolean;
  readonly testID?: string;
}

function MetricCard({ icon, iconTint, value, unit, caption, badge, onTap, outlined, testID }: MetricCardProps) {
  const { w, h, sp, r } = useScreenScale();
  // With a tap handler the test id belongs to the pressable instead of this box, so a lookup by id
  // finds one element, not two. The value text gets its own id with "-value" added in both cases.
  const box = (
    <View
      testID={onTap ? undefined : testID}
      style={[
        styles.card,
        { borderRadius: r(4), padding: w(12) },
        outlined ? { borderWidth: 1, borderColor: 'rgba(255,255,255,0.1)' } : { backgroundColor: INACTIVE_CARD_FILL },
      ]}
    >
      <View style={styles.rowBetween}>
        {_iconWidget(icon, w(24), iconTint)}
        {badge !== undefined ? <KVText text={badge} fontSize={sp(14)} color={CONTROL_ACCENT} /> : null}
      </View>
      <View style={{ height: h(12) }} />
      {_buildValueWithSuffixText({
        value,
        valueStyle: { fontSize: sp(36), fontWeight: '700', color: '#FFFFFF' },
        suffix: unit,
        suffixStyle: { fontSize: sp(23.22), fontWeight: '700', color: '#FFFFFF' },
        gap: w(1),
        degreeOffset: h(3),
        testID: testID ? `${testID}-value` : undefined,
      })}
      <View style={{ height: h(12) }} />
      <KVText text={caption} fontSize={sp(14)} color="rgba(255,255,255,0.6)" />
    </View>
  );
  // A card without a handler is returned bare, so it doesn't act as something that can be pressed.
  if (!onTap) return box;
  return (
    <HapticPressable onPress={onTap} testID={testID}>
      {box}
    </HapticPressable>
  );
}

export interface ToggleCardProps {
  readonly title: string;
  readonly dpId?: string;
  readonly icon: string;
  readonly on: boolean;
  readonly onTap?: () => void;
  readonly activeFill?: string;
  readonly activeIconTint?: string;
  /**
   * Tightens the card: a gap of 8 instead of 12, a 14-unit title instead of 16, and one title line
   * instead of two.
   */
  readonly compact?: boolean;
  readonly testID?: string;
}

/**
 * The shared body of ToggleCard and WideToggleCard, which differ in the sizes and tints they pass
 * in. It is announced as a switch whose checked state is the "on" prop, so a command that fails
 * leaves the card as it was unless the parent changes that prop.
 */
function ToggleBox({
  title,
  icon,
  on,
  onTap,
  activeFill,
  iconTint,
  gap,
  titleSize,
  lineHeight,
  maxLines,
  testID,
}: {
  title: string;
  icon: string;
  on: boolean;
  onTap?: () => void;
  activeFill: string;
  iconTint: string | undefined;
  gap: number;
  titleSize: number;
  lineHeight: number;
  maxLines: number | undefined;
  testID?: string;
}) {
  const { w, r } = useScreenScale();
  return (
    <HapticPressable onPress={onTap} hapticType="mediumImpact" testID={testID} accessibilityLabel={title} role="switch" checked={on}>
      <View style={[styles.card, { borderRadius: r(4), padding: w(12), backgroundColor: on ? activeFill : INACTIVE_CARD_FILL }]}>
        <View style={styles.rowBetween}>
          {_iconWidget(icon, w(24), iconTint)}
          <MiniSwitch on={on} />
        </View>
        <View style={{ height: gap }} />
        <KVText text={title} fontSize={titleSize} fontWeight={600} height={lineHeight} maxLines={maxLines} />
      </View>
    </HapticPressable>
  );
}

function ToggleCard({
  title,
  dpId,
  icon,
  on,
  onTap,
  activeFill = ACTIVE_CARD_FILL,
  activeIconTint = CONTROL_ACCENT,
  compact = false,
  testID,
}: ToggleCardProps) {
  // Line heights are multiples of the font size: the compact 22 / 14 on a 14-unit title gives 22
  // units, and 1.5 on a 16-unit title gives 24. When off, the icon gets no tint at all, unlike
  // WideToggleCard, which passes a near-white one.
  const { h, sp } = useScreenScale();
  const box = (
    <ToggleBox
      title={title}
      icon={icon}
      on={on}
      onTap={onTap}
      activeFill={activeFill}
      iconTint={on ? activeIconTint : undefined}
      gap={h(compact ? 8 : 12)}
      titleSize={sp(compact ? 14 : 16)}
      lineHeight={compact ? 22 / 14 : 1.5}
      maxLines={compact ? 1 : 2}
      testID={testID}
    />
  );
  return _voiceDpFeedback([dpId], box);
}

/**
 * Leaves out the two props it fixes for itself: the active icon tint is the accent and there is no
 * compact form. The title has no line limit, so a long one can make the card taller.
 */
function WideToggleCard({
  title,
  dpId,
  icon,
  on,
  onTap,
  activeFill = ACTIVE_CARD_FILL,
  testID,
}: Omit<ToggleCardProps, 'activeIconTint' | 'compact'>) {
  const { h, sp } = useScreenScale();
  const box = (
    <ToggleBox
      title={title}
      icon={icon}
      on={on}
      onTap={onTap}
      activeFill={activeFill}
      iconTint={on ? CONTROL_ACCENT : 'rgba(255,255,255,0.9)'}
      gap={h(10)}
      titleSize={sp(16)}
      lineHeight={1.5}
      maxLines={undefined}
      testID={testID}
    />
  );
  return _voiceDpFeedback([dpId], box);
}

export interface _InfoRowData {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}

/**
 * Muting dims the values and trades the fill for a border, while labels and icons stay as they
 * are. Row keys join index and label, so two rows may share a label. Dividers go between rows
 * only: three rows get two.
 */
function InfoRowsPanel({ rows, muted, testID }: { readonly rows: readonly _InfoRowData[]; readonly muted: boolean; readonly testID?: string }) {
  const { w, h, sp, r } = useScreenScale();
  const valueColor = muted ? 'rgba(255,255,255,0.5)' : CONTROL_ACCENT;
  return (
    <View
      testID={testID}
      style={[
        { width: '100%', borderRadius: r(4) },
        muted ? { borderWidth: 1, borderColor: 'rgba(255,255,255,0.1)' } : { backgroundColor: INACTIVE_CARD_FILL },
      ]}
    >
      {rows.map((row, index) => (
        <View key={`${index}:${row.label}`}>
          <View style={[styles.row, { paddingHorizontal: w(12), paddingVertical: h(13) }]}>
            {_iconWidget(row.icon, w(24), '#FFFFFF')}
            <View style={{ width: w(12) }} />
            <View style={styles.fill}>
              <KVText text={row.label} fontSize={sp(16)} fontWeight={600} />
            </View>
            <KVText text={row.value} fontSize={sp(16)} fontWeight={600} color={valueColor} testID={testID ? `${testID}-value-${index}` : undefined} />
          </View>
          {index < rows.length - 1 ? <View testID="info-row-divider" style={styles.divider} /> : null}
        </View>
      ))}
    </View>
  );
}

// ---- the bottom mode selector ----

export interface BottomModeSelectorItemModel {
  /**
   * The raw option, kept beside its display label because this is what goes back through onSelect.
   */
  readonly option: string;
  readonly label: string;
  readonly icon: string;
  readonly selected: boolean;
}

/** Which items show, which are selected (by option or by label), and how they are spaced. */
export function _bottomModeSelectorLayout(
  options: readonly string[],
  current: string | undefined,
  assetOf: (option: string) => string,
  labelOf: (option: string) => string,
): { items: BottomModeSelectorItemModel[]; gapUnits: number; scrolls: boolean } {
  // Labels are compared as well as options, so a current value spelled differently from the listed
  // option still lights up its item. It also means that two options with the same label are both
  // selected. The comparison uses labels as labelOf returns them, before _capitalize. Three
  // options sit centred 40 units apart; a fourth cuts the gap to 10 and makes the row scroll.
  const currentLabel = labelOf(current ?? '');
  return {
    items: options.map((option) => ({
      option,
      label: _capitalize(labelOf(option)),
      icon: assetOf(option),
      selected: option === current || labelOf(option) === currentLabel,
    })),
    gapUnits: options.length > 3 ? 10 : 40,
    scrolls: options.length > 3,
  };
}

function BottomModeSelectorItem({
  label,
  icon,
  selected,
  onTap,
  testID,
}: {
  readonly label: string;
  readonly icon: string;
  readonly selected: boolean;
  /**
   * BottomModeSelector leaves this out for the selected item. An item that is not selected and has
   * no handler is disabled.
   */
  readonly onTap?: () => void;
  readonly testID?: string;
}) {
  const { w, h, sp } = useScreenScale();
  // One of a set: the chosen mode is checked, not unavailable, though a tap on it does nothing.
  return (
    <HapticPressable
      onPress={onTap}
      enabled={selected || onTap !== undefined}
      hapticType="selection"
      testID={testID}
      accessibilityLabel={label}
      role="radio"
      checked={selected}
    >
      <View style={styles.center}>
        <View
          style={[
            styles.center,
            styles.clip,
            { width: w(60), height: w(60), borderRadius: w(30), backgroundColor: selected ? 'rgba(249,220,176,0.3)' : 'rgba(255,255,255,0.1)' },
          ]}
        >
          <BlurLayer sigma={10} />
          {_iconWidget(icon, w(24), selected ? CONTROL_ACCENT : '#FFFFFF')}
        </View>
        <View style={{ height: h(6) }} />
        <KVText text={label} fontSize={sp(12)} maxLines={1} color={selected ? '#FFFFFF' : 'rgba(255,255,255,0.5)'} />
      </View>
    </HapticPressable>
  );
}

export interface BottomModeSelectorProps {
  readonly options: readonly string[];
  readonly current?: string;
  /**
   * Gets the raw option, and is not called for an item that already counts as selected, so tapping
   * the current mode sends nothing again.
   */
  readonly onSelect: (option: string) => void;
  readonly assetOf: (option: string) => string;
  readonly labelOf: (option: string) => string;
}

function BottomModeSelector({ options, current, onSelect, assetOf, labelOf }: BottomModeSelectorProps) {
  const { w, h, sp } = useScreenScale();
  const insets = useSafeAreaInsets();
  const layout = _bottomModeSelectorLayout(options, current, assetOf, labelOf);
  // The circles scale with the width, the bar with the height: on a wide screen the bar grows to hold them.
  const content = h(12) + w(60) + h(6) + sp(12) * 1.4 + h(6);
  // The gap is a left margin on every item but the first, which keeps the row free of stray space
  // at its ends. The index in the key keeps repeated options apart.
  const items = layout.items.map((item, index) => (
    <View key={`${index}:${item.option}`} style={{ marginLeft: index === 0 ? 0 : w(layout.gapUnits) }}>
      <BottomModeSelectorItem
        label={item.label}
        icon={item.icon}
        selected={item.selected}
        onTap={item.selected ? undefined : () => onSelect(item.option)}
        testID={`control-mode:${item.option}`}
      />
    </View>
  ));
  // With all scales at 1 the content needs 12 + 60 + 6 + 16.8 + 6 = 100.8, so the bar keeps its
  // 105. If the width scale alone rises to 1.5, the circle takes 90, the content 130.8, and the
  // bar follows it. The bottom inset is added on top: the blur and gradient reach the screen edge
  // while the row of circles is lifted above the inset. The gradient ignores touches.
  return (
    <View style={[styles.clip, { height: Math.max(h(105), content) + insets.bottom }]} testID="control-mode-selector">
      <BlurLayer sigma={3} />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <KVGradient
          stops={[
            [0, 'rgba(0,0,0,0)'],
            [0.18, 'rgba(0,0,0,0.08)'],
            [0.46, 'rgba(0,0,0,0.28)'],
            [0.78, 'rgba(0,0,0,0.72)'],
            [1, 'rgba(0,0,0,1)'],
          ]}
        />
      </View>
      <View style={[styles.selectorRow, { bottom: insets.bottom, paddingHorizontal: w(12), paddingTop: h(12), paddingBottom: h(6) }]}>
        {layout.scrolls ? (
          <ScrollView horizontal bounces showsHorizontalScrollIndicator={false} testID="control-mode-selector-scroll">
            {items}
          </ScrollView>
        ) : (
          <View style={[styles.row, { justifyContent: 'center', width: '100%' }]}>{items}</View>
        )}
      </View>
    </View>
  );
}

function RoundIconButton({
  icon,
  label,
  onTap,
  onLongPress,
  testID,
}: {
  readonly icon: string;
  /** What it does, in the app's language. */
  readonly label: string;
  /**
   * Doubles as the enabled flag: without it the button is disabled, its circle is lighter and its
   * icon drops to 40% opacity.
   */
  readonly onTap?: () => void;
  /**
   * Takes effect only together with onTap; a disabled button drops it.
   */
  readonly onLongPress?: () => void;
  readonly testID?: string;
}) {
  const { w } = useScreenScale();
  const enabled = onTap !== undefined;
  return (
    <HapticPressable
      onPress={onTap}
      onLongPress={enabled ? onLongPress : undefined}
      enabled={enabled}
      testID={testID}
      accessibilityLabel={label}
      role="button"
    >
      <View
        style={[styles.center, { width: w(50), height: w(50), borderRadius: w(25), backgroundColor: enabled ? 'rgba(0,0,0,0.5)' : 'rgba(0,0,0,0.25)' }]}
      >
        <View style={{ opacity: enabled ? 1 : 0.4 }}>{_iconWidget(icon, w(24), '#FFFFFF')}</View>
      </View>
    </HapticPressable>
  );
}

// ---- the PM2.5 ring ----

/** The band colour of a PM2.5 reading. */
export function _pm25Color(value: number): string {
  // Upper bounds are inclusive: 35 is still green, 35.4 is already blue, 75 is blue and anything
  // above it is red.
  if (value <= 35) return '#00DB59';
  if (value <= 75) return '#2BB1FF';
  return '#FF3B30';
}

/** The arc of a reading: none for none or nothing; else from −0.34π sweeping (0.12 + 0.86 f)π. */
export function _purifierGaugeArc(value: number | undefined): { start: number; sweep: number; color: string } | undefined {
  // Written as a negated test so that NaN is turned away too; "value <= 0" would let it through to
  // the sweep.
  if (value === undefined || !(value > 0)) return undefined;
  // Full scale is 300. A reading of 150 gives a fraction of 0.5 and a sweep of 0.55π; 300 and
  // above stop at 0.98π, and the smallest positive reading still draws about 0.12π.
  const fraction = Math.min(Math.max(value / 300, 0), 1);
  return { start: -0.34 * Math.PI, sweep: (0.12 + 0.86 * fraction) * Math.PI, color: _pm25Color(value) };
}

function PurifierGaugePainter({ value, size, testID }: { readonly value: number | undefined; readonly size: number; readonly testID?: string }) {
  return <KVRing size={size} strokeWidth={0.07 * size} trackColor="rgba(0,0,0,0.34)" arc={_purifierGaugeArc(value)} testID={testID} />;
}

/** The shown number eases to each new target over 1,100 ms; the first build shows it at once. */
function useEasedNumber(target: number): number {
  const [shown, setShown] = useState(target);
  // Kept in a ref so that one animated value lives through all target changes. Null marks that the
  // first effect has not run yet.
  const anim = useRef<Animated.Value | null>(null);
  useEffect(() => {
    // The first run only creates the value at the target. Nothing needs to move, as the state
    // already started there.
    if (anim.current === null) {
      anim.current = new Animated.Value(target);
      return;
    }
    // The value continues from where the last run stopped: if a move from 40 to 80 is cut off at
    // 60 by a new target of 20, the next run goes from 60 to 20.
    const value = anim.current;
    // Copies each animation step into React state, because the number is used as text and as the
    // ring's arc, not as an animated style. The component therefore renders again on each step.
    const id = value.addListener(({ value: v }) => setShown(v));
    const run = Animated.timing(value, { toValue: target, duration: 1100, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    run.start(({ finished }) => {
      // A stopped run reports finished as false and must not set its old target, or the number
      // would jump just as the next run begins.
      if (finished) setShown(target);
    });
    // Runs before the next target's effect and on unmount, so no two runs drive the value together
    // and no listener outlives the component.
    return () => {
      run.stop();
      value.removeListener(id);
    };
  }, [target]);
  return shown;
}

function PurifierGauge({ value, active }: { readonly value: number | undefined; readonly active: boolean }) {
  const { w, sp } = useScreenScale();
  // An inactive gauge aims at 0 behind its "--", so switching it on later counts up from there. An
  // active gauge with no reading shows 0, and its ring has no arc since 0 is not above zero.
  const target = active ? (value ?? 0) : 0;
  const shown = useEasedNumber(target);
  // The ring gets the unrounded number and the text the rounded one, so near a band edge they can
  // seem to differ: 35.4 reads "35" with a blue arc.
  const size = w(200);
  return (
    <View style={[styles.center, { width: size, height: size }]} testID="purifier-gauge">
      <View style={StyleSheet.absoluteFill}>
        <PurifierGaugePainter value={active ? shown : undefined} size={size} testID="purifier-gauge-ring" />
      </View>
      <KVText text={active ? String(Math.round(shown)) : '--'} fontSize={sp(48)} fontWeight={700} testID="purifier-gauge-value" />
      <KVText text="PM 2.5" fontSize={sp(14)} color="rgba(255,255,255,0.6)" />
    </View>
  );
}

/**
 * Holds the parts that don't depend on the screen. Scaled sizes come from a hook, so the
 * components must add them inline.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.4)',
  },
  card: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  valueRow: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1, minWidth: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.1)' },
  selectorRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});

/**
 * Importers get these components under underscored names only; the plain names stay local.
 */
export { MiniSwitch as _MiniSwitch, PowerPillButton as _PowerPillButton, MetricCard as _MetricCard, ToggleCard as _ToggleCard, WideToggleCard as _WideToggleCard, InfoRowsPanel as _InfoRowsPanel, BottomModeSelectorItem as _BottomModeSelectorItem, BottomModeSelector as _BottomModeSelector, RoundIconButton as _RoundIconButton, PurifierGaugePainter as _PurifierGaugePainter, PurifierGauge as _PurifierGauge };
