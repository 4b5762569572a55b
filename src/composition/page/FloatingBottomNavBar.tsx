/*
 * Builds four items from the translated labels and lays them out either as a sliding pill or as a
 * plain column. The parent owns the state: it passes the branch index, the chat flag and whether
 * the bar is shown, and gets an item's index back through onTap. The tap rule is applied before
 * the items are built, so an inert item has no press handler at all. The pill stays mounted while
 * hidden, because its height, offset and opacity are animated from the shown flag; the column
 * simply unmounts.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useS } from '@/i18n';
import {
  BlurLayer,
  CartBadge,
  HapticPressable,
  hiddenWhile,
  KVColors,
  KVIcon,
  KVText,
  useScreenScale,
  withOpacity,
  type KVIconName,
} from '@/kit';
import type { DuoAxis } from '@/shell/duo';
import { useWindowMetrics } from '@/shell/duo';

import { ChatAnimatiedIcon } from './ChatAnimatiedIcon';

/** The bar's item index of the assistant, which opens the chat rather than a branch. */
export const ASSISTANT_ITEM = 3;
/**
 * The slide outlasts the fade: on hiding, the bar is fully transparent after 220 ms while its
 * height keeps shrinking until 320 ms.
 */
export const BAR_SLIDE_MS = 320;
export const BAR_FADE_MS = 220;

export interface AnimatedFloatingBottomNavBarProps {
  readonly axis: DuoAxis;
  readonly shown: boolean;
  /** The shell's branch index, 0 to 4. */
  readonly currentIndex: number;
  /** The location starts with "/chat". */
  readonly chat: boolean;
  /**
   * Called with the item's index, and only for items that isBarItemTappable lets through;
   * ASSISTANT_ITEM has to be handled apart from the branch indexes.
   */
  readonly onTap: (index: number) => void;
}

/**
 * Only the assistant goes without an icon, since it draws its own animated glyph; an item of kind
 * plain must carry one.
 */
interface ItemSpec {
  readonly icon?: KVIconName;
  readonly label: string;
  readonly kind: 'plain' | 'cart' | 'assistant';
}

/** Whether an item reacts: the current branch's item and, on the chat, the assistant do not. */
export function isBarItemTappable(index: number, currentIndex: number, chat: boolean): boolean {
  // The assistant ignores currentIndex: item 3 on branch 3 is tappable while chat is false and
  // inert once it is true. A branch item ignores chat: item 2 on branch 2 is inert either way.
  return index === ASSISTANT_ITEM ? !chat : index !== currentIndex;
}

/**
 * The floating bottom bar: home, catalogue, cart and the assistant. Horizontal,
 * it is a translucent pill that slides away when hidden; vertical, a plain
 * column that the fold frame places.
 */
export function AnimatedFloatingBottomNavBar({
  axis,
  shown,
  currentIndex,
  chat,
  onTap,
}: AnimatedFloatingBottomNavBarProps) {
  const s = useS();
  // The order matters: an item's position is its key, its test ID, the branch it is compared with
  // and the value sent to onTap. The assistant has to stay at position 3 to match ASSISTANT_ITEM.
  const items: ItemSpec[] = [
    { icon: 'home', label: s.navHome, kind: 'plain' },
    { icon: 'market', label: s.navCatalog, kind: 'plain' },
    { icon: 'cart', label: s.navCart, kind: 'cart' },
    { label: s.navZelAi, kind: 'assistant' },
  ];
  const nodes = items.map((item, index) => (
    <BottomNavItem
      key={index}
      index={index}
      {...item}
      selected={currentIndex === index}
      onTap={isBarItemTappable(index, currentIndex, chat) ? () => onTap(index) : undefined}
    />
  ));
  // The column disappears at once when hidden. The horizontal bar is rendered in both states, as
  // it needs to stay mounted to animate its way out.
  if (axis === 'vertical') return shown ? <VerticalBar>{nodes}</VerticalBar> : null;
  return <HorizontalBar shown={shown}>{nodes}</HorizontalBar>;
}

function VerticalBar({ children }: { readonly children: React.ReactNode }) {
  return (
    <View style={styles.column} testID="bottom-nav-bar">
      <BlurLayer sigma={12} />
      {children}
    </View>
  );
}

