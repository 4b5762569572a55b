import { FontDisplay, loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { afterFirstFrame, launchContent, requestActivity } from '@/core';

// Cut to the Latin and Cyrillic of the app's four languages (scripts/fonts/subsetFaces.py).
// The page asks for this one with itself, so it is declared at once.
const FIRST = {
  Montserrat_400Regular: {
    uri: require('../../../assets/fonts/Montserrat_400Regular.woff2'),
    display: FontDisplay.SWAP,
  },
} as const;

const LATER = {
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

// The latest the later faces wait for the screen's requests after the first frame.
const LATER_FACES_AT_MOST_MS = 3000;

/**
 * Nothing to wait for: the faces are declared with font-display swap, the first paint
 * uses the fallback face and the browser swaps each face in when it arrives. The faces
 * other than the first are asked for once the first frame is drawn (and a launch screen's
 * content, see `launchContent`) and the screen's own requests are answered: on a slow link
 * they would share it with the screen's data.
 */
export function useFaceLoading(): readonly [loaded: boolean, error: Error | null] {
  const [, error] = useFonts(FIRST);
  if (error) console.warn(`A packaged face did not load: ${error.message}`);
  useEffect(() => {
    let live = true;
    const cancel = afterFirstFrame(() => {
      const quiet = () => requestActivity.whenQuiet(LATER_FACES_AT_MOST_MS);
      void launchContent
        .whenDrawn()
        .then(quiet)
        .then(() => {
          if (!live) return;
          loadAsync(LATER).catch((failed: unknown) =>
            console.warn(`A packaged face did not load: ${String(failed)}`),
          );
        });
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return [true, null];
}

/**
 * Counts the faces that have arrived since the caller mounted, so that what was measured in the
 * fallback face is measured again in the face itself.
 */
export function useFaceArrivals(): number {
  const [arrivals, setArrivals] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (fonts === undefined) return;
    let live = true;
    const arrived = () => {
      if (live) setArrivals((n) => n + 1);
    };
    fonts.addEventListener('loadingdone', arrived);
    // A face that arrived between the caller's first draw and this subscription.
    void fonts.ready.then(arrived);
    return () => {
      live = false;
      fonts.removeEventListener('loadingdone', arrived);
    };
  }, []);
  return arrivals;
}
