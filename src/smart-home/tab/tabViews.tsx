/*
 * Draws the parts of the smart home tab: the hero with its background, room chips and climate
 * cards, the empty state, and the grid of device and TV cards. Rooms, readings and devices come in
 * as props, and taps go out through callbacks, so the selection and the device state belong to the
 * caller. What the components keep themselves is mostly layout: several draw first with a fallback
 * size and again once onLayout has reported a width. The rules module turns a device's state into
 * a visual status, which the card frame and the power button share. The scroll offset of the chips
 * lives at module level and outlasts the bar.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, ScrollView, View, type LayoutChangeEvent } from 'react-native';

import { useValueNotifier } from '@/core';
import { useS } from '@/i18n';
import { BlurLayer, HapticPressable, KVGradient, KVText, useScreenScale } from '@/kit';
import type { ThingSmartDeviceModel, ThingSmartRoomModel } from '../core';
import { isSmartHomeChildLockActive, SmartHomeFigmaIcon, smartHomeAsset, smartHomeDeviceDisplayName } from '../common';
import { SmartHomeBackgroundStore } from './SmartHomeBackgroundStore';
import {
  _deviceImageAsset,
  _deviceVisualStatus,
  _hasImmediatePowerToggle,
  _isPoweredOn,
  deviceGridColumns,
  tvVisualStatus,
  type _DeviceVisualStatus,
} from './deviceRules';
import type { RoomClimateEntry } from './roomClimate';
import { heroHeight, HeroPicture } from '../hero';

export const ACCENT = '#F9DCB0';

export function SectionTitle({ text }: { readonly text: string }) {
  const { sp } = useScreenScale();
  return <KVText text={text} fontSize={sp(20)} fontWeight={600} height={1.4} />;
}

export function HeaderMenuIcon() {
  const { r } = useScreenScale();
  return <SmartHomeFigmaIcon asset="assets/smart_home/home_figma/header_menu_icon.svg" width={r(24)} height={r(24)} />;
}

export function EmptyDevicesCard({ onAdd }: { readonly onAdd: () => void }) {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  return (
    <View
      testID="smart-home-empty-devices"
      style={{
        paddingHorizontal: w(30),
        paddingVertical: h(30),
        borderWidth: 1,
        borderColor: 'rgba(255,255,255,0.1)',
        borderRadius: r(4),
        alignItems: 'center',
      }}
    >
      <SmartHomeFigmaIcon asset="assets/smart_home/home_figma/home_icon.svg" width={r(50)} height={r(50)} />
      <View style={{ height: h(20) }} />
      <KVText text={s.noDevices} fontSize={sp(16)} fontWeight={400} letterSpacing={0.1} height={1.5} textAlign="center" />
      <View style={{ height: h(20) }} />
      <HapticPressable onPress={onAdd} testID="smart-home-empty-add">
        <View
          style={{
            backgroundColor: '#000',
            borderRadius: r(4),
            paddingHorizontal: w(24),
            paddingVertical: h(13),
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <SmartHomeFigmaIcon asset="assets/smart_home/home_figma/add_device_icon.svg" width={r(24)} height={r(24)} color="#FFFFFF" />
          <View style={{ width: w(10) }} />
          <KVText text={s.addDevice} fontSize={sp(14)} fontWeight={600} />
        </View>
      </HapticPressable>
    </View>
  );
}

// ---- hero ----

export function RoomChip({ label, selected, onTap, testKey }: { label: string; selected: boolean; onTap: () => void; testKey?: string }) {
  // RoomChipsBar passes the room id, or "all", as testKey, so two rooms of the same name still get
  // different test ids. Without it the label is used.
  const { w, h, r, sp } = useScreenScale();
  return (
    // A tab: the chosen room is selected, not unavailable, though a tap on it does nothing.
    <HapticPressable
      hapticType="selection"
      onPress={selected ? undefined : onTap}
      enabled
      testID={`smart-home-room-chip:${testKey ?? label}`}
      accessibilityLabel={label}
      role="tab"
      selected={selected}
      style={{ marginRight: w(8) }}
    >
      <View
        style={{
          borderRadius: r(100),
          overflow: 'hidden',
          backgroundColor: selected ? '#000000' : 'rgba(255,255,255,0.05)',
          paddingHorizontal: w(15),
          paddingVertical: h(11),
        }}
      >
        <BlurLayer sigma={20} />
        <KVText text={label} fontSize={sp(14)} fontWeight={500} maxLines={1} />
      </View>
    </HapticPressable>
  );
}

/** Offsets of the chips bar, kept across rebuilds like a page-storage key would. */
const chipOffsets = new Map<string, number>();
/**
 * The single key under which the bar reads and writes its offset, so every mounted bar shares one
 * remembered position. It lasts as long as the module is loaded.
 */
