import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { ScreenScaleProvider, useProvidedScreenScale } from '../scaling/ScreenScaleProvider';

import { KVAppTheme, type KVTheme } from './KVAppTheme';

const ThemeContext = createContext<KVTheme | undefined>(undefined);

function ThemeScope({ children }: { readonly children?: ReactNode }) {
  // Built below the scale provider: the scaled text styles need the window's scale.
  const theme = useMemo(() => KVAppTheme.theme(), []);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/**
 * The app's theme, with the screen scaling it depends on when no `ScreenScaleProvider`
 * is above (one above is kept, so a fold layout's switch stays in force).
 */
export function KVThemeProvider({ children }: { readonly children?: ReactNode }) {
  const scaled = useProvidedScreenScale() !== undefined;
  const theme = <ThemeScope>{children}</ThemeScope>;
  return scaled ? theme : <ScreenScaleProvider>{theme}</ScreenScaleProvider>;
}

/** The theme of the nearest `KVThemeProvider`. */
export function useKVTheme(): KVTheme {
  const theme = useContext(ThemeContext);
  if (theme === undefined) throw new Error('useKVTheme() needs a KVThemeProvider above it');
  return theme;
}
