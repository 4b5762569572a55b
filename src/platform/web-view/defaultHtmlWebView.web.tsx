import { createElement, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { log } from '@/core/log';

import {
  answerHandlerCall,
  bridgeScript,
  readHandlerCall,
  type EmbeddedHtmlViewProps,
} from './HtmlWebViewPort';

// Scripts only: the page gets an opaque origin, so it can neither reach the app's window and
// storage nor open pop-ups or move the app's own window. It talks to the app by messages alone.
const SANDBOX = 'allow-scripts';

/** What the frame agent of a document posts: its channel's offer, then its load; both carry the secret. */
const offerText = (secret: string) => JSON.stringify({ kvPort: secret });
const loadedText = (secret: string) => JSON.stringify({ kvLoaded: secret });

/** A fresh secret for each framed document: only the document the app wrote it into knows it. */
function newSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Inside the frame, before the page's own scripts: the bridge, link taps and the app's orders,
 * all over one channel that this document offers the app first, with the secret the app wrote
 * into it. A document that takes the frame's place before or after (a script, a link or the page
 * around the app may send the frame elsewhere) knows no secret, and cannot reach the channel; the
 * sandboxed page's opaque origin is one no message target could name.
 */
const frameAgent = (secret: string) =>
  `(function () {
  var agent = document.currentScript;
  if (agent) agent.remove();
  var channel = new MessageChannel();
  var port = channel.port1;
  window.parent.postMessage('${offerText(secret)}', '*', [channel.port2]);
  window.addEventListener('load', function () { window.parent.postMessage('${loadedText(secret)}', '*'); });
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

/**
 * Whether the customer is acting in the app's window right now. A tap inside the frame activates
 * its parents too, and the app's replayed taps land on its own window first, so the page's own
 * script clicking a link looks like a tap inside the frame but never like this. A browser that
 * cannot tell leaves it to its pop-up blocker.
 */
function customerActing(): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return activation === undefined || activation.isActive;
}

const escapeAttribute = (text: string) => text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page with its base address and the frame agent, holding `secret`, in front of everything it holds. */
export function frameDocument(html: string, baseUrl: string, secret: string): string {
  if (!/^[0-9a-f]+$/.test(secret)) throw new Error('The frame secret is hexadecimal');
  const lead = `<base href="${escapeAttribute(baseUrl)}"><script>${frameAgent(secret)}</script>`;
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
  onDocumentReplaced,
  shouldStartLoad,
  inputEnabled = true,
  style,
  testID,
  accessibilityLabel,
}: EmbeddedHtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({
    handlers,
    onLoadStart,
    onLoadStop,
    onDocumentReplaced,
    shouldStartLoad,
  });
  useEffect(() => {
    callbacks.current = { handlers, onLoadStart, onLoadStop, onDocumentReplaced, shouldStartLoad };
  });
  const { doc, secret } = useMemo(() => {
    const fresh = newSecret();
    return { doc: frameDocument(html, baseUrl, fresh), secret: fresh };
  }, [html, baseUrl]);
  // A new document starts loading whenever the frame's content changes.
  useEffect(() => {
    callbacks.current.onLoadStart?.();
  }, [doc]);

  // One frame element per document the app gives, so each has a binding of its own.
  useEffect(() => {
    const node = frame.current;
    if (!node) return;
    // The channel of the document the app gave; orders wait for it. Once another document is in
    // the frame, the binding is over for good.
    let port: MessagePort | undefined;
    let loads = 0;
    let ownLoad = false;
    let reported = false;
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
    const replaced = () => {
      if (over) return;
      over = true;
      port?.close();
      port = undefined;
      waiting.length = 0;
      callbacks.current.onDocumentReplaced?.();
    };
    // The page's load counts once the frame has loaded and the page itself has said so.
    const settle = () => {
      if (over || reported || loads !== 1 || !ownLoad) return;
      reported = true;
      callbacks.current.onLoadStop?.();
    };
    // The page's word that it loaded may come before or after the frame's load event. A document
    // that took its place and stays silent is never taken for the page: the view stays loading.
    const loaded = () => {
      loads += 1;
      if (loads > 1) return replaced();
      settle();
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
      // The frame's document stands at the base address: its own anchors stay in it.
      const ownAnchor = url === baseUrl || url.startsWith(baseUrl + '#');
      // Any other link may open a window: only on the customer's own tap.
      if (!ownAnchor && !customerActing()) {
        log('A link the page followed with no tap of the customer was dropped', {
          name: 'EmbeddedHtmlView',
        });
        return;
      }
      const decide = callbacks.current.shouldStartLoad;
      if (decide && !decide({ url, isMainFrame: true })) return;
      if (ownAnchor) send({ kvAnchor: url.slice(baseUrl.length) });
      else send({ kvGo: url });
    };
    const offer = offerText(secret);
    const ownLoadText = loadedText(secret);
    const heard = (event: MessageEvent) => {
      if (event.source !== node.contentWindow || over) return;
      if (!port && event.data === offer && event.ports.length === 1) {
        port = event.ports[0]!;
        port.onmessage = (message) => answer(message.data);
        for (const text of waiting.splice(0)) port.postMessage(text);
        return;
      }
      if (port && !ownLoad && event.data === ownLoadText) {
        ownLoad = true;
        return settle();
      }
      // The page's agent speaks first, before the page's own scripts: anything else heard before
      // it has loaded comes from a document that took its place.
      if (!ownLoad) replaced();
    };
    node.addEventListener('load', loaded);
    window.addEventListener('message', heard);
    return () => {
      over = true;
      port?.close();
      node.removeEventListener('load', loaded);
      window.removeEventListener('message', heard);
    };
    // The controller is made once per document; later callbacks are read through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [doc, secret]);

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
