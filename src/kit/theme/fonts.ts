import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import type { TextStyle } from 'react-native';

import { faceFamily, useFaceLoading } from './fontLoading';

// The one file, not the package's index, which would bundle all nine weights.
const Inter_400Regular: number = require('@expo-google-fonts/inter/Inter_400Regular.ttf');

export const KV_FONT_FAMILY = 'Montserrat';

export type KVFontWeight = 400 | 500 | 600 | 700;

/**
 * One loaded face per weight. Styles name the face instead of setting `fontWeight`:
 * neither Android nor the browser pairs a weight with a single-face family, and the
 * browser would embolden an already bold face.
 */
const FACES: Readonly<Record<KVFontWeight, string>> = {
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
  700: 'Montserrat_700Bold',
};

/** The font files the app loads before its first screen. */
export const KOVRA_FONTS = {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
  Inter_400Regular,
} as const;

/** The Montserrat face closest to a weight (only 400 to 700 are packaged). */
export function montserrat(weight: number): string {
  const packaged: KVFontWeight[] = [400, 500, 600, 700];
  let best: KVFontWeight = 400;
  for (const w of packaged) if (Math.abs(w - weight) < Math.abs(best - weight)) best = w;
  return faceFamily(FACES[best]);
}

/** The voice dock's face: Inter, packaged in its one weight, 400. */
export function inter(): string {
  return faceFamily('Inter_400Regular');
}

export interface KVTextStyleSettings {
  readonly size?: number;
  readonly weight?: number;
  readonly color?: string;
  readonly letterSpacing?: number;
  /** Line height as a multiple of the size. */
  readonly height?: number;
}

/** A Montserrat text style; sizes are logical pixels (scale them before). */
export function kvTextStyle(settings: KVTextStyleSettings): TextStyle {
  const style: TextStyle = { fontFamily: montserrat(settings.weight ?? 400) };
  if (settings.size !== undefined) style.fontSize = settings.size;
  if (settings.color !== undefined) style.color = settings.color;
  if (settings.letterSpacing !== undefined) style.letterSpacing = settings.letterSpacing;
  if (settings.height !== undefined && settings.size !== undefined)
    style.lineHeight = settings.height * settings.size;
  return style;
}

/**
 * Loads the packaged faces; render the app once `loaded` is true (or an error came).
 * On web it is true at once: text draws in a system face and swaps when the face arrives.
 */
export function useKovraFonts(): readonly [loaded: boolean, error: Error | null] {
  return useFaceLoading(KOVRA_FONTS);
}

/** Texts keep their designed size whatever the system font scale; spread on every text and field. */
export const FIXED_TEXT_SCALE = { allowFontScaling: false, maxFontSizeMultiplier: 1 } as const;
