/*
 * Joins React's lifecycle to one long-lived page state, which does the chat's work outside React.
 * Props, focus and app resumption flow into that state through effects; its load phase and page
 * number flow back through notifiers and decide what is rendered. The web view stays mounted under
 * the overlay, so loading goes on while it is covered. A new page number remounts the view and
 * gives it handlers bound to that number.
 */
import { useIsFocused } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useValueNotifier } from '@/core';
import { isExpandedDuo, useDuoLayoutContext } from '@/duo';
import { useS } from '@/i18n';
import { KVColors } from '@/kit';
import { appLifecycle } from '@/platform/app-lifecycle';
import type { HttpClient } from '@/platform/http-client';
import { EmbeddedHtmlView } from '@/platform/web-view';

import type { ZelChatKitSessionConfig } from '../context/ZelChatKitSessionConfig';
import { ZelChatKitLoadOverlay } from './ZelChatKitLoadOverlay';
import { ZelChatKitPageState, type ZelChatKitPageHandlers } from './ZelChatKitPageState';

export interface ZelChatKitPageProps extends ZelChatKitPageHandlers {
  readonly config: ZelChatKitSessionConfig;
  /** A client of the test's own in place of the platform's. */
  readonly httpClient?: HttpClient;
}

/** The chat screen's body: the page the app builds, in a web view, under its load overlay. */
export function ZelChatKitPage({ config, httpClient, ...handlers }: ZelChatKitPageProps) {
  const s = useS();
  // Built once per mount, since it holds the session and the timers; a later config reaches it
  // through configChanged and not by building it again.
  const [state] = useState(() => new ZelChatKitPageState(config, handlers, httpClient));
  // Without a dependency list this runs after each render, so the state calls the latest handlers
  // although it was built with the first ones.
  useEffect(() => {
    state.setHandlers(handlers);
  });
  // The HTML is built once, and a throw is kept as a value: rendering must not change the load
  // phase or call handlers, so the effect below does both after the commit.
  const [page] = useState(() => {
    try {
      return { html: state.bootstrapHtml(), error: undefined };
    } catch (error) {
      return { html: undefined, error };
    }
  });
  const html = page.html;
  useEffect(() => {
    if (page.html !== undefined) return;
    state.loadController.markIncompatible('invalid_server_origin');
    void state.handlers.onError(page.error);
  }, [page, state]);
  const load = useValueNotifier(state.loadController);

  // Unmounting ends the state, and with it the load controller's deadline should not outlive the
  // screen.
  useEffect(() => () => state.dispose(), [state]);
  // Starts as the config the state was built with, so the first run of the effect does nothing and
  // only a different object counts as a change.
  const seen = useRef(config);
  useEffect(() => {
    if (seen.current === config) return;
    seen.current = config;
    state.configChanged(config);
  }, [config, state]);
  useEffect(
    () => appLifecycle().observe((phase) => phase === 'resumed' && state.resumed()),
    [state],
  );
  const focused = useIsFocused();
  useEffect(() => {
    // The keyboard is dismissed before the state is told that the chat is hidden.
    if (!focused) state._dismissWebKeyboard();
    state.setShown(focused);
  }, [focused, state]);

  // Each built page has its own view and handlers: calls from a page that was left go unanswered.
  const pageNumber = useValueNotifier(state.page);
  // The page number is captured here, so a message arriving late from an earlier view carries the
  // old number and can be told from one of the current page.
  const handlerMap = useMemo(
    () => ({
      ZelChatKitBridge: (args: readonly unknown[]) => state._handleBridgeMessage(args, pageNumber),
      ZelChatKitFetch: (args: readonly unknown[]) => state._handleNativeFetch(args, pageNumber),
    }),
    [state, pageNumber],
  );
  // The readable width of the expanded fold layout, as the fold frame's readable-width box keeps
  // it, here with a height that fills the screen for the web view.
  const expanded = isExpandedDuo(useDuoLayoutContext());
  // While a response is under way the chat stays visible; covering it then would hide the
  // conversation at each turn.
  const covered = load.phase !== 'ready' && load.phase !== 'responding';
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.readable}>
        <View style={[styles.stack, expanded && { maxWidth: 820 }]}>
          {html !== undefined ? (
            <EmbeddedHtmlView
              key={pageNumber}
              html={html}
              baseUrl={state.mobileShellUrl}
              handlers={handlerMap}
              onCreated={(view) => state.webViewCreated(view, pageNumber)}
              onLoadStart={() => state.loadStarted(pageNumber)}
              onLoadStop={() => state.loadStopped(pageNumber)}
              onDocumentReplaced={() => state.documentReplaced(pageNumber)}
              onLoadError={(error) => state.loadFailed(error)}
              onHttpError={(error) => state.httpFailed(error)}
              onRenderProcessGone={() => state.renderProcessGone()}
              onContentProcessTerminated={() => state.contentProcessTerminated()}
              shouldStartLoad={(request) => state._handleWebViewNavigation(request)}
              accessibilityLabel={s.chat}
              testID="zel-chatkit-webview"
            />
          ) : null}
          {covered ? (
            <ZelChatKitLoadOverlay
              state={load}
              text={config.localizedText}
              onRetry={() => void state._retry()}
            />
          ) : null}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KVColors.background },
  readable: { flex: 1, alignItems: 'center' },
  stack: { flex: 1, width: '100%' },
});