function HorizontalBar({
  shown,
  children,
}: {
  readonly shown: boolean;
  readonly children: React.ReactNode;
}) {
  const { w, h, r } = useScreenScale();
  const inset = useWindowMetrics().viewPadding.bottom;
  // Room for the pill, the bottom inset and a gap of 8. The last two come back as the pill's
  // bottom margin, so they must change together. At scale 1 with an inset of 34 the height is 111
  // and the margin 42, leaving 69 for the pill, whose item height of 56 and padding of 12 need 68.
  const barHeight = h(69) + inset + h(8);
  // The lazy initialiser creates each animated value once per mount. It starts at the end that
  // matches the first shown value, so a bar mounted as shown is simply there and does not slide
  // in.
  const [size] = useState(() => new Animated.Value(shown ? 1 : 0));
  const [fade] = useState(() => new Animated.Value(shown ? 1 : 0));

  useEffect(() => {
    const target = shown ? 1 : 0;
    // The size value drives the height, a layout property that the native driver cannot animate,
    // so these animations run on the JavaScript side.
    const run = Animated.parallel([
      Animated.timing(size, {
        toValue: target,
        duration: BAR_SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(fade, {
        toValue: target,
        duration: BAR_FADE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]);
    run.start();
    // When shown flips halfway, the running animation is stopped first and the next one starts
    // from wherever the values stand, so the bar turns round without a jump.
    return () => run.stop();
  }, [shown, size, fade]);

  // The outer view shrinks and clips while the inner one keeps its full height and moves down.
  // With a barHeight of 100 and size at 0.5, the outer view is 50 tall and the inner one has moved
  // 60, so it is already out of sight. While shown, box-none lets touches beside the pill reach
  // the page; once hidden, the bar takes none, even during the slide.
  return (
    <Animated.View
      testID="bottom-nav-bar"
      {...hiddenWhile(!shown)}
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[
        styles.clip,
        { height: size.interpolate({ inputRange: [0, 1], outputRange: [0, barHeight] }) },
      ]}
    >
      <Animated.View
        pointerEvents="box-none"
        style={{
          height: barHeight,
          opacity: fade,
          transform: [
            {
              translateY: size.interpolate({
                inputRange: [0, 1],
                outputRange: [barHeight * 1.2, 0],
              }),
            },
          ],
        }}
      >
        <View
          style={[
            styles.pill,
            {
              marginBottom: inset + h(8),
              maxWidth: w(360),
              borderRadius: r(100),
              paddingHorizontal: r(24),
              paddingVertical: r(6),
            },
          ]}
        >
          <BlurLayer sigma={12} />
          {children}
        </View>
      </Animated.View>
    </Animated.View>
  );
}

interface BottomNavItemProps extends ItemSpec {
  readonly index: number;
  readonly selected: boolean;
  readonly onTap?: () => void;
}

function BottomNavItem({ index, icon, label, kind, selected, onTap }: BottomNavItemProps) {
  const { w, h, sp, r } = useScreenScale();
  // The tint marks the selected item on its icon only; the label stays white, and the assistant's
  // glyph receives no tint.
  const tint = selected ? KVColors.accent : KVColors.white;
  let glyph: React.ReactNode;
  // The final branch asserts that an icon is present, which holds because the only item without
  // one is caught here first.
  if (kind === 'assistant') glyph = <ChatAnimatiedIcon width={32} height={32} />;
  else if (kind === 'cart')
    glyph = (
      <CartBadge
        badgeSize={16}
        offset={{ dx: -6, dy: -4 }}
        badgeColor={KVColors.white}
        pulseOnIncrease
        testID="bottom-nav-cart-badge"
      >
        <KVIcon icon="cart" size={r(32)} color={tint} />
      </CartBadge>
    );
  else glyph = <KVIcon icon={icon!} size={sp(32)} color={tint} />;
  // In layout the label takes the item's own width: 76 less 14 on each side is 48. The wider text
  // box therefore overhangs its neighbours without pushing them apart.
  return (
    <HapticPressable
      onPress={onTap}
      hapticType="selection"
      hitTestBehavior="opaque"
      pressedOpacity={0.9}
      pressedScale={0.98}
      // Named by what it shows (the cart's badge and its label), as a reader and a voice user see it.
      current={selected}
      testID={`bottom-nav-item-${index}`}
    >
      <View
        style={[styles.item, { width: w(48), height: h(56) }]}
        accessibilityState={{ selected }}
        testID={selected ? `bottom-nav-selected-${index}` : undefined}
      >
        <View style={styles.iconArea}>
          <View style={[styles.centre, { width: r(32), height: r(32) }]}>{glyph}</View>
        </View>
        <View style={{ height: h(2) }} />
        {/* The label may take the room between the items: some languages need more than the icon's. */}
        <View style={{ width: w(76), marginHorizontal: -w(14) }}>
          <KVText
            text={label}
            color={KVColors.white}
            fontSize={sp(10)}
            fontWeight={400}
            letterSpacing={0}
            height={1.2}
            textAlign="center"
            maxLines={2}
          />
        </View>
      </View>
    </HapticPressable>
  );
}

/**
 * In the pill, the automatic top margin pushes it to the bottom of the full-height inner view, and
 * the full width is capped by the maxWidth set inline.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden', justifyContent: 'flex-start' },
  pill: {
    alignSelf: 'center',
    width: '100%',
    marginTop: 'auto',
    flexDirection: 'row',
    justifyContent: 'space-between',
    overflow: 'hidden',
    backgroundColor: withOpacity(KVColors.black, 0.5),
  },
  column: {
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 6,
    paddingVertical: 12,
    borderRadius: 100,
    overflow: 'hidden',
    backgroundColor: withOpacity(KVColors.black, 0.5),
  },
  item: { alignItems: 'center' },
  iconArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
