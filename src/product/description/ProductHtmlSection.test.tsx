/**
 * @jest-environment node
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { overrideSettings, resetSettings } from '@/core';
import {
  bindEmbeddedHtmlView,
  bindUrlLauncher,
  MemoryUrlLauncher,
  type EmbeddedHtmlViewProps,
} from '@/platform';

import { startShopApi, type ShopApiHandle } from '../../../standins/shop-api/server';

import { ProductHtmlSection } from './ProductHtmlSection';

let api: ShopApiHandle;
let shown: EmbeddedHtmlViewProps[] = [];
const launcher = new MemoryUrlLauncher();

// One server and one set of bindings serve the whole file; only the recorded data and the settings
// are renewed for each test.
beforeAll(async () => {
  api = await startShopApi();
  bindEmbeddedHtmlView((props) => {
    shown.push(props);
    return null;
  });
  bindUrlLauncher(launcher);
});
beforeEach(() => {
  shown = [];
  // Emptied in place, because the same launcher object stays bound for all the tests.
  launcher.launched.length = 0;
  // Set before each test, since the hook below resets the settings. The address is known only once
  // the server has started.
  overrideSettings({
    content: { baseUrl: `${api.url}content/`, fontBase: `${api.url}content/static/fonts/` },
  });
});
afterEach(() => {
  resetSettings();
  api.reset();
});
afterAll(async () => {
  bindEmbeddedHtmlView(undefined);
  await api.close();
});

/**
 * Builds an address under the content base set above, so such a page counts as the shop's own
 * content.
 */
const page = (name: string) => `${api.url}content/pages/${name}.html`;

describe('ProductHtmlSection', () => {
  it('downloads the page once, shows it prepared under the content base, and sends web links outside', async () => {
    render(<ProductHtmlSection url={page('kv-rf600sbs-en')} />);
    expect(screen.getByTestId('product-html-loading')).toBeTruthy();
    await waitFor(() => expect(shown.length).toBeGreaterThan(0));
    // The view may render more than once, so the latest props are taken.
    const view = shown.at(-1)!;
    expect(view.baseUrl).toBe(`${api.url}content/`);
    expect(view.inputEnabled).toBe(false);
    expect(view.html).toContain('<style data-kv-fonts>');
    expect(view.html).toContain('<video data-kv-autoplay="1" preload="auto" id="clip-1" muted');

    // Calls the navigation callback directly, as the web view would. An anchor within the page may
    // load inside. The mail and web links are both refused there, but only the web link is passed
    // to the launcher.
    const decide = (url: string) => view.shouldStartLoad!({ url, isMainFrame: true });
    expect([
      decide(`${page('kv-rf600sbs-en')}#details`),
      decide('mailto:a@b.c'),
      decide('https://kovra.example/x'),
    ]).toEqual([true, false, false]);
    expect(launcher.launched).toEqual(['https://kovra.example/x']);

    // Without a list around it the section takes a reported height at once.
    act(() => view.handlers.ContentHeightChanged!(['2400']));
    expect(screen.getByTestId('product-html-section').props.style).toMatchObject({ height: 2400 });
    expect(api.requests.to('/content/pages/kv-rf600sbs-en.html', 'GET')).toHaveLength(1);
  });

  it('shows nothing after a failed download and does not try again', async () => {
    // The spy still lets the request through. It counts attempts on the client, while the server's
    // log below counts those that arrived.
    const gets = jest.spyOn(axios, 'get');
    render(<ProductHtmlSection url={page('no-such-product-ru')} />);
    // The failed round trip to the stand-in can take over a second on a loaded machine.
    await waitFor(
      () => {
        if (screen.queryByTestId('product-html-loading')) throw new Error('not gone yet');
      },
      { timeout: 5000 },
    );
    expect(screen.queryByTestId('product-html-loading')).toBeNull();
    expect(screen.toJSON()).toBeNull();
    // Lets one timer turn pass, so that an immediate second attempt would have shown up before the
    // count is checked.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(gets).toHaveBeenCalledTimes(1);
    expect(api.requests.to('/content/pages/no-such-product-ru.html', 'GET')).toHaveLength(1);
    gets.mockRestore();
  });

  it('shows no web view for a page from another host and never fetches it', async () => {
    // The setting names a different host from the one the test server runs on, so the page's
    // address falls outside it.
    overrideSettings({ content: { hosts: 'cdn.kovra.example' } });
    const gets = jest.spyOn(axios, 'get');
    render(<ProductHtmlSection url={page('kv-rf600sbs-ru')} />);
    expect(screen.toJSON()).toBeNull();
    // An absence can only be checked after a pause; without it, a fetch started slightly later
    // would go unnoticed.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(gets).not.toHaveBeenCalled();
    expect(api.requests.to('/content/pages/kv-rf600sbs-ru.html', 'GET')).toHaveLength(0);
    // No props were collected, so the embedded view was never rendered, not even with an empty
    // page.
    expect(shown).toHaveLength(0);
    gets.mockRestore();
  });
});