export const ROOM_CHIPS_STORAGE_KEY = 'smart-home-room-chips';

/**
 * Shows "all rooms" followed by the rooms in the given order. Chips, viewport and content report
 * their sizes through layout callbacks, and a change of selection uses those sizes to scroll the
 * chosen chip towards the middle.
 */
export function RoomChipsBar({
  rooms,
  selectedRoomId,
  onSelected,
}: {
  rooms: readonly ThingSmartRoomModel[];
  selectedRoomId: number | undefined;
  /**
   * An undefined id stands for all rooms, here and in selectedRoomId.
   */
  onSelected: (roomId: number | undefined) => void;
}) {
  const s = useS();
  const { w, h } = useScreenScale();
  const scroll = useRef<ScrollView>(null);
  // The measurements are refs rather than state because they matter only when a chip is revealed;
  // storing them must not redraw the bar, least of all on every scroll event.
  const viewport = useRef(0);
  // Read once on mount. Scrolling keeps rewriting the stored offset, and reading it at each render
  // would feed a changing contentOffset back into the ScrollView.
  const [initialOffset] = useState(() => chipOffsets.get(ROOM_CHIPS_STORAGE_KEY) ?? 0);
  const offset = useRef(initialOffset);
  // Frames are filed under the chip's key. Those of removed rooms stay in the map, but a lookup
  // uses the selected key alone.
  const chipFrames = useRef(new Map<string, { x: number; width: number }>());
  const content = useRef(0);
  // Must be formed the same way as the keys given to chip() below, or reveal finds no frame.
  const selectedKey = selectedRoomId === undefined ? 'all' : String(selectedRoomId);

  // Centres the selected chip once the layout is known.
  const reveal = () => {
    // Waits a frame so that the layout callbacks of a fresh render can fill the refs first. If the
    // frame or the viewport is still unknown by then, nothing scrolls and no retry follows.
    requestAnimationFrame(() => {
      const frame = chipFrames.current.get(selectedKey);
      if (!frame || !scroll.current || viewport.current === 0) return;
      // Content narrower than the viewport gives 0, so a bar that fits is never scrolled away from
      // its start.
      const max = Math.max(0, content.current - viewport.current);
      // Puts the chip's middle at the viewport's middle, then clamps to the scrollable range. With
      // a viewport of 360 and content of 900, a chip at 400 that is 100 wide gives 400 + 50 - 180
      // = 270; one at 12 that is 80 wide gives -128, clamped to 0.
      const target = Math.min(max, Math.max(0, frame.x + frame.width / 2 - viewport.current / 2));
      // A difference under one pixel starts no animation.
      if (Math.abs(target - offset.current) >= 1) scroll.current.scrollTo({ x: target, animated: true });
    });
  };
  const first = useRef(true);
  useEffect(() => {
    // On mount with all rooms selected the remembered offset is left alone. A particular room is
    // revealed even on mount, since the remembered position may not show it.
    if (first.current) {
      first.current = false;
      if (selectedRoomId === undefined) return;
    }
    reveal();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedRoomId]);

  // A plain function rather than a component, so that defining it anew on each render does not
  // remount the chips. The key serves React, the frame map and the test id alike, while id is what
  // onSelected receives.
  const chip = (key: string, label: string, selected: boolean, id: number | undefined) => (
    <View
      key={key}
      onLayout={(e: LayoutChangeEvent) => {
        // The wrapper is measured, so the width includes the margin to the right of the chip.
        chipFrames.current.set(key, { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width });
      }}
    >
      <RoomChip label={label} selected={selected} onTap={() => onSelected(id)} testKey={key} />
    </View>
  );
  return (
    <ScrollView
      ref={scroll}
      horizontal
      bounces
      showsHorizontalScrollIndicator={false}
      style={{ height: h(48), overflow: 'visible', flexGrow: 0 }}
      contentContainerStyle={{ paddingLeft: w(12), paddingRight: w(48), alignItems: 'center' }}
      contentOffset={{ x: initialOffset, y: 0 }}
      scrollEventThrottle={16}
      onScroll={(e) => {
        // The ref tells reveal where the bar stands now; the map tells the next mount where to
        // start.
        offset.current = e.nativeEvent.contentOffset.x;
        chipOffsets.set(ROOM_CHIPS_STORAGE_KEY, offset.current);
      }}
      onLayout={(e) => {
        viewport.current = e.nativeEvent.layout.width;
      }}
      onContentSizeChange={(width) => {
        content.current = width;
      }}
      testID="smart-home-room-chips"
      accessibilityRole="tablist"
    >
      {chip('all', s.allRooms, selectedRoomId === undefined, undefined)}
      {rooms.map((room) => chip(String(room.id), room.name, room.id === selectedRoomId, room.id))}
    </ScrollView>
  );
}

