export interface ProductRowGeometry {
  readonly cardWidth: number;
  readonly cardHeight: number;
  /** Space before the first card and after the last. */
  readonly edgeInset: number;
}

export interface ProductRowLayout {
  /** The screen uses its phone layout. */
  readonly mobile: boolean;
  /** The fold layout is active and wide. */
  readonly expandedDuo: boolean;
  /** Width-scaled design units. */
  readonly w: (value: number) => number;
}

/** From this window width the wide cards grow taller. */
const TALL_WIDE_CARDS_FROM = 1280;

/** Card sizes of a product row for a window width: about 1.6 cards on a phone, four on wide screens. */
export function productRowGeometry(
  windowWidth: number,
  layout: ProductRowLayout,
): ProductRowGeometry {
  const { mobile, expandedDuo, w } = layout;
  if (mobile) {
    const cardWidth = expandedDuo ? 280 : windowWidth * 0.615;
    return { cardWidth, cardHeight: cardWidth * 1.55, edgeInset: w(20) };
  }
  const cardWidth = (windowWidth - w(60)) * 0.25;
  const ratio = windowWidth < TALL_WIDE_CARDS_FROM ? 1.325 : 1.4;
  return { cardWidth, cardHeight: cardWidth * ratio, edgeInset: w(30) };
}

/**
 * The offset that centres card `index` in the viewport, clamped to the scroll
 * range; cards are `cardWidth` apart plus the 1-wide separator.
 */
export function centredCardOffset(options: {
  readonly index: number;
  readonly leadingInset: number;
  readonly cardWidth: number;
  readonly viewportWidth: number;
  readonly minExtent: number;
  readonly maxExtent: number;
}): number {
  const { index, leadingInset, cardWidth, viewportWidth, minExtent, maxExtent } = options;
  const target = leadingInset + index * (cardWidth + 1) + cardWidth / 2 - viewportWidth / 2;
  return Math.min(Math.max(target, minExtent), maxExtent);
}

/** How many items a row draws at once: those in view and the next; the list adds the rest a moment later. */
export function firstDrawnItems(windowWidth: number, itemWidth: number): number {
  return Math.ceil(windowWidth / Math.max(1, itemWidth)) + 1;
}
