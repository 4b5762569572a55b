import { useFonts } from 'expo-font';

/** The family a style names for a face; on a device the packaged face alone. */
export function faceFamily(face: string): string {
  return face;
}

/** Loads the packaged faces; the app draws once they are in (or one failed). */
export function useFaceLoading(
  fonts: Readonly<Record<string, number>>,
): readonly [loaded: boolean, error: Error | null] {
  return useFonts(fonts);
}

/** On a device every face is in before the first draw: none arrives later. */
export function useFaceArrivals(): number {
  return 0;
}
