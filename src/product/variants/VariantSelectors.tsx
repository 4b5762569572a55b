/*
 * Draws a product's variant choices as bordered tables of radio cells. Two forms feed the same
 * grid: one makes a grid for each axis that axisViews returns, the other makes a single grid from
 * whole product records. Both turn their data into cells whose onTap closure hands the original
 * value or variant back to the caller. Nothing here holds state, so a tap changes the display only
 * once the parent passes new props.
 */
import { Pressable, View } from 'react-native';

import { KVColors, KVText, withOpacity } from '@/kit';
import type {
  ProductVariantEntity,
  ProductVariantSelectorsEntity,
  VariantAxisEntity,
  VariantAxisValueEntity,
  VariantSelection,
} from '@/shop';

import { axisViews, variantGridRows, type VariantOptionCell } from './variantRules';

const LINE = withOpacity(KVColors.white, 0.1);

/** Option cells in rows of equal widths, drawn as a table; one choice of a group, read as radio buttons. */
export function VariantOptionCellsGrid({
  cells,
  testID,
  label,
}: {
  readonly cells: readonly VariantOptionCell[];
  readonly testID?: string;
  readonly label?: string;
}) {
  // Five cells give the rows [0, 1], [2, 3] and [4, undefined]; the undefined slot is drawn as an
  // empty flex view, so the last cell keeps the width of those above it.
  const rows = variantGridRows(cells);
  if (rows.length === 0) return null;
  // An empty label becomes undefined, so the group carries no aria-label instead of a blank one.
  return (
    <View testID={testID} role="radiogroup" aria-label={label || undefined}>
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', alignItems: 'stretch' }}>
          {row.map((cell, i) =>
            cell ? (
              <VariantCell key={i} cell={cell} isFirstInRow={i === 0} hasRowAbove={r > 0} />
            ) : (
              <View key={i} style={{ flex: 1 }} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Neighbouring cells share one line: each cell draws its right edge, only the first in a row adds
 * a left edge, and only rows below the first add a top edge. The outer top and bottom lines are
 * left to the caller's frame.
 */
function VariantCell({
  cell,
  isFirstInRow,
  hasRowAbove,
}: {
  readonly cell: VariantOptionCell;
  readonly isFirstInRow: boolean;
  readonly hasRowAbove: boolean;
}) {
  const selected = cell.isSelected;
  // Selection is tested before availability, so a selected cell that cannot be chosen is black on
  // the accent colour, yet still struck through and not pressable.
  const color = selected ? KVColors.black : cell.isEnabled ? KVColors.white : withOpacity(KVColors.white, 0.3);
  return (
    <Pressable
      onPress={cell.isEnabled ? cell.onTap : undefined}
      disabled={!cell.isEnabled}
      role="radio"
      aria-checked={selected}
      aria-disabled={!cell.isEnabled}
      testID={`variant-cell-${cell.label}`}
      style={{
        flex: 1,
        justifyContent: 'center',
        paddingHorizontal: 12,
        paddingVertical: 15,
        backgroundColor: selected ? KVColors.accent : undefined,
        borderRightWidth: 1,
        borderLeftWidth: isFirstInRow ? 1 : 0,
        borderTopWidth: hasRowAbove ? 1 : 0,
        borderColor: LINE,
      }}
    >
      <KVText
        text={cell.label}
        textAlign="center"
        fontWeight={600}
        fontSize={14}
        maxLines={2}
        overflow="ellipsis"
        color={color}
        decoration={cell.isEnabled ? undefined : 'lineThrough'}
      />
    </Pressable>
  );
}

export interface ProductVariantSelectorsSectionProps {
  readonly selectors: ProductVariantSelectorsEntity;
  readonly languageCode: string;
  readonly onValueSelected: (value: VariantAxisValueEntity) => void;
  /**
   * Maps axis ids to value keys while a switch is under way, and is undefined otherwise.
   */
  readonly pendingSelection: VariantSelection | undefined;
}

/** The selector form: one grid per axis, with availability and the pending display. */
export function ProductVariantSelectorsSection({
  selectors,
  languageCode,
  onValueSelected,
  pendingSelection,
}: ProductVariantSelectorsSectionProps) {
  // Axes without values are already dropped here, so the section can be empty even when the
  // selectors do list axes.
  const views = axisViews(selectors, pendingSelection);
  if (views.length === 0) return null;
  return (
    <View style={{ gap: 16 }} testID="variant-selectors">
      {views.map((view) => (
        <VariantAxisSelector
          key={view.axis.id}
          axis={view.axis}
          languageCode={languageCode}
          onValueSelected={onValueSelected}
          pendingValueKey={view.pendingValueKey}
          isLocked={view.isLocked}
        />
      ))}
    </View>
  );
}

function VariantAxisSelector({
  axis,
  languageCode,
  onValueSelected,
  pendingValueKey,
  isLocked,
}: {
  readonly axis: VariantAxisEntity;
  readonly languageCode: string;
  readonly onValueSelected: (value: VariantAxisValueEntity) => void;
  readonly pendingValueKey: string | undefined;
  readonly isLocked: boolean;
}) {
  // When this is empty, the heading and its 8-pixel gap are both left out.
  const label = axis.label(languageCode);
  // A value with no title in this language falls back to its raw value, so a cell is not left
  // blank for lack of a translation.
  const cells = axis.values.map<VariantOptionCell>((value) => {
    const title = value.locales.fromStringLang(languageCode);
    // A pending key overrides the loaded flags for the whole axis. Switching from black to white
    // marks white at once and unmarks black, although black still has selected set. An axis absent
    // from the pending selection keeps its loaded flags.
    return {
      label: title === '' ? value.value : title,
      isSelected: pendingValueKey !== undefined ? value.key === pendingValueKey : value.selected,
      isEnabled: value.combination.selectable,
      onTap: () => onValueSelected(value),
    };
  });
  // The lock sits on the frame around the grid, not on the cells: the frame dims to 0.55 and stops
  // taking touches, while each cell keeps its own selected and enabled look.
  return (
    <View testID={`variant-axis-${axis.id}`}>
      {label !== '' ? (
        <>
          <KVText text={label} fontSize={14} color={withOpacity(KVColors.white, 0.5)} maxLines={1} overflow="ellipsis" />
          <View style={{ height: 8 }} />
        </>
      ) : null}
      <View
        style={{ borderTopWidth: 1, borderBottomWidth: 1, borderColor: LINE, opacity: isLocked ? 0.55 : 1 }}
        pointerEvents={isLocked ? 'none' : 'auto'}
        testID={isLocked ? `variant-axis-${axis.id}-locked` : undefined}
      >
        <VariantOptionCellsGrid cells={cells} label={label} />
      </View>
    </View>
  );
}

export interface ProductVariantOptionsGridProps {
  readonly variants: readonly ProductVariantEntity[];
  /**
   * While this is undefined, no cell is marked as selected.
   */
  readonly currentProductId: number | undefined;
  readonly languageCode: string;
  readonly onVariantSelected: (variant: ProductVariantEntity) => void;
}

/** The older form: the values carry whole product records. */
export function ProductVariantOptionsGrid({
  variants,
  currentProductId,
  languageCode,
  onVariantSelected,
}: ProductVariantOptionsGridProps) {
  // These records are shown without availability, so each cell is enabled and none is struck
  // through.
  const cells = variants.map<VariantOptionCell>((v) => ({
    label: v.locales.fromStringLang(languageCode),
    isSelected: v.product.productId === currentProductId,
    isEnabled: true,
    onTap: () => onVariantSelected(v),
  }));
  return <VariantOptionCellsGrid cells={cells} />;
}