/**
 * Listens to the background store in a component of its own, so a new picture redraws this layer
 * and not the title, chips and climate cards.
 */
function HeroBackground() {
  const path = useValueNotifier(SmartHomeBackgroundStore.instance.background);
  return <HeroPicture source={smartHomeAsset(path)} testID={`smart-home-hero-background:${path}`} />;
}

/**
 * Chooses among three layouts: side by side when expanded, content at the bottom of a set height
 * when compact without readings, and a stack that may grow when compact with readings. The
 * background is drawn first in each, beneath the rest.
 */
export function SmartHomeHero({
  title,
  rooms,
  selectedRoomId,
  climateEntries,
  onRoomSelected,
  onHomeAction,
  expanded,
  topInset,
}: {
  title: string;
  rooms: readonly ThingSmartRoomModel[];
  selectedRoomId: number | undefined;
  climateEntries: readonly RoomClimateEntry[];
  onRoomSelected: (roomId: number | undefined) => void;
  onHomeAction: () => void;
  expanded: boolean;
  /**
   * Added to the top padding in every layout, so the content starts below that inset.
   */
  topInset: number;
}) {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  // The expanded layout and the compact one without climate use this height. The compact layout
  // with climate sets a minimum instead, so taller cards extend the hero rather than being cut.
  const height = heroHeight(expanded, climateEntries.length, h);
  const titleRow = (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: w(12), paddingRight: w(2) }}>
      <View style={{ flex: 1 }}>
        <KVText text={title} fontSize={expanded ? 28 : sp(20)} fontWeight={600} height={1.4} testID="smart-home-title" />
      </View>
      <HapticPressable onPress={onHomeAction} testID="smart-home-edit" accessibilityLabel={s.edit}>
        <View style={{ width: r(44), height: r(44), alignItems: 'center', justifyContent: 'center' }}>
          <SmartHomeFigmaIcon asset="assets/smart_home/home_figma/edit_icon.svg" width={r(24)} height={r(24)} color={ACCENT} />
        </View>
      </HapticPressable>
    </View>
  );
  // When expanded, the content and the climate share the row 5 to 6 after the gap of 24: a row of
  // 1124 gives 500 and 600. Without climate the content is the sole child and takes the whole row.
  const content = (
    <View style={expanded ? { flex: 5 } : undefined}>
      {titleRow}
      <View style={{ height: h(20) }} />
      <RoomChipsBar rooms={rooms} selectedRoomId={selectedRoomId} onSelected={onRoomSelected} />
    </View>
  );
  // Has to be null for an empty list. RoomClimateSection would draw nothing by itself, but its
  // element would still be truthy and select the layouts with climate.
  const climate = climateEntries.length > 0 ? <RoomClimateSection entries={climateEntries} expanded={expanded} /> : null;
  if (expanded) {
    return (
      <View testID="smart-home-hero" style={{ height, paddingTop: topInset + 92, paddingLeft: 24, paddingRight: 24, paddingBottom: 24 }}>
        <HeroBackground />
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>
          {content}
          {climate ? (
            <>
              <View style={{ width: 24 }} />
              <View style={{ flex: 6 }}>{climate}</View>
            </>
          ) : null}
        </View>
      </View>
    );
  }
  if (!climate) {
    return (
      <View testID="smart-home-hero" style={{ height, paddingTop: topInset, justifyContent: 'flex-end', paddingBottom: h(12) }}>
        <HeroBackground />
        {content}
      </View>
    );
  }
  return (
    <View testID="smart-home-hero" style={{ minHeight: h(375), paddingTop: topInset + h(120), paddingBottom: h(12) }}>
      <HeroBackground />
      {content}
      <View style={{ height: h(20) }} />
      {climate}
    </View>
  );
}

