import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { EmbeddedWebViewProps } from './WebViewPort';

/**
 * Scripts and forms run, with an opaque origin: whatever document the frame comes to hold (a
 * foreign page may send it to any address, the app's own included) gets none of the app's
 * powers, neither its storage nor its routes with the app's name. It may neither navigate the
 * app's window nor open pop-ups or outside apps.
 */
const SANDBOX = 'allow-scripts allow-forms';

/**
 * A sandboxed frame. Its navigations stay inside it and the app sees none of them, so
 * `shouldStartLoad` is not asked here; the sandbox itself stops other schemes.
 */
export function IframeWebView({
  uri,
  onLoadStart,
  onLoadEnd,
  onMessage,
  style,
  accessibilityLabel,
  testID,
}: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ onLoadStart, onLoadEnd, onMessage });
  useEffect(() => {
    callbacks.current = { onLoadStart, onLoadEnd, onMessage };
  });

  useEffect(() => {
    callbacks.current.onLoadStart?.(uri);
  }, [uri]);

  useEffect(() => {
    const node = frame.current;
    if (!node) return;
    // The frame's own address is not the app's to read: the load is reported for the one given.
    const loaded = () => callbacks.current.onLoadEnd?.(uri);
    const message = (event: MessageEvent) => {
      if (event.source !== node.contentWindow) return;
      if (typeof event.data === 'string') callbacks.current.onMessage?.(event.data);
    };
    node.addEventListener('load', loaded);
    window.addEventListener('message', message);
    return () => {
      node.removeEventListener('load', loaded);
      window.removeEventListener('message', message);
    };
  }, [uri]);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        sandbox: SANDBOX,
        referrerPolicy: 'no-referrer',
        title: accessibilityLabel,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        'data-testid': testID === undefined ? undefined : `${testID}-frame`,
      })}
    </View>
  );
}

export const defaultWebView = IframeWebView;
