import type { CategoryEntity } from '@/shop';

/** The loaded price bounds of the current result; either may be missing. */
export interface PriceBounds {
  readonly min: number | undefined;
  readonly max: number | undefined;
}

/** The digits of a field as a number; none when it holds no digit. */
export function readPrice(text: string): number | undefined {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? undefined : Number(digits);
}

/**
 * The price-from field's check of a new text: at most the price to (lowered to
 * the maximum) when that is a usable bound, else at most the maximum.
 */
export function acceptsPriceFrom(newText: string, priceToText: string, bounds: PriceBounds): boolean {
  const value = readPrice(newText);
  if (value === undefined) return true;
  const typedTo = readPrice(priceToText);
  const t = typedTo === undefined ? undefined : bounds.max === undefined ? typedTo : Math.min(typedTo, bounds.max);
  const limit = t !== undefined && (bounds.min === undefined || t >= bounds.min) ? t : bounds.max;
  return limit === undefined || value <= limit;
}

/** The price from that counts: none above a typed price to, or above the maximum without one. */
export function validatedPriceFrom(fromText: string, toText: string, bounds: PriceBounds): number | undefined {
  const from = readPrice(fromText);
  if (from === undefined) return undefined;
  const to = readPrice(toText);
  if (to !== undefined) return to < from ? undefined : from;
  if (bounds.max !== undefined && from > bounds.max) return undefined;
  return from;
}

/** True when the price to lies below the effective price from (raised to the minimum). */
export function hasRangeError(fromText: string, toText: string, bounds: PriceBounds): boolean {
  const to = readPrice(toText);
  if (to === undefined) return false;
  const from = readPrice(fromText);
  const low =
    from === undefined ? bounds.min : bounds.min === undefined ? from : Math.max(from, bounds.min);
  return low !== undefined && to < low;
}

/** The range the price update sends, or none when it must not be sent. */
export function priceUpdate(
  fromText: string,
  toText: string,
  bounds: PriceBounds,
): { readonly from: number | undefined; readonly to: number | undefined } | undefined {
  const from = fromText === '' ? undefined : validatedPriceFrom(fromText, toText, bounds);
  const to = readPrice(toText);
  if (from !== undefined && to !== undefined && to < from) return undefined;
  if (hasRangeError(fromText, toText, bounds)) return undefined;
  const raised = from === undefined || bounds.min === undefined ? from : Math.max(from, bounds.min);
  const lowered = to === undefined || bounds.max === undefined ? to : Math.min(to, bounds.max);
  return { from: raised, to: lowered };
}

/** The prices handed over on apply: raised to the minimum; the maximum is not applied here. */
export function appliedPrices(
  fromText: string,
  toText: string,
  bounds: PriceBounds,
): { readonly from: number | undefined; readonly to: number | undefined } {
  let from = readPrice(fromText);
  let to = readPrice(toText);
  if (bounds.min !== undefined) {
    if (from !== undefined && from < bounds.min) from = bounds.min;
    if (to !== undefined) to = Math.max(to, from ?? bounds.min);
  }
  return { from, to };
}

/** The categories offered: the first of each id and slug pair, in order. */
export function distinctCategories(list: readonly CategoryEntity[]): CategoryEntity[] {
  const seen = new Set<string>();
  return list.filter((c) => {
    const key = `${c.id}:${c.slug}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The entry of the list that stands for a category: same id, else same non-empty slug. */
export function matchCategory(
  list: readonly CategoryEntity[],
  category: CategoryEntity | undefined,
): CategoryEntity | undefined {
  if (category === undefined) return undefined;
  return (
    list.find((c) => c.id === category.id) ??
    list.find((c) => c.slug !== '' && c.slug === category.slug)
  );
}

/** The show button's label: the count once something is chosen and the range is sound. */
export function showLabel(
  texts: { readonly show: string; readonly showXProducts: (n: number) => string },
  chosen: boolean,
  rangeError: boolean,
  total: number | undefined,
): string {
  return chosen && !rangeError && total !== undefined && total !== 0
    ? texts.showXProducts(total)
    : texts.show;
}

/** How the filter sheet sits on a screen. */
export interface FilterSheetLayout {
  /** The phone form: a full-width (or fold-width) sheet with a black bottom bar. */
  readonly phone: boolean;
  readonly width: number;
  /** The content's side insets. */
  readonly side: number;
  /** The two price fields stand one above the other. */
  readonly stackedPrices: boolean;
}

const FOLD_SHEET_MAX = 480;
const STACKED_PRICES_BELOW = 380;

/**
 * The sheet's form: the phone form by the screen classifier (a phone in landscape
 * too) or the fold layout, where the sheet is the screen less 24, at most 480 wide.
 */
export function filterSheetLayout(options: {
  readonly screen: { readonly width: number; readonly height: number };
  readonly phoneClass: boolean;
  readonly duoActive: boolean;
}): FilterSheetLayout {
  const { screen, phoneClass, duoActive } = options;
  const phone = duoActive || phoneClass;
  const landscape = screen.width > screen.height;
  const width = duoActive
    ? Math.min(FOLD_SHEET_MAX, Math.max(0, screen.width - 24))
    : phoneClass
      ? screen.width
      : screen.width * (landscape ? 0.35 : 0.5);
  const side = phoneClass ? 20 : 30;
  return {
    phone,
    width,
    side,
    stackedPrices: duoActive && width - 2 * side < STACKED_PRICES_BELOW,
  };
}
