/*
 * Turns changes on the app's side into script calls on the chat page's bridge object. Each public
 * method reduces its argument to plain data and passes it to one private call, which writes the
 * script. The methods are async, yet they await nothing: a resolved promise means the script was
 * handed over or dropped, not that the page has acted on it.
 */
import type { HtmlWebViewController } from '@/platform/web-view';

import type { ZelChatKitActionResultV1 } from '../bridge/ZelChatKitActionResultV1';
import type { ZelChatKitLocalizedText } from '../context/ZelChatKitLocalizedText';
import type { ZelChatKitSessionConfig } from '../context/ZelChatKitSessionConfig';
import type { ZelChatKitTurnContextV1 } from '../context/ZelChatKitTurnContextV1';

type PageFunction =
  'init' | 'localeChanged' | 'themeChanged' | 'updateTurnContext' | 'acknowledgeAction';

/** Calls into the page's bridge object; without a web view it does nothing. */
export class ZelChatKitController {
  webView: HtmlWebViewController | undefined;

  private call(fn: PageFunction, argument: unknown): void {
    const view = this.webView;
    if (!view) return;
    // The argument travels as JSON, which is also a JavaScript expression; nothing else is written.
    const json = JSON.stringify(argument);
    // Presence is tested inside the page, so a call made before the bridge object exists is
    // dropped there and not queued. With fn 'themeChanged' and { a: 1 } the script ends in
    // b.themeChanged({"a":1}).
    view.evaluateJavascript(
      `(function(){var b=window.ZelChatKitBridge;if(b&&typeof b.${fn}==='function'){b.${fn}(${json});}})();`,
    );
  }

  async initialize(config: ZelChatKitSessionConfig): Promise<void> {
    this.call('init', config.toWebViewJson());
  }

  async updateLocale(locale: string, localizedText: ZelChatKitLocalizedText): Promise<void> {
    this.call('localeChanged', { locale, localizedText: localizedText.toJson() });
  }

  async updateTheme(theme: Readonly<Record<string, unknown>>): Promise<void> {
    this.call('themeChanged', theme);
  }

  async updateTurnContext(turnContext: ZelChatKitTurnContextV1): Promise<void> {
    this.call('updateTurnContext', turnContext.toJson());
  }

  async acknowledgeAction(
    result: ZelChatKitActionResultV1,
    widgetItemId: string | undefined,
  ): Promise<void> {
    // JSON.stringify leaves out a key whose value is undefined; null keeps widgetItemId in the
    // message.
    this.call('acknowledgeAction', { result: result.toJson(), widgetItemId: widgetItemId ?? null });
  }
}