// ---- room climate ----

const CLIMATE_ICON: Readonly<Record<RoomClimateEntry['metric'], string>> = {
  temperature: 'assets/smart_home/controls_figma/purifier/temperature.svg',
  humidity: 'assets/smart_home/controls_figma/purifier/humidity.svg',
};
const unitOf = (e: RoomClimateEntry) => (e.metric === 'temperature' ? '°' : '%');

/**
 * Arranges the cards by their number. Expanded, they wrap in two columns, with a lone card filling
 * the space; compact, one card takes the full width, two share it, and three or more scroll
 * sideways.
 */
export function RoomClimateSection({ entries, expanded }: { entries: readonly RoomClimateEntry[]; expanded: boolean }) {
  const { w } = useScreenScale();
  // Stays above the early return for an empty list, because hooks must run in the same order on
  // every render.
  const [width, setWidth] = useState(0);
  if (entries.length === 0) return null;
  // The index keeps keys unique when two rooms have the same name and both report the same metric.
  const key = (e: RoomClimateEntry, i: number) => `${e.roomName}:${e.metric}:${i}`;
  if (expanded) {
    if (entries.length === 1) return <RoomClimateCard entry={entries[0]!} single={false} />;
    // Half of what remains after the gap of 12: a width of 612 gives cards of 300. Until the first
    // layout the width is 0 and the cards use 48% instead.
    const cardWidth = width > 0 ? (width - 12) / 2 : undefined;
    return (
      <View
        testID="smart-home-climate"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}
      >
        {entries.map((e, i) => (
          <View key={key(e, i)} style={{ width: cardWidth ?? '48%' }}>
            <RoomClimateCard entry={e} single={false} />
          </View>
        ))}
      </View>
    );
  }
  if (entries.length === 1) {
    return (
      <View testID="smart-home-climate" style={{ paddingHorizontal: w(12) }}>
        <RoomClimateCard entry={entries[0]!} single />
      </View>
    );
  }
  if (entries.length === 2) {
    return (
      <View testID="smart-home-climate" style={{ flexDirection: 'row', paddingHorizontal: w(12), gap: w(8) }}>
        {entries.map((e, i) => (
          <View key={key(e, i)} style={{ flex: 1 }}>
            <RoomClimateCard entry={e} single={false} />
          </View>
        ))}
      </View>
    );
  }
  // Cards in the scrolling row need a width of their own, as there is no fixed row width for them
  // to share.
  return (
    <ScrollView
      testID="smart-home-climate"
      horizontal
      bounces
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: w(12), gap: w(8), alignItems: 'flex-start' }}
    >
      {entries.map((e, i) => (
        <View key={key(e, i)} style={{ width: w(150) }}>
          <RoomClimateCard entry={e} single={false} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * With single set, the room name and a large reading stand side by side; otherwise the value, its
 * kind and the room are stacked. The choice is the caller's, so a lone card in the expanded layout
 * still uses the stacked form.
 */
export function RoomClimateCard({ entry, single }: { entry: RoomClimateEntry; single: boolean }) {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  const kind = (entry.metric === 'temperature' ? s.temperature : s.humidity).toLowerCase();
  // Clipping keeps the blur layer inside the rounded corners.
  const frame = {
    borderRadius: r(10),
    overflow: 'hidden' as const,
    backgroundColor: 'rgba(0,0,0,0.2)',
    ...(single ? { paddingHorizontal: w(16), paddingVertical: h(12) } : { padding: r(12) }),
  };
  return (
    <View style={frame} testID={`smart-home-climate-card:${entry.roomName}:${entry.metric}`}>
      <BlurLayer sigma={10} />
      {single ? (
        <SingleClimateReading entry={entry} kindText={kind} iconAsset={CLIMATE_ICON[entry.metric]} />
      ) : (
        <View>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <SmartHomeFigmaIcon asset={CLIMATE_ICON[entry.metric]} width={r(24)} height={r(24)} />
            <View style={{ width: w(10) }} />
            <View style={{ flex: 1, flexDirection: 'row', alignItems: 'baseline', overflow: 'hidden' }}>
              <KVText text={entry.value} fontSize={sp(30)} fontWeight={700} letterSpacing={0.1} height={1.2} maxLines={1} />
              <KVText text={unitOf(entry)} fontSize={sp(19)} fontWeight={700} height={36 / 19} maxLines={1} />
            </View>
          </View>
          <View style={{ height: h(4) }} />
          <KVText text={kind} color="rgba(255,255,255,0.6)" fontSize={sp(12)} fontWeight={400} letterSpacing={0.1} height={1.5} maxLines={1} />
          <View style={{ height: h(4) }} />
          <KVText text={entry.roomName} fontSize={sp(12)} fontWeight={400} letterSpacing={0.1} height={1.5} maxLines={1} />
        </View>
      )}
    </View>
  );
}

/** Scale that fits content into room; never above 1. */
export function fitScale(available: number, needed: number): number {
  // A size of zero means not measured yet, so the content is drawn at full size and can then be
  // measured.
  if (available <= 0 || needed <= 0) return 1;
  // With 150 available and 200 needed the scale is 0.75; with 300 available it stays 1.
  return Math.min(1, available / needed);
}

export function SingleClimateReading({
  entry,
  kindText,
  iconAsset,
}: {
  entry: RoomClimateEntry;
  kindText: string;
  iconAsset: string;
}) {
  // The reading may take up to half of the row and is shrunk as one piece beyond that, so icon,
  // number and unit keep their proportions. Scaling works about the centre, which would pull the
  // right edge inwards; the shift makes up for it. At 200 wide and scale 0.75, each side loses 25,
  // and the reading moves right by 25.
  const { w, h, r, sp } = useScreenScale();
  const [row, setRow] = useState(0);
  const [needed, setNeeded] = useState(0);
  const scale = fitScale(row / 2, needed);
  return (
    <View
      style={{ minHeight: h(80), flexDirection: 'row', alignItems: 'center' }}
      onLayout={(e) => setRow(e.nativeEvent.layout.width)}
    >
      <View style={{ flex: 1 }}>
        <KVText text={entry.roomName} fontSize={sp(24)} fontWeight={600} letterSpacing={0.1} height={32 / 24} maxLines={2} />
        <KVText text={kindText} color="rgba(255,255,255,0.6)" fontSize={sp(12)} fontWeight={400} height={1.5} maxLines={1} />
      </View>
      <View style={{ width: w(4) }} />
      <View style={{ maxWidth: row > 0 ? row / 2 : undefined, alignItems: 'flex-end', overflow: 'visible' }}>
        <View
          testID="smart-home-single-reading"
          onLayout={(e) => setNeeded(e.nativeEvent.layout.width / scale)}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            alignSelf: 'flex-end',
            transform: [{ translateX: (needed * (1 - scale)) / 2 }, { scale }],
          }}
        >
          <SmartHomeFigmaIcon asset={iconAsset} width={r(24)} height={r(24)} />
          <View style={{ width: w(10) }} />
          <KVText text={entry.value} fontSize={sp(50)} fontWeight={700} letterSpacing={0.1} height={1} maxLines={1} />
          <KVText text={unitOf(entry)} fontSize={sp(30)} fontWeight={700} height={1} style={{ alignSelf: 'flex-start' }} />
        </View>
      </View>
    </View>
  );
}

// ---- device and TV cards ----

export function DeviceGrid({ cards, expanded }: { cards: readonly ReactNode[]; expanded: boolean }) {
  const { w, h } = useScreenScale();
  // Zero until the first layout. Until then each card takes a percentage of the row, 48% with two
  // columns. After that, a width of 360 with two columns and a gap of 8 gives (360 - 1 - 8) / 2 =
  // 175.5, floored to 175.
  const [width, setWidth] = useState(0);
  const columns = deviceGridColumns(width, expanded);
  const gapX = expanded ? 16 : w(8);
  const gapY = expanded ? 16 : h(8);
  // All cards have the same fixed height, which lets a card push its texts to the bottom with a
  // flexible spacer.
  const cardHeight = expanded ? 248 : h(188);
  // The web reports a rounded width: a pixel kept spare keeps the last card of a row from wrapping.
  const cardWidth = width > 0 ? Math.floor((width - 1 - gapX * (columns - 1)) / columns) : undefined;
  // The wrappers are keyed by position: when cards are reordered, each wrapper stays in place and
  // receives another card.
  return (
    <View
      testID="smart-home-device-grid"
      accessibilityHint={`columns:${columns}`}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: gapX, rowGap: gapY }}
    >
      {cards.map((card, i) => (
        <View key={i} style={{ width: cardWidth ?? `${100 / columns - 2}%`, height: cardHeight }}>
          {card}
        </View>
      ))}
    </View>
  );
}

