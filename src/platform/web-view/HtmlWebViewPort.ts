import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the app can do to a page it shows from a string. */
export interface HtmlWebViewController {
  /** Runs a statement in the page; on web it carries the page's script nonce, so a page policy lets it run. */
  evaluateJavascript(script: string): void;
  /** Scrolls the page; device pixels. */
  scrollTo(x: number, y: number): void;
}

export interface HtmlNavigationRequest {
  readonly url: string | undefined;
  readonly isMainFrame: boolean;
}

/** A failed load of a frame. */
export interface HtmlLoadError {
  readonly isMainFrame: boolean;
  readonly description: string;
}

/** An HTTP error status of a frame's document. */
export interface HtmlHttpError {
  readonly isMainFrame: boolean;
  /** Missing when the platform did not say. */
  readonly status: number | undefined;
}

/** A handler the page calls; what it returns (or the promise's value) is the page's answer. */
export type HtmlWebViewHandler = (args: readonly unknown[]) => unknown;

/**
 * A page given as text, laid out under a base address. The page reaches the app only through
 * `window.kovraWebView.callHandler(name, ...args)`, which calls the named handler and returns a
 * promise of its answer (rejected when the handler fails or there is none). The view has
 * a transparent background, never scrolls itself, shows no scroll bars, lets media play without
 * a gesture and is drawn without hardware acceleration.
 */
export interface EmbeddedHtmlViewProps {
  readonly html: string;
  readonly baseUrl: string;
  readonly handlers: Readonly<Record<string, HtmlWebViewHandler>>;
  readonly onCreated?: (controller: HtmlWebViewController) => void;
  /** Each start of a load of the main document. */
  readonly onLoadStart?: () => void;
  /** Each finished load of the main document. */
  readonly onLoadStop?: () => void;
  /**
   * The view holds a document other than the page it was given (a script, a link or the page
   * around the app sent it elsewhere, before or after the page loaded); nothing from it reaches
   * the handlers. On web, where such a load is never reported as the page's own.
   */
  readonly onDocumentReplaced?: () => void;
  /** A load that failed (on a device only). */
  readonly onLoadError?: (error: HtmlLoadError) => void;
  /** A document answered with an HTTP error (on a device only). */
  readonly onHttpError?: (error: HtmlHttpError) => void;
  /** The page's render process went away (Android). */
  readonly onRenderProcessGone?: () => void;
  /** The page's web content process ended (iOS). */
  readonly onContentProcessTerminated?: () => void;
  /**
   * Asked for every navigation the page starts; false cancels it. Unset: all proceed. On web a
   * link the page follows with no tap of the customer, other than to its own anchors, is dropped
   * before it is asked: following it could open a window.
   */
  readonly shouldStartLoad?: (request: HtmlNavigationRequest) => boolean;
  /** False: the view takes no touches (the app replays them by script). */
  readonly inputEnabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** What the page is, for screen readers. */
  readonly accessibilityLabel?: string;
}

export type EmbeddedHtmlViewComponent = ComponentType<EmbeddedHtmlViewProps>;

/**
 * The bridge every page gets before its own scripts run; `post` carries one text message out.
 * Calls and answers are paired by id; the app answers through `window.__kvAnswer`.
 */
export function bridgeScript(post: string): string {
  return `(function () {
  if (window.kovraWebView) return;
  var pending = {};
  var next = 1;
  window.kovraWebView = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      var id = next++;
      return new Promise(function (resolve, reject) {
        pending[id] = { resolve: resolve, reject: reject };
        try { ${post}(JSON.stringify({ kvHandler: String(name), args: args, kvId: id })); }
        catch (e) { delete pending[id]; reject(e); }
      });
    }
  };
  Object.defineProperty(window, '__kvAnswer', {
    value: function (id, ok, value) {
      var call = pending[id];
      if (!call) return;
      delete pending[id];
      if (ok) call.resolve(value); else call.reject(new Error('handler_failed'));
    }
  });
})();`;
}

/** Runs the named handler and hands its answer (or its failure) to `answer`. */
export async function answerHandlerCall(
  handlers: Readonly<Record<string, HtmlWebViewHandler>>,
  call: { name: string; args: readonly unknown[] },
  answer: (ok: boolean, value: unknown) => void,
): Promise<void> {
  // Own entries only: a page naming `constructor` or `toString` reaches no handler.
  const handler = new Map(Object.entries(handlers)).get(call.name);
  if (!handler) return answer(false, undefined);
  try {
    answer(true, await handler(call.args));
  } catch {
    answer(false, undefined);
  }
}

/** The statement that settles call `id` in the page; the value travels as JSON. */
export function answerStatement(id: number, ok: boolean, value: unknown): string {
  const json = value === undefined ? 'undefined' : JSON.stringify(value);
  return `window.__kvAnswer && window.__kvAnswer(${id}, ${ok}, ${json});`;
}

/** A handler call posted by the bridge, or undefined for any other message. */
export function readHandlerCall(
  data: unknown,
): { name: string; args: readonly unknown[]; id: number | undefined } | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed = JSON.parse(data) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { kvHandler, args, kvId } = parsed as {
      kvHandler?: unknown;
      args?: unknown;
      kvId?: unknown;
    };
    if (typeof kvHandler !== 'string' || !Array.isArray(args)) return undefined;
    return { name: kvHandler, args, id: Number.isSafeInteger(kvId) ? (kvId as number) : undefined };
  } catch {
    return undefined;
  }
}
