import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { disableMockData, resetRootScope, RootScopeProvider, type RootScope } from '@/core';
import { SProvider } from '@/i18n';
import { KVNoticeHost, KVOverlayHost, KVThemeProvider } from '@/kit';
import { cartCubitToken, langCubitToken, LangCubit, CartCubit } from '@/shop';

import { HomeCubit, homeCubitToken } from '../state/HomeCubit';

/** Sets the window every size rule reads. */
export function setWindow(width: number, height: number): void {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

const METRICS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A fresh root scope with the language English and no home data loaded. */
export async function bareScope(): Promise<RootScope> {
  disableMockData();
  const scope = await resetRootScope();
  (scope.get(langCubitToken) as LangCubit).changeLang('en');
  return scope;
}

/**
 * A fresh root scope whose home holder is loaded from the stand-in (sample
 * data off, as start-up leaves it), with the language English.
 */
export async function loadedHomeScope(phoneLayout: boolean): Promise<{
  readonly scope: RootScope;
  readonly home: HomeCubit;
}> {
  disableMockData();
  const scope = await resetRootScope();
  const home = new HomeCubit();
  scope.provide(homeCubitToken, home);
  const lang = scope.get(langCubitToken) as LangCubit;
  lang.changeLang('en');
  await home.loadHome(phoneLayout);
  return { scope, home };
}

/** Renders a home element as the root holds it: texts, theme, overlays, notices, safe area. */
export function renderHome(ui: ReactElement, scope: RootScope) {
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <RootScopeProvider scope={scope}>
        <SProvider locale={{ languageCode: 'en' }}>
          <KVThemeProvider>
            <KVOverlayHost>
              {node}
              <KVNoticeHost />
            </KVOverlayHost>
          </KVThemeProvider>
        </SProvider>
      </RootScopeProvider>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

export { cartCubitToken, CartCubit };