/**
 * Draws the border and, if the status has one, a glow that fades from the top right corner to the
 * bottom left. The glow comes before the children and so lies under them. CardWithPower repeats
 * this border and padding in its inset, so the two must change together.
 */
function CardFrame({ visual, expanded, children }: { visual: _DeviceVisualStatus; expanded: boolean; children: ReactNode }) {
  const { r } = useScreenScale();
  return (
    <View
      testID={`smart-home-card-look:${visual.kind}`}
      style={{
        flex: 1,
        borderRadius: r(4),
        borderWidth: 1,
        borderColor: visual.border,
        padding: expanded ? 18 : r(12),
        overflow: 'hidden',
      }}
    >
      {visual.glow ? (
        <KVGradient start={{ x: 1, y: 0 }} end={{ x: 0, y: 1 }} stops={[[0, visual.glow], [1, 'rgba(0,0,0,0)']]} />
      ) : null}
      {children}
    </View>
  );
}

/**
 * Used both for the button and for the empty space reserved in the card's row, so the two cannot
 * differ in size.
 */
function powerButtonSize(expanded: boolean, r: (v: number) => number): number {
  return expanded ? 44 : r(36);
}

function PowerButton({
  visual,
  expanded,
  dimmed,
  haptic,
  onPress,
  deviceName,
  testID,
}: {
  visual: _DeviceVisualStatus;
  expanded: boolean;
  /**
   * Lowers the opacity and nothing more. A dimmed button still calls onPress, so togglePower is
   * also called for a device under child lock.
   */
  dimmed: boolean;
  haptic: 'lightImpact' | 'mediumImpact';
  onPress: () => void;
  deviceName: string;
  testID: string;
}) {
  const s = useS();
  const { r } = useScreenScale();
  const size = powerButtonSize(expanded, r);
  return (
    <HapticPressable onPress={onPress} hapticType={haptic} testID={testID} accessibilityLabel={`${s.power}: ${deviceName}`}>
      <View
        accessibilityHint={`haptic:${haptic}`}
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: visual.powerCircle,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: dimmed ? 0.45 : 1,
        }}
      >
        <SmartHomeFigmaIcon asset={visual.powerIcon} width={r(24)} height={r(24)} />
      </View>
    </HapticPressable>
  );
}

