import { DarkTheme, ThemeProvider, type Theme } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';

import { afterFirstFrame, launchContent, useOnDemand, useRootScope } from '@/core';
import { homeCubitToken, homePageCode, loadHomeForWindow } from '@/home';
import { SProvider, type Locale } from '@/i18n';
import { KVColors, KVNoticeHost, KVOverlayHost, KVThemeProvider, useKovraFonts } from '@/kit';
import type { RoomPagesHostProps } from '@/smart-home/rooms/roomPages';

import { filterDrawerOpenNotifier } from '@/catalogue';
import { voiceDockHiddenNotifier, voiceDockManualHideNotifier } from '@/voice';

import { DuoAppFrame, DuoSupport, type DuoFlag } from '@/shell/duo';
import { useLaunchPath } from '@/shell/router/LaunchRule';

import { APP_TITLE, DocumentLanguage } from './DocumentLanguage';
import { smartHomeRoot, startsOnSmartHome, WithSmartHome } from './onDemandScreens';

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
 * frame around the routed pages.
 */
export function KovraApp({ locale, children }: KovraAppProps) {
  const [fontsLoaded, fontError] = useKovraFonts();
  // A font that fails to load falls back to the system face rather than a blank app.
  const ready = fontsLoaded || fontError !== null;
  useHomeLoadAfterFirstFrame();
  return (
    <SProvider locale={locale}>
      <DocumentLanguage />
      <KVThemeProvider>
        <ThemeProvider value={navigationTheme}>
          <KVOverlayHost>
            <DuoSupport>
              <DuoAppFrame hideChromeWhile={HIDE_CHROME_WHILE}>
                {ready ? children : null}
              </DuoAppFrame>
            </DuoSupport>
            <SmartHomeRootPart>
              {(root) => <root.SmartHomePages renderPage={renderRoomPage} />}
            </SmartHomeRootPart>
            <KVNoticeHost />
            <SmartHomeRootPart>{(root) => <root.SmartHomeOverlays />}</SmartHomeRootPart>
          </KVOverlayHost>
        </ThemeProvider>
      </KVThemeProvider>
    </SProvider>
  );
}

/**
 * The run's one load of the home data and the tab's code, whatever the start: after the first
 * frame, so it never holds up the first paint, and before any home screen asks (refresh and retry
 * reload it). On a start on a product page, once its first photo is in: the home's replies and
 * the pictures they preload would share the link and the main thread with it.
 */
function useHomeLoadAfterFirstFrame(): void {
  const scope = useRootScope();
  useEffect(() => {
    let live = true;
    const cancel = afterFirstFrame(
      () =>
        void launchContent.whenDrawn().then(() => {
          if (!live) return;
          void loadHomeForWindow(scope.get(homeCubitToken));
          // The tab's code comes with its data, so that its first showing does not wait for it.
          homePageCode.load().catch(() => undefined); // logged by the loader; the tab asks again
        }),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [scope]);
}

type SmartHomeRoot = NonNullable<ReturnType<typeof smartHomeRoot.loaded>>;

/**
 * A part of the smart home's share of the root, once it is here: fetched after the
 * first frame (on a start on a product page, once its first photo is in), or at once when
 * the app starts on the smart home (a plain launch goes there).
 */
function SmartHomeRootPart({
  children,
}: {
  readonly children: (root: SmartHomeRoot) => ReactNode;
}) {
  // The launch address, not the current one: following each navigation would rebuild the parts.
  const launchPath = useLaunchPath() ?? '';
  const [wanted, setWanted] = useState(() => startsOnSmartHome(launchPath));
  useEffect(() => {
    if (wanted) return;
    let live = true;
    const cancel = afterFirstFrame(
      () => void launchContent.whenDrawn().then(() => live && setWanted(true)),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [wanted]);
  return wanted ? <SmartHomeRootLoaded>{children}</SmartHomeRootLoaded> : null;
}

function SmartHomeRootLoaded({
  children,
}: {
  readonly children: (root: SmartHomeRoot) => ReactNode;
}) {
  const root = useOnDemand(smartHomeRoot);
  return root ? <>{children(root)}</> : null;
}
