import { CheckoutLineRequest, parseCheckoutLinePiece } from '@/shell/router';

/**
 * The ids of one parameter value, each repeated by its quantity; none when any
 * non-empty piece is invalid (the whole value is rejected).
 */
export function parseCheckoutSelectionIds(value: string | undefined | null): number[] | undefined {
  if (value === undefined || value === null) return [];
  const ids: number[] = [];
  for (const raw of value.split(',')) {
    const piece = raw.trim();
    if (piece === '') continue;
    const line = parseCheckoutLinePiece(piece);
    if (line === undefined) return undefined;
    for (let i = 0; i < line.quantity; i++) ids.push(line.id);
  }
  return ids;
}

/** The most an order link may name: distinct items, and units in all. */
export const ORDER_LINK_MAX_ITEMS = 100;
export const ORDER_LINK_MAX_UNITS = 999;

/** A link beyond the limits is refused as a whole rather than filling a cart nobody could check. */
export function exceedsOrderLinkLimits(
  productLines: readonly CheckoutLineRequest[],
  setLines: readonly CheckoutLineRequest[],
): boolean {
  const distinct = new Set([
    ...productLines.map((l) => `p${l.id}`),
    ...setLines.map((l) => `s${l.id}`),
  ]).size;
  const units = [...productLines, ...setLines].reduce((sum, l) => sum + l.quantity, 0);
  return distinct > ORDER_LINK_MAX_ITEMS || units > ORDER_LINK_MAX_UNITS;
}

/** The distinct ids of the lines, in order of first occurrence. */
export const distinctIds = (lines: readonly CheckoutLineRequest[]) => [
  ...new Set(lines.map((l) => l.id)),
];