/**
 * A card's own button holds its picture and texts; its power button lies over the card, beside that
 * button rather than in it (a button may not hold another), where the row keeps room for it.
 */
function CardWithPower({
  expanded,
  card,
  power,
}: {
  expanded: boolean;
  /**
   * Receives an empty view of the button's size and must place it at the right end of the card's
   * top row; otherwise the picture could run beneath the button.
   */
  card: (powerRoom: ReactNode) => ReactNode;
  power: ReactNode;
}) {
  const { r } = useScreenScale();
  const size = powerButtonSize(expanded, r);
  // The frame's border and padding, as CardFrame draws them.
  const inset = 1 + (expanded ? 18 : r(12));
  // The power layer follows the card, so it is drawn over it and takes the touches in its area.
  // When expanded it sits 1 + 18 = 19 from the top and right edges, exactly over the reserved
  // space.
  return (
    <View style={{ flex: 1 }}>
      {card(<View style={{ width: size, height: size }} />)}
      <View style={{ position: 'absolute', top: inset, right: inset }}>{power}</View>
    </View>
  );
}

function CardTexts({ name, room, expanded }: { name: string; room: string; expanded: boolean }) {
  const { h, sp } = useScreenScale();
  const size = expanded ? 16 : sp(14);
  return (
    <View>
      <KVText text={name} fontSize={size} fontWeight={500} letterSpacing={0.1} height={22 / 14} maxLines={2} />
      <View style={{ height: h(8) }} />
      <KVText text={room} color="rgba(255,255,255,0.6)" fontSize={size} fontWeight={400} letterSpacing={0.1} height={22 / 14} maxLines={1} />
    </View>
  );
}

