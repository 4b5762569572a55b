/*
 * Launches the whole app from its routes in a test router, then checks the locale mapping, the
 * language listener and the life-cycle steps on their own. A launch test sets up its platform,
 * build mode and root holders before it opens the app, because the launch reads them on its way.
 * The steps after that drive the router and look at what was recorded.
 */
import { router } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';

import { kvDrawerCubitToken } from '@/catalogue';
import { HomeCubit, homeCubitToken } from '@/home';

import { RootScope, RootScopeProvider, resetRootScope, rootScope } from '@/core/RootScope';
import { lifecycleSteps } from '@/platform';
import { authCubitToken, cartCubitToken, ordersCubitToken } from '@/shop';
import { smartHomeCubitToken } from '@/smart-home';
import { KVMode } from '@/shop/api/enums';
import { Kovra } from '@/shop/Kovra';
import { LangCubit, langCubitToken } from '@/shop/lang/LangCubit';
import { bindMemorySession } from '@/shop/testing';
import { basePageControlCubitToken } from '../page/BasePageControlCubit';
import { defaultStartUpServices, startUpOnce } from '@/shell/startup/startUp';
import {
  appRouteContext,
  bindShellTestAnalytics,
  bindShellTestPlatform,
} from '@/shell/testing/shellTestKit';

import { appLocale } from './appLocale';
import { LanguageListenerWrapper } from './LanguageListenerWrapper';
import { ROOT_HOLDERS } from './rootHolders';

/**
 * Bound once for the file, so the tests share its recorded calls; the check for no calls sits in
 * the first launch, ahead of the one in prod mode.
 */
const analytics = bindShellTestAnalytics();

/** Notes the loads asked of it instead of sending them. */
class RecordingHomeCubit extends HomeCubit {
  readonly loads: boolean[] = [];
  /** Whether a frame had been drawn when each load was asked. */
  readonly afterFrame: boolean[] = [];
  framesDrawn = 0;

  /**
   * Does not call the base method, so no request goes out. The frame count is read at the moment
   * of the call: a load asked while the app is still rendering its first screen would note false.
   */
  override async loadHome(isMobileLayout: boolean): Promise<void> {
    this.loads.push(isMobileLayout);
    this.afterFrame.push(this.framesDrawn > 0);
  }
}

/**
 * Opens the app and resolves once start-up has made way for the routed pages. The address has to
 * be one the router reports back unchanged, or the first wait runs out.
 */
async function openApp(initialUrl: string) {
  const result = renderRouter(appRouteContext(), { initialUrl });
  await waitFor(() => expect(result.getPathname()).toBe(initialUrl));
  // waitFor tries again only when its callback throws, so the start-up view still being there is
  // turned into an error.
  await waitFor(() => {
    if (screen.queryByTestId('start-up')) throw new Error('not gone yet');
  });
  expect(screen.queryByTestId('start-up')).toBeNull();
  return result;
}

