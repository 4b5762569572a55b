/*
 * Shows a header that opens and closes a body below it. The open state lives in the tile: taps
 * change it through `toggle`, and a changed `initiallyExpanded` overrides it during render.
 * Background, arrow and body are all derived from that one state. The body is mounted only while
 * open, so state held inside the children is lost on collapse.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import { KVIcon } from '@/kit/elements/KVIcon';
import { KVText } from '@/kit/elements/KVText';
import { useScreenScale } from '@/kit/scaling/ScreenScaleProvider';
import { KVColors, withOpacity } from '@/kit/theme/colors';
import { insetsStyle, type KVEdgeInsets } from '@/kit/theme/layout';

import { KVDivider } from './KVDivider';

export interface KVExpansionTileProps {
  /** The state at creation; a changed value given later replaces the current state. */
  readonly initiallyExpanded: boolean;
  /** Told of every expand or collapse by the user. */
  readonly onExpansionChanged?: (expanded: boolean) => void;
  /** When empty, `titleWidget` is shown instead. */
  readonly titleText: string;
  readonly titleWidget?: ReactNode;
  readonly subtitle?: ReactElement;
  /** Shown before the arrow. */
  readonly trailing?: ReactNode;
  /** Content right under the divider. */
  readonly topChildren?: readonly ReactNode[];
  readonly children?: ReactNode;
  readonly childrenPadding?: KVEdgeInsets;
  /** The user may expand and collapse it. */
  readonly enabled: boolean;
  /** No arrow and no trailing element. */
  readonly hideTrailing: boolean;
  /** Background while collapsed and enabled. */
  readonly collapsedColor?: string;
  /**
   * Without it the header takes 15 horizontally and 13 vertically, both scaled by `r`.
   */
  readonly tilePadding?: KVEdgeInsets;
  /** Corner radius before scaling. */
  readonly radius: number;
  readonly testID?: string;
}

const SURFACE = withOpacity(KVColors.white, 0.05);
/**
 * Reaches the screen only while the tile is both collapsed and disabled.
 */
const DISABLED = withOpacity(KVColors.accent, 0.1);

/** The app's collapsible card. */
export function KVExpansionTile({
  initiallyExpanded,
  onExpansionChanged,
  titleText,
  titleWidget,
  subtitle,
  trailing,
  topChildren,
  children,
  childrenPadding,
  enabled,
  hideTrailing,
  collapsedColor,
  tilePadding,
  radius,
  testID = 'kv-expansion-tile',
}: KVExpansionTileProps) {
  const { w, r, sp } = useScreenScale();
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // The last value seen from the prop, kept apart from the open state so that a new prop can be
  // told from a tap. If the user opens a tile given `false`, a further render with `false` leaves
  // it open; a change to `true` and back to `false` closes it.
  const [given, setGiven] = useState(initiallyExpanded);
  // Setting state during render makes React render again at once, before the outdated state is
  // shown. `given` has to be updated as well, or the condition would stay true and the render
  // would repeat without end. The listener is not told of this change.
  if (given !== initiallyExpanded) {
    setGiven(initiallyExpanded);
    setExpanded(initiallyExpanded);
  }

  const toggle = () => {
    const next = !expanded;
    // Has to be called before the state changes, because it animates the next layout.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded(next);
    // Passes `next`, since `expanded` still holds the old value in this closure.
    onExpansionChanged?.(next);
  };

  // Being open wins over being disabled: a disabled tile that starts expanded has the plain
  // surface, and takes the disabled tint only once collapsed.
  const background = expanded ? SURFACE : enabled ? (collapsedColor ?? SURFACE) : DISABLED;
  const title =
    titleText !== '' ? (
      <KVText
        text={titleText}
        color={KVColors.white}
        fontSize={sp(16)}
        fontWeight={500}
        height={1.5}
      />
    ) : (
      (titleWidget ?? null)
    );
  return (
    <View
      testID={testID}
      style={[styles.tile, { backgroundColor: background, borderRadius: r(radius) }]}
    >
      <Pressable
        testID={`${testID}-header`}
        accessibilityRole="button"
        accessibilityState={{ expanded, disabled: !enabled }}
        aria-expanded={expanded}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={toggle}
        style={[
          styles.header,
          insetsStyle('padding', tilePadding ?? { horizontal: r(15), vertical: r(13) }),
        ]}
      >
        <View style={styles.titles}>
          {title}
          {subtitle ?? null}
        </View>
        {!hideTrailing && (
          <View testID={`${testID}-trailing`} style={styles.trailing}>
            {trailing !== undefined && (
              <>
                {trailing}
                <View style={{ width: w(15) }} />
              </>
            )}
            <KVIcon
              testID={`${testID}-arrow-${expanded ? 'up' : 'down'}`}
              icon={expanded ? 'arrowUp' : 'arrowDown'}
              size={w(24)}
            />
          </View>
        )}
      </Pressable>
      {expanded && (
        <View testID={`${testID}-body`}>
          <KVDivider />
          {topChildren}
          <View style={insetsStyle('padding', childrenPadding)}>{children}</View>
        </View>
      )}
    </View>
  );
}

/**
 * `minWidth: 0` lets a long title shrink instead of pushing the trailing part out, and the hidden
 * overflow clips the body to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, minWidth: 0 },
  trailing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
