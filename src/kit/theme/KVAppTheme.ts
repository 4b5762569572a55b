/*
 * Assembles the theme that `useKVTheme` hands out, taking colours from the palette and text from
 * two sources. The display slots and `labelMedium` copy the shared mobile styles, which are sized
 * by the screen scale; the other text slots are built here at fixed sizes. Because those shared
 * styles read the scale when they are first made, it has to be set up before either function runs,
 * or the call throws.
 */
import type { TextStyle } from 'react-native';

import { KVColors, withOpacity } from './colors';
import { KV_FONT_FAMILY, kvTextStyle } from './fonts';
import { KVTextStyleMobile } from './KVTextStyleMobile';

export interface KVColorScheme {
  readonly brightness: 'dark';
  /**
   * Gets the same colour as `surface`, the page background, so a shape filled with it does not
   * stand out from the page.
   */
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
}

/** Slots the kit sets; the title and headline slots stay unset. */
export interface KVTextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  /** Sets no colour: the text takes the colour around it. */
  readonly labelLarge: TextStyle;
  readonly labelMedium: TextStyle;
  readonly labelSmall: TextStyle;
}

export interface KVTheme {
  readonly useMaterial3: true;
  readonly fontFamily: typeof KV_FONT_FAMILY;
  readonly colorScheme: KVColorScheme;
  readonly scaffoldBackgroundColor: string;
  readonly drawerScrimColor: string;
  readonly appBar: {
    readonly scrolledUnderElevation: number;
    readonly surfaceTintColor: string;
    readonly statusBarColor: string;
    /** Light icons on the dark bar. */
    readonly statusBarStyle: 'light';
    readonly enforceStatusBarContrast: boolean;
  };
  readonly tabBar: { readonly overlayColor: string };
  readonly textSelection: {
    readonly cursorColor: string;
    readonly selectionColor: string;
    readonly selectionHandleColor: string;
  };
  readonly progressIndicatorColor: string;
  readonly dialogBackgroundColor: string;
  readonly textTheme: KVTextTheme;
}

/**
 * The spreads copy frozen shared styles, so a caller may change its own text theme without
 * touching what other readers see. On a window twice the design size `displaySmall` comes out at
 * 32 while `bodySmall` stays at 16.
 */
function mobileTextTheme(): KVTextTheme {
  return {
    displayLarge: { ...KVTextStyleMobile.displayLarge },
    displayMedium: { ...KVTextStyleMobile.displayMedium },
    displaySmall: { ...KVTextStyleMobile.displaySmall },
    bodyLarge: kvTextStyle({ size: 24, weight: 500, color: KVColors.text }),
    bodyMedium: kvTextStyle({ size: 22, weight: 500, color: KVColors.text }),
    bodySmall: kvTextStyle({ size: 16, weight: 400, color: KVColors.text, letterSpacing: -1.0 }),
    labelLarge: kvTextStyle({ size: 24, weight: 700 }),
    labelMedium: { ...KVTextStyleMobile.labelMedium },
    labelSmall: kvTextStyle({ size: 12, weight: 400, color: KVColors.muted }),
  };
}

/**
 * Since no two calls give the same object, hold on to one result, as `ThemeScope` does with
 * `useMemo`; a new context value would redraw its readers.
 */
function theme(): KVTheme {
  // Black at 0.9 gives `rgba(0, 0, 0, 0.9)`, shared by the drawer scrim and the dialog background.
  const scrim = withOpacity(KVColors.black, 0.9);
  return {
    useMaterial3: true,
    fontFamily: KV_FONT_FAMILY,
    colorScheme: {
      brightness: 'dark',
      primary: KVColors.background,
      onPrimary: KVColors.text,
      secondary: KVColors.white,
      onSecondary: KVColors.onSecondary,
      error: KVColors.error,
      onError: KVColors.white,
      surface: KVColors.background,
      onSurface: KVColors.text,
    },
    scaffoldBackgroundColor: KVColors.background,
    drawerScrimColor: scrim,
    appBar: {
      scrolledUnderElevation: 0,
      surfaceTintColor: KVColors.transparent,
      statusBarColor: KVColors.transparent,
      statusBarStyle: 'light',
      enforceStatusBarContrast: false,
    },
    tabBar: { overlayColor: KVColors.transparent },
    textSelection: {
      cursorColor: KVColors.white,
      selectionColor: withOpacity(KVColors.accent, 0.4),
      selectionHandleColor: KVColors.white,
    },
    progressIndicatorColor: KVColors.white,
    dialogBackgroundColor: scrim,
    textTheme: mobileTextTheme(),
  };
}

/** The app's one dark theme. Both functions build a new object on every call. */
export const KVAppTheme = { theme, mobileTextTheme } as const;
