/*
 * Renders the frame around a single page on a fake foldable with a fake router, and checks what
 * the strip shows, where its back button leads and whether the page hides its own back. A test
 * renders through renderFrame, then ends the splash on the controller that the page hands out from
 * an effect, because neither strip nor back appears before that. The location and the overlay
 * flags are notifiers, so changing them inside act re-renders the frame. Whether the router can
 * pop is plain state, which the frame sees only when something else makes it render again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { DuoSupport } from '@/duo/DuoSupport';
import { FoldablePlatform } from '@/duo/foldable/FoldablePlatform';
import { useDuoBackVisible } from '@/duo/layout/layoutRules';
import { FakeFoldablePlatform, foldableBook, testMetrics } from '@/duo/testing/fakeFoldable';
import { ValueNotifier } from '@/core';
import { bindSystemBack, MemorySystemBack } from '@/platform/system-back';
import { WindowMetricsScope } from '@/duo/WindowMetrics';
import { DuoAppFrame } from './DuoAppFrame';
import { type DuoChromeController, useDuoChromeController } from './DuoChromeController';
import { DuoChromeSource } from './DuoChromeSource';
import { duoNavigationRevision } from './DuoNavigationObserver';
import type { DuoRouter } from './DuoRouter';

/**
 * Lets queued promises and earlier zero-delay timers finish inside act, so state updates they
 * cause are rendered before the next expectation.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Hands back `location` and `state` beside the router so a test can drive them separately: setting
 * `location.value` notifies the frame, while setting `state.canPop` notifies nobody. `go` and
 * `back` only record calls, so pressing back never moves the location.
 */
function fakeRouter(start: string, canPop = false) {
  const location = new ValueNotifier(start);
  const state = { canPop };
  const router: DuoRouter & { back: jest.Mock; go: jest.Mock } = {
    useLocation: () => useSyncExternalStore(location.subscribe, location.getSnapshot),
    canGoBack: () => state.canPop,
    back: jest.fn(),
    go: jest.fn(),
  };
  return { router, location, state };
}

/**
 * Filled by the page's effect and cleared after each test, so `controller!` holds only once
 * renderFrame has run.
 */
let controller: DuoChromeController | undefined;

function Page() {
  const found = useDuoChromeController();
  // No dependency list, so the variable follows whatever controller the context gave in the latest
  // render.
  useEffect(() => {
    controller = found;
  });
  const backVisible = useDuoBackVisible();
  return (
    <DuoChromeSource
      signature={{ page: 1 }}
      chrome={{
        path: '/market?branch=kitchen',
        navigationBuilder: () => <Text testID="page-nav">nav</Text>,
      }}
    >
      <Text testID="page">{backVisible ? 'page hides its back' : 'page shows its back'}</Text>
    </DuoChromeSource>
  );
}

/**
 * Leaving `foldable` out means a fully open book; only an explicit false gives the unsupported
 * device. The platform instance is put in place before render, so the tree finds it on its first
 * mount.
 */
async function renderFrame(
  router: DuoRouter,
  options: { foldable?: boolean; hideChromeWhile?: ValueNotifier<boolean>[] } = {},
) {
  FoldablePlatform.instance = FakeFoldablePlatform.of(
    options.foldable === false
      ? { supportLevel: 'unsupported' }
      : { ...foldableBook, status: 'fullyOpen' },
  );
  render(
    <WindowMetricsScope metrics={testMetrics({ width: 900, height: 800 })}>
      <DuoSupport>
        <DuoAppFrame router={router} hideChromeWhile={options.hideChromeWhile}>
          <Page />
        </DuoAppFrame>
      </DuoSupport>
    </WindowMetricsScope>,
  );
  await flush();
}

const pageText = () => screen.getByTestId('page').props.children;

// Both variables outlive a test, so without the reset the next one would start with the previous
// device and a controller whose frame is gone.
afterEach(() => {
  FoldablePlatform.instance = undefined;
  controller = undefined;
});

