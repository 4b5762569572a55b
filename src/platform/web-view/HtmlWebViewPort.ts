import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the app can do to a page it shows from a string. */
export interface HtmlWebViewController {
  evaluateJavascript(script: string): void;
  /** Scrolls the page; device pixels. */
  scrollTo(x: number, y: number): void;
}

export interface HtmlNavigationRequest {
  readonly url: string | undefined;
  readonly isMainFrame: boolean;
}

/**
 * A page given as text, laid out under a base address. The page reaches the app only through
 * `window.kovraWebView.callHandler(name, ...args)`, which calls the named handler. The view has
 * a transparent background, never scrolls itself, shows no scroll bars, lets media play without
 * a gesture and is drawn without hardware acceleration.
 */
export interface EmbeddedHtmlViewProps {
  readonly html: string;
  readonly baseUrl: string;
  readonly handlers: Readonly<Record<string, (args: readonly unknown[]) => void>>;
  readonly onCreated?: (controller: HtmlWebViewController) => void;
  /** Each finished load of the main document. */
  readonly onLoadStop?: () => void;
  /** Asked for every navigation the page starts; false cancels it. Unset: all proceed. */
  readonly shouldStartLoad?: (request: HtmlNavigationRequest) => boolean;
  /** False: the view takes no touches (the app replays them by script). */
  readonly inputEnabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** What the page is, for screen readers. */
  readonly accessibilityLabel?: string;
}

export type EmbeddedHtmlViewComponent = ComponentType<EmbeddedHtmlViewProps>;

/** The bridge every page gets before its own scripts run; `post` carries one text message out. */
export function bridgeScript(post: string): string {
  return `(function () {
  if (window.kovraWebView) return;
  window.kovraWebView = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      try { ${post}(JSON.stringify({ kvHandler: String(name), args: args })); } catch (e) {}
    }
  };
})();`;
}

/** A handler call posted by the bridge, or undefined for any other message. */
export function readHandlerCall(
  data: unknown,
): { name: string; args: readonly unknown[] } | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed = JSON.parse(data) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { kvHandler, args } = parsed as { kvHandler?: unknown; args?: unknown };
    if (typeof kvHandler !== 'string' || !Array.isArray(args)) return undefined;
    return { name: kvHandler, args };
  } catch {
    return undefined;
  }
}