function AssetPicture({ asset, height }: { asset: string; height: number }) {
  const source = smartHomeAsset(asset);
  // A path without a bundled picture draws nothing, and the surrounding box keeps its height.
  if (source === undefined) return null;
  return <Image testID={`smart-home-picture:${asset}`} source={source} resizeMode="contain" style={{ width: '100%', height }} />;
}

/**
 * The device is passed as an argument so that one object can serve all cards. Callers should keep
 * that object the same between renders, since a new one defeats the memo of every card.
 */
export interface DeviceCardActions {
  openDevice(device: ThingSmartDeviceModel): void;
  togglePower(device: ThingSmartDeviceModel): void;
}

/** Counts renders per device, for the check that a live event redraws one card only. */
export const deviceCardRenders = { count: new Map<string, number>(), enabled: false };

/**
 * The memo compares props by reference. A changed device must therefore arrive as a new object:
 * one altered in place would not redraw its card when the parent renders.
 */
const DeviceCardView = memo(function DeviceCard({
  device,
  room,
  actions,
  expanded,
}: {
  device: ThingSmartDeviceModel;
  room: ThingSmartRoomModel | undefined;
  actions: DeviceCardActions;
  expanded: boolean;
}) {
  const s = useS();
  const { h, r } = useScreenScale();
  // Has no dependency list on purpose of counting: it runs after every committed render of this
  // card. Counting is off unless a caller sets enabled.
  useEffect(() => {
    if (!deviceCardRenders.enabled) return;
    const id = device.devId ?? '';
    deviceCardRenders.count.set(id, (deviceCardRenders.count.get(id) ?? 0) + 1);
  });
  const on = _isPoweredOn(device);
  // The frame and the power button both draw from this one status, so they cannot show different
  // states.
  const visual = _deviceVisualStatus(device, on);
  const locked = isSmartHomeChildLockActive(device);
  // The picture is chosen in order: the asset from the device rules, then the device's own icon
  // address, then a general badge.
  const asset = _deviceImageAsset(device);
  const pictureHeight = expanded ? 112 : h(80);
  const name = smartHomeDeviceDisplayName(device);
  // The stronger haptic is kept for a press that switches at once. A locked device, or one without
  // an immediate toggle, gives the light one.
  return (
    <CardWithPower
      expanded={expanded}
      power={
        <PowerButton
          visual={visual}
          expanded={expanded}
          dimmed={locked}
          haptic={_hasImmediatePowerToggle(device) && !locked ? 'mediumImpact' : 'lightImpact'}
          onPress={() => actions.togglePower(device)}
          deviceName={name}
          testID={`smart-home-power:${device.devId ?? ''}`}
        />
      }
      card={(powerRoom) => (
        <HapticPressable onPress={() => actions.openDevice(device)} testID={`smart-home-device:${device.devId ?? ''}`} style={{ flex: 1 }}>
          <CardFrame visual={visual} expanded={expanded}>
            <View style={{ flexDirection: 'row' }}>
              <View style={{ flex: 1, height: pictureHeight, alignItems: 'center', justifyContent: 'center' }}>
                {asset !== undefined ? (
                  <AssetPicture asset={asset} height={pictureHeight} />
                ) : device.iconUrl !== '' ? (
                  <Image source={{ uri: device.iconUrl }} resizeMode="contain" style={{ width: '100%', height: pictureHeight }} />
                ) : (
                  <SmartHomeFigmaIcon asset="assets/smart_home/home_figma/smart_badge_icon.svg" width={r(54)} height={r(54)} />
                )}
              </View>
              {powerRoom}
            </View>
            <View style={{ flex: 1 }} />
            <CardTexts name={name} room={room?.name ?? s.allRooms} expanded={expanded} />
          </CardFrame>
        </HapticPressable>
      )}
    />
  );
});

