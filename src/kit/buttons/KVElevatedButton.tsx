import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { KVIcon } from '../elements/KVIcon';
import { KVText } from '../elements/KVText';
import type { KVIconName } from '../elements/icons/KVIcons';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors, sameColor, withOpacity } from '../theme/colors';
import { alignmentStyle, insetsStyle, type KVAlignment, type KVEdgeInsets } from '../theme/layout';

export interface KVElevatedButtonProps {
  readonly label: string;
  readonly onPress?: () => void;
  /** Where the button sits in its box when not expanded. */
  readonly alignment?: KVAlignment;
  readonly backgroundColor?: string;
  /** Logical pixels, not scaled. */
  readonly borderRadius?: number;
  /** Replaces the label row entirely. */
  readonly child?: ReactNode;
  readonly enabled?: boolean;
  /** Takes the full available width (and the box's height). */
  readonly expanded?: boolean;
  /** Logical pixels; 14 scaled by default. */
  readonly fontSize?: number;
  readonly height?: number;
  readonly labelColor?: string;
  readonly leadingIcon?: KVIconName;
  readonly margin?: KVEdgeInsets;
  readonly padding?: KVEdgeInsets;
  readonly width?: number;
  readonly testID?: string;
}

/** Fill and press overlay: a gold button darkens when pressed, any other one turns gold. */
export function elevatedButtonColors(
  backgroundColor: string | undefined,
  enabled: boolean,
): { readonly fill: string; readonly overlay: string } {
  const fill = enabled
    ? (backgroundColor ?? KVColors.black)
    : backgroundColor !== undefined
      ? withOpacity(backgroundColor, 0.5)
      : withOpacity(KVColors.text, 0.12);
  const overlay = sameColor(backgroundColor, KVColors.accent)
    ? withOpacity(KVColors.black, 0.2)
    : withOpacity(KVColors.accent, 0.2);
  return { fill, overlay };
}

/** The kit's primary filled button in its phone form. */
function KVElevatedButtonMobile({
  label,
  onPress,
  alignment = 'centerLeft',
  backgroundColor,
  borderRadius = 4,
  child,
  enabled = true,
  expanded = false,
  fontSize,
  height,
  labelColor = KVColors.white,
  leadingIcon,
  margin,
  padding,
  width,
  testID,
}: KVElevatedButtonProps) {
  const { sp, w } = useScreenScale();
  const reacts = enabled && onPress !== undefined;
  const { fill, overlay } = elevatedButtonColors(backgroundColor, reacts);
  const size = fontSize ?? sp(14);
  // A label too long for one line in the language on show takes a second where a given height
  // has room for it; a button of its own height keeps to one line.
  const lineHeight = size * (20 / 14);
  const room = height === undefined ? 0 : height - verticalInsets(padding);
  const labelLines = room >= 2 * lineHeight ? 2 : 1;

  const box: ViewStyle = {
    ...insetsStyle('margin', margin),
    height,
    ...(expanded ? { alignSelf: 'stretch' } : { width, ...alignmentStyle(alignment) }),
  };
  const labelRow = (
    <View style={[styles.row, expanded ? styles.rowExpanded : styles.rowCompact]}>
      {leadingIcon !== undefined && (
        <View style={{ marginRight: w(10) }}>
          <KVIcon icon={leadingIcon} size={20} color={labelColor} />
        </View>
      )}
      {/* The label style is the theme's label-medium slot with the button's overrides. */}
      <KVText
        text={label}
        color={labelColor}
        fontSize={size}
        fontWeight={600}
        letterSpacing={0.1}
        height={20 / 14}
        maxLines={labelLines}
        textAlign="center"
        style={styles.label}
      />
    </View>
  );

  return (
    <View style={box}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !reacts }}
        aria-disabled={!reacts}
        disabled={!reacts}
        onPress={reacts ? onPress : undefined}
        style={[
          styles.button,
          { backgroundColor: fill, borderRadius },
          expanded ? styles.buttonExpanded : styles.buttonCompact,
        ]}
      >
        {({ pressed }) => (
          <>
            <View
              style={[
                styles.content,
                { borderRadius },
                insetsStyle('padding', padding),
                expanded && styles.grow,
                // A given child (a spinner while adding) sits in the middle, as the label does.
                child !== undefined && styles.centred,
              ]}
            >
              {child ?? labelRow}
            </View>
            {pressed && reacts && (
              <View
                pointerEvents="none"
                style={[StyleSheet.absoluteFill, { backgroundColor: overlay, borderRadius }]}
              />
            )}
          </>
        )}
      </Pressable>
    </View>
  );
}

function verticalInsets(insets: KVEdgeInsets | undefined): number {
  if (insets === undefined) return 0;
  if (typeof insets === 'number') return 2 * insets;
  return (insets.top ?? insets.vertical ?? 0) + (insets.bottom ?? insets.vertical ?? 0);
}

export const KVElevatedButton = { mobile: KVElevatedButtonMobile } as const;

const styles = StyleSheet.create({
  // The toolkit's minimum button size; the button adds no padding of its own.
  button: { minWidth: 64, minHeight: 40, justifyContent: 'center', overflow: 'hidden' },
  buttonExpanded: { flexGrow: 1, alignSelf: 'stretch' },
  buttonCompact: { maxWidth: '100%' },
  content: { backgroundColor: KVColors.transparent, justifyContent: 'center' },
  grow: { flexGrow: 1 },
  centred: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowExpanded: { alignSelf: 'stretch', justifyContent: 'center' },
  rowCompact: { alignSelf: 'flex-start', maxWidth: '100%' },
  // A text may shrink below its content's width only when told (browsers keep it otherwise).
  label: { flexShrink: 1, minWidth: 0 },
});
