import { useRef } from 'react';
import type { WebView as WebViewType } from 'react-native-webview';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import {
  answerHandlerCall,
  answerStatement,
  bridgeScript,
  readHandlerCall,
  type EmbeddedHtmlViewProps,
} from './HtmlWebViewPort';

const BRIDGE = bridgeScript('window.ReactNativeWebView.postMessage') + '\ntrue;';

/** The platform's web view over a page given as text. */
export function NativeHtmlWebView({
  html,
  baseUrl,
  handlers,
  onCreated,
  onLoadStart,
  onLoadStop,
  onLoadError,
  onHttpError,
  onRenderProcessGone,
  onContentProcessTerminated,
  shouldStartLoad,
  inputEnabled = true,
  style,
  testID,
  accessibilityLabel,
}: EmbeddedHtmlViewProps) {
  const created = useRef(false);
  const webView = useRef<WebViewType | null>(null);
  return (
    <View style={[{ flex: 1 }, style]} pointerEvents={inputEnabled ? 'auto' : 'none'}>
      <WebView
        ref={(view) => {
          webView.current = view;
          if (!view || created.current) return;
          created.current = true;
          onCreated?.({
            evaluateJavascript: (script) => view.injectJavaScript(`${script}\ntrue;`),
            scrollTo: (x, y) =>
              view.injectJavaScript(
                `window.scrollTo(${x} / (window.devicePixelRatio || 1), ${y} / (window.devicePixelRatio || 1));\ntrue;`,
              ),
          });
        }}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        source={{ html, baseUrl }}
        originWhitelist={['*']}
        style={{ flex: 1, backgroundColor: 'transparent' }}
        containerStyle={{ backgroundColor: 'transparent' }}
        scrollEnabled={false}
        nestedScrollEnabled={false}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        overScrollMode="never"
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        androidLayerType="software"
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        injectedJavaScriptBeforeContentLoaded={BRIDGE}
        onLoadStart={() => onLoadStart?.()}
        onLoadEnd={() => onLoadStop?.()}
        onError={(event) =>
          onLoadError?.({
            isMainFrame: true,
            description: String(event.nativeEvent.description ?? ''),
          })
        }
        onHttpError={(event) =>
          onHttpError?.({ isMainFrame: true, status: event.nativeEvent.statusCode })
        }
        onRenderProcessGone={() => onRenderProcessGone?.()}
        onContentProcessDidTerminate={() => onContentProcessTerminated?.()}
        onShouldStartLoadWithRequest={(request) =>
          shouldStartLoad?.({ url: request.url, isMainFrame: request.isTopFrame ?? true }) ?? true
        }
        onMessage={(event) => {
          const call = readHandlerCall(event.nativeEvent.data);
          if (!call) return;
          void answerHandlerCall(handlers, call, (ok, value) => {
            if (call.id !== undefined)
              webView.current?.injectJavaScript(`${answerStatement(call.id, ok, value)}\ntrue;`);
          });
        }}
      />
    </View>
  );
}

export const defaultHtmlWebView = NativeHtmlWebView;
