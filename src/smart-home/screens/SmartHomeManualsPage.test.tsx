import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { clearLog, logEntries } from '@/core/log';
import { renderKit } from '@/kit/testing/renderKit';
import { bindEmbeddedWebView, type EmbeddedWebViewProps } from '@/platform';

import { SmartManualsGuideBody } from './SmartHomeManualsPage';

/**
 * Grows by one entry per render, so the last entry holds the callbacks of the current render; the
 * tests read that one.
 */
const views: EmbeddedWebViewProps[] = [];
function RecordingWebView(props: EmbeddedWebViewProps) {
  views.push(props);
  return <View testID={props.testID} />;
}

beforeAll(() => bindEmbeddedWebView(RecordingWebView));
afterAll(() => bindEmbeddedWebView(undefined));
beforeEach(() => {
  views.length = 0;
});


const source = (answer: () => Promise<string | undefined>) => ({ fetchPairingGuideUrl: answer });

describe('manuals guide body', () => {
  it('shows the spinner, then the guide under its cover until the page has loaded', async () => {
    const config = source(() => Promise.resolve('https://g.example/guide'));
    renderKit(<SmartManualsGuideBody key="en" languageCode="en" product={undefined} config={config} />);
    expect(screen.getByTestId('smart-manuals-spinner')).toBeTruthy();
    // Lets the resolved lookup promise and the state update after it run; before this the web view
    // is not rendered at all.
    await act(async () => {});
    expect(views[views.length - 1]?.uri).toBe('https://g.example/guide/?lang=en');
    expect(screen.getByTestId('smart-manuals-loading')).toBeTruthy();
    act(() => (views[views.length - 1])!.onLoadEnd?.((views[views.length - 1])!.uri));
    expect(screen.queryByTestId('smart-manuals-loading')).toBeNull();
  });

  it('covers the guide with the failure text on a main-frame error only', async () => {
    renderKit(<SmartManualsGuideBody languageCode="ru" product={undefined} config={source(() => Promise.resolve('https://g.example'))} />);
    await act(async () => {});
    // An error of a subresource must leave the guide readable, so no message may appear.
    act(() => (views[views.length - 1])!.onLoadError?.({ description: 'image failed', isMainFrame: false }));
    expect(screen.queryByTestId('smart-manual-message')).toBeNull();
    act(() => (views[views.length - 1])!.onLoadError?.({ description: 'net::ERR_NAME_NOT_RESOLVED', isMainFrame: true }));
    expect(screen.getByTestId('smart-manual-message')).toBeTruthy();
    // A new load start drops the earlier error, which takes the failure text away.
    act(() => (views[views.length - 1])!.onLoadStart?.((views[views.length - 1])!.uri));
    expect(screen.queryByTestId('smart-manual-message')).toBeNull();
  });

  it('lets http(s) navigations to any host through and cancels other schemes', async () => {
    renderKit(<SmartManualsGuideBody languageCode="ru" product={undefined} config={source(() => Promise.resolve('https://g.example'))} />);
    await act(async () => {});
    clearLog();
    expect((views[views.length - 1])!.shouldStartLoad!('https://elsewhere.example/help')).toBe(true);
    expect((views[views.length - 1])!.shouldStartLoad!('intent://pair#Intent;scheme=kovra;end')).toBe(false);
    expect((views[views.length - 1])!.shouldStartLoad!('javascript:alert(1)')).toBe(false);
    // One entry for each of the two cancelled addresses; the https navigation logs nothing.
    expect(logEntries('SmartHomeManuals')).toHaveLength(2);
  });
});
