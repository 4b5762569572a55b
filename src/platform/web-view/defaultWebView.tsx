import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewProps } from './WebViewPort';

/** The platform's own web view; pop-up windows stay off. */
export function NativeWebView({
  uri,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  shouldStartLoad,
  onMessage,
  style,
  accessibilityLabel,
  testID,
}: EmbeddedWebViewProps) {
  return (
    <WebView
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      source={{ uri }}
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onLoadStart={(e) => onLoadStart?.(e.nativeEvent.url)}
      onLoadEnd={(e) => onLoadEnd?.(e.nativeEvent.url)}
      // The view reports errors of the page itself here.
      onError={(e) => onLoadError?.({ description: e.nativeEvent.description, isMainFrame: true })}
      onShouldStartLoadWithRequest={(request) => shouldStartLoad?.(request.url) ?? true}
      onMessage={(e) => onMessage?.(e.nativeEvent.data)}
    />
  );
}

export const defaultWebView = NativeWebView;
