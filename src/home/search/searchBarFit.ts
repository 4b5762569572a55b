/** The advance of "о" in Montserrat Regular, in ems (636 of its 1,000 units). */
export const O_ADVANCE_EM = 0.636;

/** The width of one "о" at a font size. */
export type LetterAdvance = (fontSize: number) => number;

/**
 * Where the face cannot be measured: its own advance, and half a pixel for a text engine that
 * rounds each advance to a whole pixel (as the packaged headless Chromium does).
 */
export const unmeasuredAdvance: LetterAdvance = (fontSize) => O_ADVANCE_EM * fontSize + 0.5;

/** The field always has room for this many "о" at its font size. */
export const FIELD_MIN_LETTERS = 12;

/** The paddings never shrink below this share of their sizes; past it the text shrinks. */
export const MIN_PADDING_SHARE = 0.25;

/** The bar's sizes as designed, in logical pixels. */
export interface SearchBarSizes {
  readonly windowWidth: number;
  readonly fontSize: number;
  /** The search icon in front of the text. */
  readonly icon: number;
  readonly iconPadding: number;
  readonly fieldPadding: number;
  /** On each side of the field. */
  readonly titleSpacing: number;
  /** The close button's side. */
  readonly close: number;
  readonly closeMargin: number;
  /** The leading area's width (0: none). */
  readonly leadingWidth: number;
  /** The logo in the leading area and its left padding. */
  readonly logoWidth: number;
  readonly logoPadding: number;
}

/** The sizes the bar is drawn with. */
export interface SearchBarFit {
  readonly fontSize: number;
  readonly iconPadding: number;
  readonly fieldPadding: number;
  readonly titleSpacing: number;
  readonly closeMargin: number;
  readonly leadingWidth: number;
  readonly showLogo: boolean;
  readonly logoPadding: number;
  /** The share of their sizes the paddings keep (1: as designed). */
  readonly paddingShare: number;
}

/** The least width of the text for a font size. */
export function fieldMinTextWidth(
  fontSize: number,
  advance: LetterAdvance = unmeasuredAdvance,
): number {
  return FIELD_MIN_LETTERS * advance(fontSize);
}

/** The largest font size up to `fontSize` whose 12 "о" fit in `room`. */
function sizeFitting(room: number, fontSize: number, advance: LetterAdvance): number {
  if (room <= 0) return 0;
  let size = Math.min(fontSize, (room / fieldMinTextWidth(fontSize, advance)) * fontSize);
  // Rounded advances do not scale with the size: step down until the letters fit.
  for (let i = 0; i < 8 && fieldMinTextWidth(size, advance) > room; i++) {
    size *= room / fieldMinTextWidth(size, advance);
  }
  return fieldMinTextWidth(size, advance) > room
    ? Math.max(0, room / FIELD_MIN_LETTERS - 0.5) / O_ADVANCE_EM
    : size;
}

/**
 * Fits the bar to its window so that the text always has room: where the designed sizes leave
 * too little, the leading area's empty room goes first, then the paddings shrink together, then
 * the logo goes, and only then does the text get smaller.
 */
export function fitSearchBar(
  s: SearchBarSizes,
  advance: LetterAdvance = unmeasuredAdvance,
): SearchBarFit {
  const paddings = 2 * s.titleSpacing + 2 * s.fieldPadding + 2 * s.iconPadding + s.closeMargin;
  const fixed = s.icon + s.close;
  const need = fieldMinTextWidth(s.fontSize, advance);
  const free = s.windowWidth - fixed - need;
  const scaled = (share: number, leadingWidth: number, showLogo: boolean): SearchBarFit => ({
    fontSize: s.fontSize,
    iconPadding: s.iconPadding * share,
    fieldPadding: s.fieldPadding * share,
    titleSpacing: s.titleSpacing * share,
    closeMargin: s.closeMargin * share,
    leadingWidth,
    showLogo,
    logoPadding: showLogo ? s.logoPadding * share : 0,
    paddingShare: share,
  });
  const hasLogo = s.leadingWidth > 0;
  if (free >= paddings + s.leadingWidth) return scaled(1, s.leadingWidth, hasLogo);
  if (hasLogo) {
    const logoArea = s.logoPadding + s.logoWidth;
    if (free >= paddings + logoArea) return scaled(1, free - paddings, true);
    const share = (free - s.logoWidth) / (paddings + s.logoPadding);
    if (share >= MIN_PADDING_SHARE) {
      return scaled(share, share * s.logoPadding + s.logoWidth, true);
    }
  }
  const share = free / paddings;
  if (share >= MIN_PADDING_SHARE) return scaled(Math.min(share, 1), 0, false);
  const least = scaled(MIN_PADDING_SHARE, 0, false);
  const room = s.windowWidth - fixed - MIN_PADDING_SHARE * paddings;
  return { ...least, fontSize: sizeFitting(room, s.fontSize, advance) };
}
