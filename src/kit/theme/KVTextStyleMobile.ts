/*
 * Holds four text styles sized by the window's text scale and shares the same objects with each
 * reader. A getter calls `mobileStyles()`, which builds the whole set on the first read and
 * returns it from then on.
 */
import type { TextStyle } from 'react-native';

import { currentScreenScale } from '../scaling/ScreenScale';

import { KVColors } from './colors';
import { kvTextStyle } from './fonts';

interface MobileStyles {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly labelMedium: TextStyle;
}

/**
 * Stays undefined when the scale is not set and the read throws, so a later read can still build
 * the set.
 */
let styles: MobileStyles | undefined;

// Made once, at the text scale of the first read; later window changes do not resize them.
function mobileStyles(): MobileStyles {
  if (styles === undefined) {
    const { sp } = currentScreenScale();
    // Frozen because all readers get these same objects; spread one to change it.
    styles = Object.freeze({
      displayLarge: Object.freeze(kvTextStyle({ size: sp(24), weight: 700, color: KVColors.text })),
      displayMedium: Object.freeze(
        kvTextStyle({ size: sp(20), weight: 600, color: KVColors.white }),
      ),
      displaySmall: Object.freeze(
        kvTextStyle({ size: sp(16), weight: 500, color: KVColors.white }),
      ),
      labelMedium: Object.freeze(kvTextStyle({ size: sp(16), weight: 700, color: KVColors.white })),
    });
  }
  return styles;
}

/** The phone layout's shared text styles. */
export const KVTextStyleMobile = {
  // A getter, so importing the module does not read the scale.
  get displayLarge(): TextStyle {
    return mobileStyles().displayLarge;
  },
  get displayMedium(): TextStyle {
    return mobileStyles().displayMedium;
  },
  get displaySmall(): TextStyle {
    return mobileStyles().displaySmall;
  },
  get labelMedium(): TextStyle {
    return mobileStyles().labelMedium;
  },
} as const;