describe('the root', () => {
  it('sends nothing to analytics outside the prod build mode', async () => {
    const platform = bindShellTestPlatform();
    // Asked for before the app opens, as the start-up gate makes its own call without services and
    // would not ask for dev mode.
    void startUpOnce(() => ({ ...defaultStartUpServices(), mode: KVMode.dev }));
    const result = await openApp('/smart-home');
    act(() => router.push('/error-page'));
    await waitFor(() => expect(result.getPathname()).toBe('/error-page'));
    act(() => router.back());
    // With the route changes around it, this covers both sources of events: navigation and the
    // life cycle.
    act(() => platform.lifecycle.emit('paused'));
    await waitFor(() => expect(result.getPathname()).toBe('/smart-home'));
    expect(analytics.cloud.calls).toEqual([]);
    expect(analytics.mobile.calls).toEqual([]);
  });

  it('starts in the prod build mode, making only the holders the shell page, the smart-home tab and the cooking bootstrap read; the home loads once, after the first frame', async () => {
    bindShellTestPlatform();
    // Empties the scope before the recording home goes in, so that the list of holders checked
    // below counts none left by the previous test.
    await resetRootScope();
    // Starts from the other mode, so that finding prod below shows the launch itself set it.
    Kovra.instance.mode = KVMode.dev;
    const home = new RecordingHomeCubit();
    rootScope.provide(homeCubitToken, home);
    const cartLoads = jest
      .spyOn(rootScope.get(cartCubitToken), 'loadServerCart')
      .mockResolvedValue();
    // Counts the frames drawn, ahead of any callback the app schedules for one.
    const frame = global.requestAnimationFrame;
    const frames = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) =>
      frame((at) => {
        // Counted before the callback runs: a load asked from within the very first frame callback
        // sees 1 and notes true, where counting afterwards would give 0 and false.
        home.framesDrawn++;
        callback(at);
      }),
    );
    try {
      const result = await openApp('/smart-home');
      // The cart's one launch read goes out with the first screen.
      expect(cartLoads).toHaveBeenCalledTimes(1);
      expect(Kovra.instance.mode).toBe(KVMode.prod);
      // The home's data loads after the first frame, though the launch is on another branch.
      const phone = Dimensions.get('window').width < 600;
      // One entry pins both the number of loads and the layout: a window 750 wide expects [false],
      // and a second load would make the list longer.
      await waitFor(() => expect(home.loads).toEqual([phone]));
      expect(home.afterFrame).toEqual([true]);
      // The filter keeps the order of ROOT_HOLDERS, not the order in which holders were made, so a
      // holder newly made at launch shows up here as an extra entry.
      expect(ROOT_HOLDERS.filter((token) => rootScope.has(token))).toEqual([
        kvDrawerCubitToken,
        cartCubitToken,
        langCubitToken,
        authCubitToken,
        ordersCubitToken,
        homeCubitToken,
        basePageControlCubitToken,
      ]);
      // The cooking-notification bootstrap reads the smart-home holder: a start in the smart
      // home fetches the smart home's share of the root at once.
      await waitFor(() => expect(rootScope.has(smartHomeCubitToken)).toBe(true));
      // Opening the home, leaving it and coming back load nothing more.
      act(() => router.navigate('/'));
      await waitFor(() => expect(result.getPathname()).toBe('/'));
      act(() => router.push('/error-page'));
      await waitFor(() => expect(result.getPathname()).toBe('/error-page'));
      act(() => router.back());
      await waitFor(() => expect(result.getPathname()).toBe('/'));
      // Lets pending promises and effects settle first, so that a late second load would be
      // recorded before the check.
      await act(async () => {});
      expect(home.loads).toEqual([phone]);
    } finally {
      // Runs after a failed expectation too, so later tests do not draw through the counting
      // version.
      frames.mockRestore();
    }
  });
});

describe('appLocale', () => {
  // A bare 'uz' takes the Latin script, while an unknown, an empty and a missing code all end in
  // the default case.
  it.each([
    ['uz_cr', { languageCode: 'uz', scriptCode: 'Cyrl' }],
    ['uz_Cyrl', { languageCode: 'uz', scriptCode: 'Cyrl' }],
    ['uz', { languageCode: 'uz', scriptCode: 'Latn' }],
    ['uz_Latn', { languageCode: 'uz', scriptCode: 'Latn' }],
    ['en', { languageCode: 'en' }],
    ['de', { languageCode: 'ru' }],
    ['', { languageCode: 'ru' }],
    [undefined, { languageCode: 'ru' }],
  ])('%p', (code, locale) => {
    expect(appLocale(code)).toEqual(locale);
  });
});

describe('LanguageListenerWrapper', () => {
  it('calls back on later language changes only, and shows its child', async () => {
    await bindMemorySession();
    const scope = new RootScope();
    // The provider below gets this same scope, so the wrapper subscribes to the very holder that
    // the test changes.
    const lang = scope.get(langCubitToken) as LangCubit;
    const changes: string[] = [];
    render(
      <RootScopeProvider scope={scope}>
        <LanguageListenerWrapper onLanguageChanged={(code) => changes.push(code)}>
          <Text>child</Text>
        </LanguageListenerWrapper>
      </RootScopeProvider>,
    );
    expect(screen.getByText('child')).toBeTruthy();
    // Mounting alone must not report the current language.
    expect(changes).toEqual([]);
    act(() => lang.changeLang('uz'));
    act(() => lang.changeLang('en'));
    expect(changes).toEqual(['uz', 'en']);
    await scope.dispose();
  });
});

describe('life-cycle steps', () => {
  // A move walks through the states between its two ends, leaving out the start and including the
  // target: resumed to paused gives inactive, hidden, paused. From no state or from detached,
  // resumed comes directly, and staying in the same state gives no steps.
  it.each([
    [undefined, 'resumed', ['resumed']],
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['inactive', 'detached', ['hidden', 'paused', 'detached']],
    ['detached', 'resumed', ['resumed']],
    ['hidden', 'hidden', []],
  ] as const)('from %p to %p', (from, to, steps) => {
    expect(lifecycleSteps(from, to)).toEqual(steps);
  });
});
