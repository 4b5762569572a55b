import { KVColors } from './colors';

/** How a kind of text looks wherever it appears; a text's own settings win over its role's. */
export interface KVTextRole {
  readonly color: string;
  readonly fontWeight: number;
  /** Line height as a multiple of the size; unset keeps the text's default. */
  readonly height?: number;
  readonly decoration?: 'none' | 'underline' | 'lineThrough';
}

/** The recurring text roles of cards and rows. */
export const KVTextRoles = {
  /** The price to pay. */
  price: { color: KVColors.accent, fontWeight: 500, height: 1.5 },
  /** The price before a discount, struck through beside or above the new one. */
  struckPrice: { color: KVColors.muted, fontWeight: 500, height: 1.5, decoration: 'lineThrough' },
  /** The discounted price, dark on the gold price box. */
  boxedPrice: { color: KVColors.black, fontWeight: 500 },
} as const satisfies Record<string, KVTextRole>;

/**
 * Spacing steps in design pixels. Where the design scales with the screen the
 * caller scales them (`w(KVSpacing.m)`).
 */
export const KVSpacing = {
  hairline: 1,
  xxs: 2,
  xs: 4,
  s: 6,
  m: 8,
  l: 10,
  xl: 15,
} as const;
