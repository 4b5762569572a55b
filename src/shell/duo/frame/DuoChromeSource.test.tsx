/*
 * Checks when a page's chrome reaches the controller and when it is taken away again, then how the
 * controller treats repeated and late calls. The pages are re-rendered under a context provider
 * with one thing changed at a time: the tab, the controller, or which pages are present.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  DuoChromeController,
  DuoChromeScopeContext,
  type DuoPageChrome,
} from './DuoChromeController';
import { DuoChromeSource } from './DuoChromeSource';

/**
 * Builds a new chrome and a new signature object on each render, so only the deep comparison of
 * `tab` can hold back a second publication. The path is not in the signature: changing it alone
 * would not publish again.
 */
function Page({ tab, path }: { tab: number; path: string }) {
  const chrome: DuoPageChrome = { path, navigationBuilder: () => <Text>{`tab ${tab}`}</Text> };
  return (
    <DuoChromeSource signature={{ tab }} chrome={chrome}>
      <Text>{path}</Text>
    </DuoChromeSource>
  );
}

describe('DuoChromeSource', () => {
  it('publishes once per signature, with the chrome of the latest render', () => {
    const controller = new DuoChromeController();
    // The spy still calls the real method, so `controller.chrome` can be checked as well as the
    // call count.
    const shown = jest.spyOn(controller, 'showPage');
    const view = render(
      <DuoChromeScopeContext.Provider value={controller}>
        <Page tab={1} path="/" />
      </DuoChromeScopeContext.Provider>,
    );
    view.rerender(
      <DuoChromeScopeContext.Provider value={controller}>
        <Page tab={1} path="/" />
      </DuoChromeScopeContext.Provider>,
    );
    expect(shown).toHaveBeenCalledTimes(1);
    view.rerender(
      <DuoChromeScopeContext.Provider value={controller}>
        <Page tab={2} path="/" />
      </DuoChromeScopeContext.Provider>,
    );
    expect(shown).toHaveBeenCalledTimes(2);
    expect(controller.chrome?.path).toBe('/');
  });

  it('publishes again to a new controller', () => {
    const first = new DuoChromeController();
    const second = new DuoChromeController();
    const view = render(
      <DuoChromeScopeContext.Provider value={first}>
        <Page tab={1} path="/" />
      </DuoChromeScopeContext.Provider>,
    );
    view.rerender(
      <DuoChromeScopeContext.Provider value={second}>
        <Page tab={1} path="/" />
      </DuoChromeScopeContext.Provider>,
    );
    // The old effect's cleanup removes the page from the first controller, and cleanups run before
    // new effects, so the second controller is published to afterwards.
    expect(first.chrome).toBeUndefined();
    expect(second.chrome?.path).toBe('/');
  });

  it('clears its own chrome when removed, but not a newer page’s', () => {
    const controller = new DuoChromeController();
    // The keys matter: without them React would keep the first instance with the new props and
    // unmount the second, which owns the chrome.
    const view = render(
      <DuoChromeScopeContext.Provider value={controller}>
        <Page key="a" tab={1} path="/market" />
      </DuoChromeScopeContext.Provider>,
    );
    // The next page publishes while the old one is still there, then the old one goes.
    view.rerender(
      <DuoChromeScopeContext.Provider value={controller}>
        <Page key="a" tab={1} path="/market" />
        <Page key="b" tab={1} path="/cart" />
      </DuoChromeScopeContext.Provider>,
    );
    view.rerender(
      <DuoChromeScopeContext.Provider value={controller}>
        <Page key="b" tab={1} path="/cart" />
      </DuoChromeScopeContext.Provider>,
    );
    // The cleanup of "a" calls removePage with its own owner, but "b" published last, so the call
    // changes nothing. The unmount below removes the real owner and clears the chrome.
    expect(controller.chrome?.path).toBe('/cart');
    act(() => view.unmount());
    expect(controller.chrome).toBeUndefined();
  });
});

describe('DuoChromeController', () => {
  it('ends the splash once and ignores everything after dispose', () => {
    const controller = new DuoChromeController();
    const heard = jest.fn();
    controller.subscribe(heard);
    expect(controller.splash).toBe(true);
    controller.finishSplash();
    // The second call returns early because the splash is already over, so the listener hears one
    // notification, not two.
    controller.finishSplash();
    expect(heard).toHaveBeenCalledTimes(1);
    controller.dispose();
    controller.showPage({}, { path: '/' });
    expect(controller.chrome).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
