/** The kit's palette. Every colour with a fixed role across the app lives here. */
export const KVColors = {
  /** Page background, primary and surface colour. */
  background: '#1B1715',
  /** Default text colour of the theme (on-primary, on-surface). */
  text: '#E3E3E3',
  white: '#FFFFFF',
  black: '#000000',
  onSecondary: '#303030',
  error: '#E74C3C',
  /** Validation messages under form fields: the frame of a field in error. */
  fieldError: '#F44336',
  /** The message's text itself, a lighter red that keeps 4.5:1 on the darkest tiles. */
  fieldErrorText: '#FF5449',
  /** The gold accent: prices, active and selected things, highlight rings. */
  accent: '#F9DCB0',
  /** Muted secondary text; old prices. */
  muted: '#C4C7C5',
  /** Document and PDF sheets. */
  deepSurface: '#0D0D0D',
  /** Placeholder grey: broken images, empty search. */
  placeholder: '#5F5F5F',
  disabledIcon: '#939393',
  discountBadge: '#FF0000',
  newBadge: '#007931',
  /** Icon tint of the tappable cards. */
  cardIcon: '#E9CFA5',
  transparent: 'transparent',
} as const;

/** Card borders, separators and field outlines. */
export const KV_DIVIDER = withOpacity(KVColors.white, 0.1);

/** The colour at the given opacity, as rgba(); accepts #RGB, #RRGGBB and #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const rgba = parseColor(color);
  if (rgba === undefined) throw new Error(`withOpacity: unsupported colour "${color}"`);
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * rgba[3] * 1000) / 1000;
  return `rgba(${rgba[0]}, ${rgba[1]}, ${rgba[2]}, ${alpha})`;
}

/** True when both texts name the same opaque colour (case and #RGB shorthand ignored). */
export function sameColor(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  const x = parseColor(a);
  const y = parseColor(b);
  return x !== undefined && y !== undefined && x.every((v, i) => v === y[i]);
}

/**
 * White or black, whichever reads better on the given opaque background: white
 * while it keeps the 4.5:1 contrast small text needs, else the stronger of the two.
 * A colour that cannot be read keeps white.
 */
export function textColorOn(background: string): string {
  const rgba = parseColor(background);
  if (rgba === undefined) return KVColors.white;
  const [r, g, b] = rgba.slice(0, 3).map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const l = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  const onWhite = 1.05 / (l + 0.05);
  const onBlack = (l + 0.05) / 0.05;
  return onWhite >= 4.5 || onWhite >= onBlack ? KVColors.white : KVColors.black;
}

function parseColor(color: string): [number, number, number, number] | undefined {
  const named: Record<string, string> = { white: '#FFFFFF', black: '#000000' };
  const hex = (named[color.toLowerCase()] ?? color).trim();
  const rgbaMatch = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(hex);
  if (rgbaMatch) {
    return [
      Number(rgbaMatch[1]),
      Number(rgbaMatch[2]),
      Number(rgbaMatch[3]),
      Number(rgbaMatch[4] ?? 1),
    ];
  }
  let m = /^#([0-9a-f]{3})$/i.exec(hex);
  if (m) {
    const [r, g, b] = [...(m[1] ?? '')].map((c) => parseInt(c + c, 16));
    return [r ?? 0, g ?? 0, b ?? 0, 1];
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (m) {
    const v = m[1] ?? '';
    const a = m[2] === undefined ? 1 : parseInt(m[2], 16) / 255;
    return [
      parseInt(v.slice(0, 2), 16),
      parseInt(v.slice(2, 4), 16),
      parseInt(v.slice(4, 6), 16),
      a,
    ];
  }
  return undefined;
}