describe('DuoAppFrame', () => {
  it('shows no back button and no chrome during the splash, then both', async () => {
    const { router } = fakeRouter('/market?branch=kitchen');
    await renderFrame(router);
    // While the splash runs the frame passes no onBack, and with no chrome builder either the
    // strip renders null.
    expect(screen.queryByTestId('duo-page-strip')).toBeNull();
    expect(pageText()).toBe('page shows its back');

    act(() => controller!.finishSplash());
    screen.getByTestId('duo-back');
    screen.getByTestId('page-nav');
    expect(pageText()).toBe('page hides its back');
    expect(screen.getByTestId('duo-back').props.accessibilityLabel).toBe('Назад');

    // Nothing to pop: back leads to the catalogue root.
    fireEvent.press(screen.getByTestId('duo-back'));
    // With no open capture and `canPop` false, the press falls through to `router.go`, whose
    // target is worked out from the path without its query.
    expect(router.go).toHaveBeenCalledWith('/market');
    expect(router.back).not.toHaveBeenCalled();
  });

  it('pops when the router can, and re-asks after a navigator change at the same location', async () => {
    const { router, location, state } = fakeRouter('/market');
    await renderFrame(router);
    act(() => controller!.finishSplash());
    expect(screen.queryByTestId('duo-back')).toBeNull();

    // A page opened over everything without changing the address.
    state.canPop = true;
    // Changing `canPop` alone re-renders nothing; raising the revision makes the frame render and
    // call `canGoBack` again, which now gives true.
    act(() => {
      duoNavigationRevision.value = duoNavigationRevision.value + 1;
    });
    fireEvent.press(screen.getByTestId('duo-back'));
    expect(router.back).toHaveBeenCalledTimes(1);

    state.canPop = false;
    // The button stays although the router can no longer pop, because the address is itself below
    // a root: back from "/smart-home/control" goes to "/smart-home".
    act(() => {
      location.value = '/smart-home/control';
    });
    fireEvent.press(screen.getByTestId('duo-back'));
    expect(router.go).toHaveBeenCalledWith('/smart-home');
  });

  it('gives a layer the system back closes its back, which closes the newest layer alone', async () => {
    const back = new MemorySystemBack();
    bindSystemBack(back);
    const { router } = fakeRouter('/market', true);
    await renderFrame(router);
    act(() => controller!.finishSplash());
    const closed: string[] = [];
    let releaseSearch = () => {};
    let releaseCart = () => {};
    // Each layer releases its own capture when closed, which lets the next press reach the layer
    // beneath. The releases start as empty functions because the callbacks refer to them before
    // `capture` has returned.
    act(() => {
      releaseSearch = back.capture(() => {
        closed.push('search');
        releaseSearch();
      });
      releaseCart = back.capture(() => {
        closed.push('cart');
        releaseCart();
      });
    });
    // The router could pop here, yet open captures are asked first, so the cart, captured last,
    // closes and the page stays.
    fireEvent.press(screen.getByTestId('duo-back'));
    expect(closed).toEqual(['cart']);
    fireEvent.press(screen.getByTestId('duo-back'));
    expect(closed).toEqual(['cart', 'search']);
    // Only with every layer gone does the router's page go.
    expect(router.back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('duo-back'));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('shows back on a root while a layer is open, and none once it has closed', async () => {
    const back = new MemorySystemBack();
    bindSystemBack(back);
    const { router } = fakeRouter('/');
    await renderFrame(router);
    act(() => controller!.finishSplash());
    expect(screen.queryByTestId('duo-back')).toBeNull();
    let release = () => {};
    // An open capture counts as something to go back to, just as a poppable router does, so even
    // "/" gets a button until the release.
    act(() => {
      release = back.capture(() => undefined);
    });
    expect(pageText()).toBe('page hides its back');
    act(() => release());
    expect(screen.queryByTestId('duo-back')).toBeNull();
    expect(pageText()).toBe('page shows its back');
  });

  it('keeps only the back button while an overlay flag is up', async () => {
    const drawerOpen = new ValueNotifier(false);
    const { router } = fakeRouter('/market?branch=kitchen');
    await renderFrame(router, { hideChromeWhile: [drawerOpen] });
    act(() => controller!.finishSplash());
    screen.getByTestId('page-nav');
    // The flag takes away the chrome only; onBack does not depend on it, so the button stays.
    act(() => {
      drawerOpen.value = true;
    });
    expect(screen.queryByTestId('page-nav')).toBeNull();
    screen.getByTestId('duo-back');
  });

  it('is invisible on an ordinary phone', async () => {
    const { router } = fakeRouter('/market?branch=kitchen');
    await renderFrame(router, { foldable: false });
    // The address is one that shows a back button on a foldable, so its absence comes from the
    // inactive fold layout, which gives the strip no navigation and tells pages that no strip
    // button exists.
    act(() => controller!.finishSplash());
    expect(screen.queryByTestId('duo-page-strip')).toBeNull();
    expect(pageText()).toBe('page shows its back');
  });
});
