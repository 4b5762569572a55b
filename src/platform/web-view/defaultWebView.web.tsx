import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { EmbeddedWebViewProps } from './WebViewPort';

// Scripts and forms run; the page may neither navigate the app's own window nor open pop-ups.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * A sandboxed frame. Link taps inside a page the app can reach (same origin) pass the
 * navigation decision first; pages of other origins navigate within the frame only.
 */
export function IframeWebView({
  uri,
  onLoadStart,
  onLoadEnd,
  shouldStartLoad,
  onMessage,
  style,
  accessibilityLabel,
  testID,
}: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ onLoadStart, onLoadEnd, shouldStartLoad, onMessage });
  useEffect(() => {
    callbacks.current = { onLoadStart, onLoadEnd, shouldStartLoad, onMessage };
  });

  useEffect(() => {
    callbacks.current.onLoadStart?.(uri);
  }, [uri]);

  useEffect(() => {
    const node = frame.current;
    if (!node) return;
    const guardLinks = () => {
      let doc: Document | null = null;
      try {
        doc = node.contentDocument;
      } catch {
        doc = null; // another origin: nothing to guard from here
      }
      doc?.addEventListener(
        'click',
        (event) => {
          const anchor = (event.target as Element | null)?.closest?.(
            'a[href]',
          ) as HTMLAnchorElement | null;
          if (!anchor) return;
          const decide = callbacks.current.shouldStartLoad;
          if (decide && !decide(anchor.href)) event.preventDefault();
        },
        true,
      );
    };
    const loaded = () => {
      let url = uri;
      try {
        url = node.contentWindow?.location.href ?? uri;
      } catch {
        // another origin's address cannot be read
      }
      guardLinks();
      callbacks.current.onLoadEnd?.(url);
    };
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
