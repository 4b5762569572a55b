import {
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { ValueListenable } from '@/core';
import type { FoldNavigationPlacement } from '@/duo/geometry/FoldScaffold';
import { systemBack, useOpenSystemBackCaptures } from '@/platform/system-back';
import { DuoBackNavigationScope, DuoLayout } from './DuoLayout';
import { DuoChromeController, DuoChromeScopeContext } from './DuoChromeController';
import { duoNavigationRevision } from './DuoNavigationObserver';
import { DuoPageStrip } from './DuoPageStrip';
import { type DuoRouter, expoDuoRouter } from './DuoRouter';
import { backPossible, backTarget, chromeToShow, parseDuoLocation } from './frameRules';

/** A boolean flag as the frame reads it; a `ValueNotifier<boolean>` is one. */
export type DuoFlag = ValueListenable<boolean>;

export interface DuoAppFrameProps {
  /** The app's router; expo-router's by default. */
  readonly router?: DuoRouter;
  /**
   * While any of these is true the strip shows no page chrome: a dialog or sheet is
   * open, a screen hides the voice dock, the catalogue's filter drawer is open.
   */
  readonly hideChromeWhile?: readonly DuoFlag[];
  readonly children?: ReactNode;
}

const noFlags: readonly DuoFlag[] = [];

function useAnyFlag(flags: readonly DuoFlag[]): boolean {
  const subscribe = useCallback(
    (listener: () => void) => {
      const stops = flags.map((f) => f.subscribe(listener));
      return () => stops.forEach((stop) => stop());
    },
    [flags],
  );
  return useSyncExternalStore(subscribe, () => flags.some((f) => f.value));
}

/**
 * The frame around the routed app: it holds the chrome that pages publish and, in the
 * fold layout, shows it in the page strip with a back button.
 */
export function DuoAppFrame({
  router = expoDuoRouter,
  hideChromeWhile = noFlags,
  children,
}: DuoAppFrameProps) {
  const [controller] = useState(() => new DuoChromeController());
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Strict mode's trial unmount is followed at once by a remount that keeps the controller.
      queueMicrotask(() => {
        if (!mounted.current) controller.dispose();
      });
    };
  }, [controller]);

  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useSyncExternalStore(duoNavigationRevision.subscribe, duoNavigationRevision.getSnapshot);
  const overlaid = useAnyFlag(hideChromeWhile);
  const at = parseDuoLocation(router.useLocation());

  // Layers over the page that the system back closes (the search, the full-screen cart, a
  // sheet): the router does not see them, the system back does, and the strip's back is one.
  const layers = useOpenSystemBackCaptures();

  const { splash } = controller;
  const chrome = chromeToShow({ splash, overlaid, chrome: controller.chrome, at });
  const canBack = backPossible(layers > 0 || router.canGoBack(), at);
  const onBack =
    splash || !canBack
      ? undefined
      : () => {
          if (systemBack().openCaptures() > 0) systemBack().back();
          else if (router.canGoBack()) router.back();
          else router.go(backTarget(at.path));
        };

  const navigationBuilder = (placement: FoldNavigationPlacement) => (
    <DuoPageStrip
      chrome={chrome}
      axis={placement === 'bottom' ? 'horizontal' : 'vertical'}
      onBack={onBack}
    />
  );

  return (
    <DuoChromeScopeContext.Provider value={controller}>
      <DuoLayout navigationBuilder={navigationBuilder}>
        <DuoBackNavigationScope visible={canBack && !splash}>{children}</DuoBackNavigationScope>
      </DuoLayout>
    </DuoChromeScopeContext.Provider>
  );
}
