import { FontDisplay, useFonts } from 'expo-font';

// Cut to the Latin and Cyrillic of the app's four languages (scripts/fonts/subsetFaces.py).
const WOFF2 = {
  Montserrat_400Regular: {
    uri: require('../../../assets/fonts/Montserrat_400Regular.woff2'),
    display: FontDisplay.SWAP,
  },
  Montserrat_500Medium: {
    uri: require('../../../assets/fonts/Montserrat_500Medium.woff2'),
    display: FontDisplay.SWAP,
  },
  Montserrat_600SemiBold: {
    uri: require('../../../assets/fonts/Montserrat_600SemiBold.woff2'),
    display: FontDisplay.SWAP,
  },
  Montserrat_700Bold: {
    uri: require('../../../assets/fonts/Montserrat_700Bold.woff2'),
    display: FontDisplay.SWAP,
  },
  // The voice dock's text; the pill's status is laid out to Inter's widths.
  Inter_400Regular: {
    uri: require('../../../assets/fonts/Inter_400Regular.woff2'),
    display: FontDisplay.SWAP,
  },
} as const;

const FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';

/** The face, then a system face to draw with until it has arrived. */
export function faceFamily(face: string): string {
  return `${face}, ${FALLBACK}`;
}

/**
 * Nothing to wait for: the faces are declared with font-display swap, the first paint
 * uses the fallback face and the browser swaps each face in when it arrives.
 */
export function useFaceLoading(): readonly [loaded: boolean, error: Error | null] {
  const [, error] = useFonts(WOFF2);
  if (error) console.warn(`A packaged face did not load: ${error.message}`);
  return [true, null];
}
