import { DarkTheme, ThemeProvider, type Theme } from 'expo-router';
import type { ReactNode } from 'react';

import { SProvider, type Locale } from '@/i18n';
import { KVColors, KVNoticeHost, KVOverlayHost, KVThemeProvider, useKovraFonts } from '@/kit';
// Narrow imports: the smart-home screens load with the first of them, not before the first paint.
import { RecipeBookSheetHost, SmartHomeDialogHost } from '@/smart-home/common';
import { RoomPagesHost, type RoomPagesHostProps } from '@/smart-home/rooms/roomPages';

import { filterDrawerOpenNotifier } from '@/catalogue';
import { voiceDockHiddenNotifier, voiceDockManualHideNotifier } from '@/voice';

import { DuoAppFrame, DuoSupport, type DuoFlag } from '../duo';

import { APP_TITLE, DocumentLanguage } from './DocumentLanguage';
import { HomeFirstFrameLoad } from './HomeFirstFrameLoad';
import { WithSmartHome } from './onDemandScreens';

// The fold strip's chrome steps aside as the voice dock does: dialogs, hiding screens, the filter drawer.
const HIDE_CHROME_WHILE: readonly DuoFlag[] = [
  voiceDockHiddenNotifier,
  voiceDockManualHideNotifier,
  filterDrawerOpenNotifier,
];

export { APP_TITLE };

const renderRoomPage: RoomPagesHostProps['renderPage'] = (page, onClose) => (
  <WithSmartHome>
    {(screens) => <screens.RoomPageView page={page} onClose={onClose} />}
  </WithSmartHome>
);

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: KVColors.background, card: KVColors.background },
};

export interface KovraAppProps {
  /** The locale of the saved language; it stays for the run (a change reloads the texts in place). */
  readonly locale: Locale;
  readonly children?: ReactNode;
}

/**
 * The app's texts, its one dark theme, the navigators' colours and the fold
 * frame around the routed pages; the home data starts loading after the first frame.
 */
export function KovraApp({ locale, children }: KovraAppProps) {
  const [fontsLoaded, fontError] = useKovraFonts();
  // A font that fails to load falls back to the system face rather than a blank app.
  const ready = fontsLoaded || fontError !== null;
  return (
    <SProvider locale={locale}>
      <DocumentLanguage />
      <KVThemeProvider>
        <ThemeProvider value={navigationTheme}>
          <KVOverlayHost>
            <DuoSupport>
              <DuoAppFrame hideChromeWhile={HIDE_CHROME_WHILE}>{ready ? children : null}</DuoAppFrame>
            </DuoSupport>
            <RoomPagesHost renderPage={renderRoomPage} />
            <HomeFirstFrameLoad />
            <KVNoticeHost />
            <SmartHomeDialogHost />
            <RecipeBookSheetHost />
          </KVOverlayHost>
        </ThemeProvider>
      </KVThemeProvider>
    </SProvider>
  );
}
