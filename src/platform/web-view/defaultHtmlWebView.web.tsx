import { createElement, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import {
  answerHandlerCall,
  bridgeScript,
  readHandlerCall,
  type EmbeddedHtmlViewProps,
} from './HtmlWebViewPort';

// Scripts only: the page gets an opaque origin, so it can neither reach the app's window and
// storage nor open pop-ups or move the app's own window. It talks to the app by messages alone.
const SANDBOX = 'allow-scripts';

/** What the frame agent posts to the app first: its end of the page's own channel. */
const PORT_OFFER = '{"kvPort":1}';

/**
 * Inside the frame, before the page's own scripts: the bridge, link taps and the app's orders,
 * all over one channel that this document offers the app first. A document that later takes the
 * frame's place (a script may navigate or reload it) cannot reach that channel, and the sandboxed
 * page's opaque origin is one no message target could name.
 */
const FRAME_AGENT =
  `(function () {
  var channel = new MessageChannel();
  var port = channel.port1;
  window.parent.postMessage('${PORT_OFFER}', '*', [channel.port2]);
  function kvPost(text) { port.postMessage(text); }
` +
  bridgeScript('kvPost') +
  `
  // A page with a script policy refuses eval: the order runs as a script carrying the page's nonce.
  function runOrder(code) {
    var nonced = document.querySelector('script[nonce]');
    var nonce = nonced && nonced.nonce;
    if (!nonce) { (0, eval)(code); return; }
    var script = document.createElement('script');
    script.nonce = nonce;
    script.textContent = code;
    (document.head || document.documentElement).appendChild(script);
    script.remove();
  }
  document.addEventListener('click', function (event) {
    try {
      var target = event.target;
      var link = target && target.closest ? target.closest('a[href]') : null;
      if (!link) return;
      event.preventDefault();
      kvPost(JSON.stringify({ kvNavigate: String(link.href) }));
    } catch (e) {}
  }, true);
  port.onmessage = function (event) {
    if (typeof event.data !== 'string') return;
    var order;
    try { order = JSON.parse(event.data); } catch (e) { return; }
    if (!order || typeof order !== 'object') return;
    try {
      if (typeof order.kvAnswer === 'number') window.__kvAnswer(order.kvAnswer, order.ok === true, order.value);
      else if (typeof order.kvEval === 'string') runOrder(order.kvEval);
      else if (order.kvScroll) window.scrollTo(order.kvScroll[0], order.kvScroll[1]); else if (typeof order.kvAnchor === 'string') window.location.hash = order.kvAnchor;
      else if (typeof order.kvGo === 'string') window.location.href = order.kvGo;
    } catch (e) {}
  };
})();`;

const escapeAttribute = (text: string) => text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page with its base address and the frame agent in front of everything it holds. */
export function frameDocument(html: string, baseUrl: string): string {
  const lead = `<base href="${escapeAttribute(baseUrl)}"><script>${FRAME_AGENT}</script>`;
  // After the doctype, so the page keeps its standards mode.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + lead + html.slice(at);
}

/** A sandboxed frame over a page given as text, with the same bridge over `postMessage`. */
export function IframeHtmlWebView({
  html,
  baseUrl,
  handlers,
  onCreated,
  onLoadStart,
  onLoadStop,
  shouldStartLoad,
  inputEnabled = true,
  style,
  testID,
  accessibilityLabel,
}: EmbeddedHtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ handlers, onLoadStart, onLoadStop, shouldStartLoad });
  useEffect(() => {
    callbacks.current = { handlers, onLoadStart, onLoadStop, shouldStartLoad };
  });
  const doc = useMemo(() => frameDocument(html, baseUrl), [html, baseUrl]);
  // A new document starts loading whenever the frame's content changes.
  useEffect(() => {
    callbacks.current.onLoadStart?.();
  }, [doc]);

  // One frame element per document the app gives, so each has a binding of its own.
  useEffect(() => {
    const node = frame.current;
    if (!node) return;
    // The channel of the document the app gave; orders wait for it. After a second load the frame
    // holds another document, and the binding is over for good.
    let port: MessagePort | undefined;
    let loads = 0;
    let over = false;
    const waiting: string[] = [];
    const send = (order: object) => {
      if (over) return;
      const text = JSON.stringify(order);
      if (port) port.postMessage(text);
      else waiting.push(text);
    };
    onCreated?.({
      evaluateJavascript: (script) => send({ kvEval: script }),
      // The frame gets CSS pixels, by the app's own ratio.
      scrollTo: (x, y) => {
        const ratio = window.devicePixelRatio || 1;
        send({ kvScroll: [x / ratio, y / ratio] });
      },
    });
    const loaded = () => {
      loads += 1;
      if (loads > 1 && !over) {
        over = true;
        port?.close();
        port = undefined;
        waiting.length = 0;
      }
      callbacks.current.onLoadStop?.();
    };
    const answer = (data: unknown) => {
      if (over || typeof data !== 'string') return;
      const call = readHandlerCall(data);
      if (call) {
        void answerHandlerCall(callbacks.current.handlers, call, (ok, value) => {
          if (call.id !== undefined) send({ kvAnswer: call.id, ok, value });
        });
        return;
      }
      let url: unknown;
      try {
        url = (JSON.parse(data) as { kvNavigate?: unknown }).kvNavigate;
      } catch {
        return;
      }
      if (typeof url !== 'string') return;
      const decide = callbacks.current.shouldStartLoad;
      if (decide && !decide({ url, isMainFrame: true })) return;
      // The frame's document stands at the base address: its own anchors stay in it.
      if (url === baseUrl || url.startsWith(baseUrl + '#'))
        send({ kvAnchor: url.slice(baseUrl.length) });
      else send({ kvGo: url });
    };
    const offered = (event: MessageEvent) => {
      if (event.source !== node.contentWindow || event.data !== PORT_OFFER) return;
      if (port || over || event.ports.length !== 1) return;
      port = event.ports[0]!;
      port.onmessage = (message) => answer(message.data);
      for (const text of waiting.splice(0)) port.postMessage(text);
    };
    node.addEventListener('load', loaded);
    window.addEventListener('message', offered);
    return () => {
      over = true;
      port?.close();
      node.removeEventListener('load', loaded);
      window.removeEventListener('message', offered);
    };
    // The controller is made once per document; later callbacks are read through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [doc]);

  return (
    <View
      style={[{ flex: 1 }, style]}
      testID={testID}
      pointerEvents={inputEnabled ? 'auto' : 'none'}
    >
      {createElement('iframe', {
        key: doc,
        ref: frame,
        srcDoc: doc,
        sandbox: SANDBOX,
        allow: 'autoplay',
        scrolling: 'no',
        referrerPolicy: 'no-referrer',
        title: accessibilityLabel,
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          flex: 1,
          background: 'transparent',
          pointerEvents: inputEnabled ? 'auto' : 'none',
        },
        'data-testid': testID === undefined ? undefined : `${testID}-frame`,
      })}
    </View>
  );
}

export const defaultHtmlWebView = IframeHtmlWebView;
