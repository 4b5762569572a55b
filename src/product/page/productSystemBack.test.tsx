/*
 * Renders the app's routes at a product address, opens an overlay over it and presses a simulated
 * Android back twice. The first press must close the overlay without changing the path, and the
 * second must leave the page. BackHandler is replaced by a local listener list, which the tests
 * walk themselves.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { BackHandler } from 'react-native';

import {
  appRouteContext,
  bindShellTestAnalytics,
  bindShellTestPlatform,
} from '@/shell/testing/shellTestKit';

import { openProductOverlay, productOverlays } from '../viewers/productOverlays';

bindShellTestAnalytics();

// Android's back: the newest listener first, until one takes it.
let listeners: (() => boolean | null | undefined)[] = [];
function pressBack(): void {
  // Works on a copy, since reverse() changes an array in place and would upset the registration
  // order for the next press.
  for (const listener of [...listeners].reverse()) if (listener()) return;
}

beforeEach(() => {
  bindShellTestPlatform();
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== listener);
      },
    };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * waitFor retries while its callback throws, so a false check is turned into an error.
 */
async function until(check: () => boolean) {
  await waitFor(() => {
    if (!check()) throw new Error('not yet');
  });
}

const PRODUCT = '/market/product-page/tv-55';

describe.each([
  ['the video player', { kind: 'video' as const, videoUrl: 'https://cdn.kovra.uz/v/tv-55.mp4' }],
  ['the specifications', { kind: 'specs' as const, languageCode: 'ru', specifications: [] }],
])('on the product page with %s open', (_, overlay) => {
  it('back closes it and leaves the product page as it was; the next back is the page\'s', async () => {
    const result = renderRouter(appRouteContext(), { initialUrl: PRODUCT });
    // Accepts the failed page too, so the test does not depend on the product having loaded.
    await until(() => screen.queryByTestId(/^product-page(-failed)?$/) !== null);
    act(() => void openProductOverlay(overlay));
    await until(() => productOverlays.value.length === 1);

    act(() => pressBack());
    await until(() => productOverlays.value.length === 0);
    expect(result.getPathname()).toBe(PRODUCT);
    expect(screen.queryByTestId(/^product-page(-failed)?$/)).not.toBeNull();

    act(() => pressBack());
    await until(() => result.getPathname() !== PRODUCT);
  });
});
