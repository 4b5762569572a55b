import type { ProductVariantSelectorsEntity, VariantAxisEntity, VariantSelection } from '@/shop';

/** One option cell of a variant grid. */
export interface VariantOptionCell {
  readonly label: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
  readonly isEnabled: boolean;
}

/** Cells per row: two when there are more than three, else all in one row. */
export function variantGridRows<T>(cells: readonly T[]): (T | undefined)[][] {
  if (cells.length === 0) return [];
  const perRow = cells.length > 3 ? 2 : cells.length;
  const rows: (T | undefined)[][] = [];
  for (let i = 0; i < cells.length; i += perRow) {
    const row: (T | undefined)[] = cells.slice(i, i + perRow);
    while (row.length < perRow) row.push(undefined);
    rows.push(row);
  }
  return rows;
}

export interface AxisView {
  readonly axis: VariantAxisEntity;
  /** The value key chosen by the pending switch on this axis. */
  readonly pendingValueKey: string | undefined;
  /** Another axis of the pending switch differs from the effective selection. */
  readonly isLocked: boolean;
}

/**
 * The axes the selector form shows, with the pending display: an axis is
 * frozen while the pending selection changes some other axis.
 */
export function axisViews(
  selectors: ProductVariantSelectorsEntity,
  pendingSelection: VariantSelection | undefined,
): AxisView[] {
  return selectors.axes
    .filter((axis) => axis.values.length > 0)
    .map((axis) => {
      const pendingValueKey = pendingSelection?.get(axis.id);
      let isLocked = false;
      if (pendingSelection) {
        for (const [axisId, key] of pendingSelection) {
          if (axisId !== axis.id && selectors.effectiveSelection.get(axisId) !== key) isLocked = true;
        }
      }
      return { axis, pendingValueKey, isLocked };
    });
}