/**
 * Takes plain values instead of a device model, so the memo holds as long as the values are equal
 * and the caller passes the same onOpen and onToggle functions.
 */
const TvCardView = memo(function TvCard({
  name,
  roomName,
  isOn,
  onOpen,
  onToggle,
  expanded,
  testKey,
}: {
  name: string;
  roomName: string | undefined;
  /**
   * May be undefined; it goes to tvVisualStatus unchanged rather than being treated as off here.
   */
  isOn: boolean | undefined;
  onOpen: () => void;
  onToggle: () => void;
  expanded: boolean;
  testKey: string;
}) {
  const s = useS();
  const { h } = useScreenScale();
  const visual = tvVisualStatus(isOn);
  const pictureHeight = expanded ? 112 : h(80);
  return (
    <CardWithPower
      expanded={expanded}
      power={
        <PowerButton
          visual={visual}
          expanded={expanded}
          dimmed={false}
          haptic="mediumImpact"
          onPress={onToggle}
          deviceName={name}
          testID={`smart-home-tv-power:${testKey}`}
        />
      }
      card={(powerRoom) => (
        <HapticPressable onPress={onOpen} testID={`smart-home-tv:${testKey}`} style={{ flex: 1 }}>
          <CardFrame visual={visual} expanded={expanded}>
            <View style={{ flexDirection: 'row' }}>
              <View style={{ flex: 1, height: pictureHeight, alignItems: 'center', justifyContent: 'center' }}>
                <AssetPicture asset="assets/smart_home/tv_remote/tv.png" height={pictureHeight} />
              </View>
              {powerRoom}
            </View>
            <View style={{ flex: 1 }} />
            <CardTexts name={name} room={roomName ?? s.allRooms} expanded={expanded} />
          </CardFrame>
        </HapticPressable>
      )}
    />
  );
});

// The names the page and its tests use.
export const _SectionTitle = SectionTitle;
export const _HeaderMenuIcon = HeaderMenuIcon;
export const _EmptyDevicesCard = EmptyDevicesCard;
export const _RoomChip = RoomChip;
export const _RoomChipsBar = RoomChipsBar;
export const _SmartHomeHero = SmartHomeHero;
export const _RoomClimateCard = RoomClimateCard;
export const _SingleClimateReading = SingleClimateReading;
export const _DeviceGrid = DeviceGrid;
/**
 * An alias of the memoised component itself, not a wrapper, so both names share the same memo
 * behaviour.
 */
export const _DeviceCard = DeviceCardView;
export const _TvCard = TvCardView;
