import { montserrat, textMeasurer, type ScreenScale } from '@/kit';
import type { CategoryEntity } from '@/shop';

/** The tab controller as the chip row sees it. */
export interface ChipTabPosition {
  readonly length: number;
  readonly index: number;
  /** Running towards a target by animation. */
  readonly indexIsChanging: boolean;
  /** The pager's position while it is dragged or animated; none when it rests. */
  readonly animationValue: number | undefined;
}

/** Halves away from zero. */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** The chip to highlight: the target of an animated switch, else the pager's nearest page. */
export function visibleChipIndex(tab: ChipTabPosition): number {
  if (tab.indexIsChanging || tab.length === 0) return tab.index;
  const value = tab.animationValue ?? tab.index;
  return Math.min(tab.length - 1, Math.max(0, roundHalfAway(value)));
}

export interface ChipMeasure {
  readonly scale: ScreenScale;
  readonly label: (category: CategoryEntity) => string;
}

export const chipLabelFont = (scale: ScreenScale) => ({
  fontFamily: montserrat(600),
  fontSize: scale.sp(12),
  fontWeight: '600',
  letterSpacing: 0.1,
});

/** The width a chip takes, worked out before layout. */
export function chipWidth(m: ChipMeasure, category: CategoryEntity, compact: boolean): number {
  const s = m.scale;
  let width = 2 * s.w(14);
  if (category.iconUrl !== '') width += s.r(compact ? 24 : 20) + s.w(8);
  return width + textMeasurer().lineWidth(m.label(category), chipLabelFont(s));
}

/** The scroll offset that centres the chip at `index` in a row `rowWidth` wide (not clamped). */
export function offsetToCenterCategory(
  m: ChipMeasure,
  categories: readonly CategoryEntity[],
  index: number,
  compact: boolean,
  rowWidth: number,
): number {
  const s = m.scale;
  let offset = s.w(compact ? 16 : 20);
  const gap = s.w(compact ? 8 : 10);
  for (let i = 0; i < index; i++) offset += chipWidth(m, categories[i]!, compact) + gap;
  const at = categories[index];
  return offset + (at === undefined ? 0 : chipWidth(m, at, compact) / 2) - rowWidth / 2;
}
