import { ValueNotifier } from '@/core';
import { log } from '@/core/log';
import { createHttpClient, type HttpClient } from '@/platform/http-client';
import type {
  HtmlHttpError,
  HtmlLoadError,
  HtmlNavigationRequest,
  HtmlWebViewController,
} from '@/platform/web-view';

import { resolveZelChatKitNavigation } from '../bridge/navigation';
import {
  parseZelChatKitBridgeEvent,
  type ZelChatKitActionMetadataV1,
  type ZelChatKitCartAddClientAction,
  type ZelChatKitNavOpenAction,
  type ZelChatKitOrderOpenAction,
  type ZelChatKitOrderSubmitAction,
} from '../bridge/parseZelChatKitBridgeEvent';
import { ZelChatKitActionGate } from '../bridge/ZelChatKitActionGate';
import { ZelChatKitActionResultV1 } from '../bridge/ZelChatKitActionResultV1';
import type { ZelChatKitSessionConfig } from '../context/ZelChatKitSessionConfig';
import {
  ZelChatKitSessionClient,
  ZelChatKitSessionCoordinator,
  zelChatKitRenewalDelay,
} from '../session/ZelChatKitSessionClient';
import { ZelChatKitSessionException } from '../session/ZelChatKitSessionException';
import { ZelChatKitNativeTransport } from '../transport/ZelChatKitNativeTransport';
import {
  buildZelChatKitBootstrapHtml,
  createZelChatKitCspNonce,
} from './buildZelChatKitBootstrapHtml';
import { ZelChatKitController } from './ZelChatKitController';
import { ZelChatKitLoadController } from './ZelChatKitLoadController';

/** What the chat screen gives its chat page. */
export interface ZelChatKitPageHandlers {
  readonly onClose: () => Promise<void>;
  readonly onCartAdd: (
    action: ZelChatKitCartAddClientAction,
    controller: ZelChatKitController,
  ) => Promise<void>;
  readonly onNavOpen: (action: ZelChatKitNavOpenAction) => Promise<void>;
  readonly onOrderSubmit: (
    action: ZelChatKitOrderSubmitAction,
    controller: ZelChatKitController,
  ) => Promise<void>;
  readonly onOrderOpen: (action: ZelChatKitOrderOpenAction) => Promise<void>;
  readonly onError: (error: unknown) => Promise<void>;
  /** The shop's current token, asked for before each renewal and retry. */
  readonly freshAccessToken?: () => Promise<string>;
}

const RETRY_MS = 30_000;
const RENEWAL_FLOOR_MS = 60_000;
const RESUME_WINDOW_MS = 60_000;

const first = (args: unknown) => (Array.isArray(args) ? args[0] : args);

/** A page load after the first: the frame no longer holds the page the app built. */
const PAGE_LEFT = 'page_left';

/**
 * Everything one chat screen keeps for its page: the nonce, the controllers, the HTTP client with
 * the tunnel and the session coordinator over it, the action gate, and the gateway session's life
 * (first session, renewal, retry, resume). Late results after `dispose` change nothing.
 */
export class ZelChatKitPageState {
  readonly controller = new ZelChatKitController();
  readonly loadController = new ZelChatKitLoadController();
  readonly gate = new ZelChatKitActionGate();
  private readonly client: HttpClient;
  readonly transport: ZelChatKitNativeTransport;
  private readonly coordinator: ZelChatKitSessionCoordinator;
  private nonce: string | undefined;
  private initialLoad = true;
  private sessionTimer: ReturnType<typeof setTimeout> | undefined;
  private initialization: Promise<void> | undefined;
  private expiresAt: Date | undefined;
  private stateVersion: number | undefined;
  private mounted = true;
  /** The page the app shows now; each rebuild gives a new one and the old one's calls go unanswered. */
  readonly page = new ValueNotifier(0);
  private pageLoaded = false;
  private pageLeft = false;
  private rebuilt = false;
  private shown = true;
  private renewalDue = false;
  /** The token the screen's configurations carry, and the newer one used in its place. */
  private screenToken: string;
  private freshToken: string | undefined;

  constructor(
    private config: ZelChatKitSessionConfig,
    public handlers: ZelChatKitPageHandlers,
    client: HttpClient = createHttpClient(),
  ) {
    this.client = client;
    this.screenToken = config.authToken;
    this.transport = new ZelChatKitNativeTransport(client);
    this.coordinator = new ZelChatKitSessionCoordinator(
      new ZelChatKitSessionClient(client, this.transport),
    );
  }

  /** The screen's latest handlers (they close over its latest render). */
  setHandlers(handlers: ZelChatKitPageHandlers) {
    this.handlers = handlers;
  }

  get currentConfig(): ZelChatKitSessionConfig {
    return this.config;
  }

  get mobileShellUrl(): string {
    return `${this.config.normalizedServerUrl}/chatkit/mobile-shell`;
  }

  get sessionExpiresAt(): Date | undefined {
    return this.expiresAt;
  }

  /** The page; throws when the configuration names no trusted chat server. */
  bootstrapHtml(): string {
    this.nonce ??= createZelChatKitCspNonce();
    return buildZelChatKitBootstrapHtml(
      this.config.apiEnvironment,
      this.config.normalizedServerUrl,
      this.nonce,
    );
  }

  webViewCreated(view: HtmlWebViewController, page = this.page.value) {
    if (page === this.page.value) this.controller.webView = view;
  }

  private answers(page: number): boolean {
    return this.mounted && page === this.page.value && !this.pageLeft;
  }

  loadStarted(page = this.page.value) {
    if (!this.answers(page)) return;
    // Another document is on its way into the view.
    if (this.pageLoaded) return this.leftPage();
    this.loadController.beginLoadingWebView();
  }

  /** Only the page's own first load starts a session; any later load has left the page. */
  loadStopped(page = this.page.value) {
    if (!this.answers(page)) return;
    if (this.pageLoaded) return this.leftPage();
    this.pageLoaded = true;
    void this._initializeVerifiedSession(this.config).catch(() => undefined);
  }

  /** The view says another document took the page's place, before or after it loaded. */
  documentReplaced(page = this.page.value) {
    if (!this.answers(page)) return;
    this.leftPage();
  }

  /**
   * The view holds another document than the page the app built (a script navigated or reloaded
   * it): nothing there is answered, the page's session is dropped, and the page is built once more.
   */
  private leftPage() {
    this.pageLeft = true;
    this.controller.webView = undefined;
    clearTimeout(this.sessionTimer);
    this.sessionTimer = undefined;
    this.renewalDue = false;
    this.expiresAt = undefined;
    this.stateVersion = undefined;
    void this.coordinator.reset().catch(() => undefined);
    if (this.rebuilt) {
      this.loadController.markFailed(PAGE_LEFT, true);
      return;
    }
    this.rebuilt = true;
    this.rebuildPage();
  }

  private rebuildPage() {
    this.pageLoaded = false;
    this.pageLeft = false;
    this.initialLoad = true;
    this.loadController.beginLoadingWebView();
    this.page.value += 1;
  }

  /** Whether the chat is on screen: renewal and retry wait, and failures stay off other screens. */
  setShown(shown: boolean) {
    this.shown = shown;
    if (shown && this.renewalDue) {
      this.renewalDue = false;
      this.renew();
    }
  }

  private async report(error: unknown) {
    if (this.shown) await this.handlers.onError(error);
    else log(`failure while the chat was hidden: ${String(error)}`, { name: 'ZelChatKit' });
  }

  loadFailed(error: HtmlLoadError) {
    if (error.isMainFrame) this.loadController.markOffline('webview_load_failed');
  }

  httpFailed(error: HtmlHttpError) {
    if (!error.isMainFrame) return;
    const status = error.status;
    if (status === 401 || status === 403) this.loadController.markUnauthorized(`http_${status}`);
    else if (status === 426) this.loadController.markIncompatible('http_426');
    else
      this.loadController.markFailed(`http_${status ?? 0}`, status === undefined || status >= 500);
  }

  renderProcessGone() {
    this.loadController.markFailed('render_process_gone', true);
  }

  contentProcessTerminated() {
    this.loadController.markFailed('web_content_process_terminated', true);
  }

  /** Allow or cancel; an allowed link is opened by the app instead. */
  _handleWebViewNavigation(request: HtmlNavigationRequest): boolean {
    if (!request.isMainFrame) return true;
    const url = request.url ?? '';
    if (this.initialLoad && url === this.mobileShellUrl) {
      this.initialLoad = false;
      return true;
    }
    this.initialLoad = false;
    const target = resolveZelChatKitNavigation(url);
    if (target.kind !== 'rejected') {
      void this.handlers
        .onNavOpen({ event: 'nav.open', target, widgetItemId: undefined })
        .catch((error: unknown) => this.handlers.onError(error));
    }
    return false;
  }

  async _handleNativeFetch(args: unknown, page = this.page.value): Promise<unknown> {
    if (!this.answers(page)) throw new Error(PAGE_LEFT);
    try {
      return await this.transport.send(
        first(args),
        this.config.apiEnvironment,
        this.config.normalizedServerUrl,
      );
    } catch (error) {
      await this.report(error);
      throw error;
    }
  }

  async _handleBridgeMessage(args: unknown, page = this.page.value): Promise<void> {
    if (!this.answers(page)) return;
    try {
      await this.dispatch(first(args));
    } catch (error) {
      await this.report(error);
    }
  }

  private async dispatch(raw: unknown): Promise<void> {
    const event = parseZelChatKitBridgeEvent(raw);
    const load = this.loadController;
    switch (event.event) {
      case 'ready':
        if (event.version === 1 && event.turnContextProtocol === 1 && event.actionsProtocol === 1) {
          await this.controller.updateTurnContext(
            this.config.turnContext.withStateVersion(this.stateVersion),
          );
          load.markReady();
        } else {
          load.markIncompatible('bridge_version_mismatch');
        }
        return;
      case 'close':
        this._dismissWebKeyboard();
        await this.handlers.onClose();
        return;
      case 'bootstrap.error':
        return load.markFailed(event.code, true);
      case 'transport.error':
        return event.code === 'network_error'
          ? load.markOffline(event.code)
          : load.markFailed(event.code, true);
      case 'auth.required':
        return load.markUnauthorized(event.code);
      case 'capability.unsupported':
        return load.markIncompatible(event.code);
      case 'zel.turn.started':
        return load.markResponding();
      case 'zel.turn.terminal':
        return event.outcome === 'completed'
          ? load.markReady()
          : load.markFailed('turn_failed', true);
      case 'action.rejected':
        if (event.reason === 'unsupported_version') load.markIncompatible(event.reason);
        return;
      case 'cart.add.client':
        if (this.gate.consume(event.metadata))
          await this.handlers.onCartAdd(event, this.controller);
        else await this._acknowledgeDuplicate(event.metadata, event.widgetItemId);
        return;
      case 'order.submit':
        if (this.gate.consume(event.metadata))
          await this.handlers.onOrderSubmit(event, this.controller);
        else await this._acknowledgeDuplicate(event.metadata, event.widgetItemId);
        return;
      case 'nav.open':
        return this.handlers.onNavOpen(event);
      case 'order.open':
        return this.handlers.onOrderOpen(event);
      default:
        return;
    }
  }

  private async _acknowledgeDuplicate(
    metadata: ZelChatKitActionMetadataV1,
    widgetItemId: string | undefined,
  ) {
    const result = ZelChatKitActionResultV1.conflict({
      actionId: metadata.actionId,
      idempotencyKey: metadata.idempotencyKey,
      resultingStateVersion: metadata.expectedStateVersion,
    });
    await this.controller.acknowledgeAction(result, widgetItemId);
  }

  /**
   * Initialisations never overlap: each waits for the one before it. A renewal (and a retry) asks
   * for the shop's current token first.
   */
  _initializeVerifiedSession(
    config: ZelChatKitSessionConfig,
    renewal = false,
    freshToken = renewal,
  ): Promise<void> {
    const before = this.initialization ?? Promise.resolve();
    const run = before
      .catch(() => undefined)
      .then(() => this._performVerifiedSessionInitialization(config, renewal, freshToken));
    this.initialization = run;
    void run
      .finally(() => {
        if (this.initialization === run) this.initialization = undefined;
      })
      .catch(() => undefined);
    return run;
  }

  private async _performVerifiedSessionInitialization(
    given: ZelChatKitSessionConfig,
    renewal: boolean,
    freshToken: boolean,
  ) {
    const page = this.page.value;
    try {
      if (!renewal) this.loadController.beginCreatingSession();
      const config = freshToken ? await this._withFreshToken(given) : given;
      if (!this.answers(page)) return;
      const prepared = await this.coordinator.prepare(config);
      if (!this.mounted) return;
      // Made for a page that is gone: its cookie must not outlive it.
      if (!this.answers(page)) return await this.coordinator.reset();
      this.loadController.beginConnecting();
      await this.controller.initialize(prepared);
      this.expiresAt = prepared.gatewayExpiresAt;
      this.stateVersion = prepared.stateVersion;
      this._scheduleSessionRenewal(this.expiresAt);
    } catch (error) {
      if (!this.answers(page)) throw error;
      this._applySessionFailure(error);
      if (renewal) this._scheduleSessionRetry();
      await this.report(error);
      throw error;
    }
  }

  /** The configuration with the shop's token of this moment, which later configurations keep. */
  private async _withFreshToken(config: ZelChatKitSessionConfig) {
    const ask = this.handlers.freshAccessToken;
    if (!ask) return config;
    const token = await ask();
    if (token !== this.config.authToken) {
      this.freshToken = token;
      this.config = this.config.withAuthToken(token);
    }
    return config.authToken === token ? config : config.withAuthToken(token);
  }

  _scheduleSessionRenewal(expiresAt: Date | undefined) {
    clearTimeout(this.sessionTimer);
    this.sessionTimer = undefined;
    if (!expiresAt || !this.mounted) return;
    const delay = zelChatKitRenewalDelay(expiresAt) || RENEWAL_FLOOR_MS;
    this.sessionTimer = setTimeout(() => this.renew(), delay);
  }

  _scheduleSessionRetry() {
    clearTimeout(this.sessionTimer);
    this.sessionTimer = setTimeout(() => this.renew(), RETRY_MS);
  }

  /** Waits while the chat is hidden, and runs once it is shown again. */
  private renew() {
    clearTimeout(this.sessionTimer);
    this.sessionTimer = undefined;
    if (!this.mounted || this.pageLeft) return;
    if (!this.shown) {
      this.renewalDue = true;
      return;
    }
    void this._initializeVerifiedSession(this.config, true).catch(() => undefined);
  }

  _applySessionFailure(error: unknown) {
    const load = this.loadController;
    if (!(error instanceof ZelChatKitSessionException))
      return load.markFailed('session_failed', true);
    switch (error.kind) {
      case 'configuration':
      case 'invalidResponse':
        return load.markIncompatible(error.code);
      case 'unauthorized':
        return load.markUnauthorized(error.code);
      case 'network':
        return load.markOffline(error.code);
      case 'rateLimited':
      case 'temporary':
        return load.markFailed(error.code, error.retryable);
    }
  }

  /**
   * The overlay's button: drop the cookie and start a first session again with the shop's current
   * token; a page that was left is built anew, and its first load starts the session.
   */
  async _retry(): Promise<void> {
    if (!this.mounted) return;
    if (this.pageLeft) return this.rebuildPage();
    try {
      this.loadController.beginCreatingSession();
      await this.coordinator.reset();
    } catch (error) {
      this._applySessionFailure(error);
      await this.report(error);
      return;
    }
    // The initialisation reports its own failure.
    await this._initializeVerifiedSession(this.config, false, true).catch(() => undefined);
  }

  /** The screen rebuilt its configuration (language, cart, or another customer). */
  configChanged(given: ZelChatKitSessionConfig) {
    let next = given;
    if (given.authToken !== this.screenToken) {
      this.screenToken = given.authToken;
      this.freshToken = undefined;
    } else if (this.freshToken !== undefined) {
      next = given.withAuthToken(this.freshToken);
    }
    const previous = this.config;
    this.config = next;
    if (previous.sessionSignature !== next.sessionSignature) {
      // Before the page's first load the session waits for it.
      if (this.pageLoaded && !this.pageLeft)
        void this._initializeVerifiedSession(next).catch(() => undefined);
      return;
    }
    if (JSON.stringify(previous.turnContext.toJson()) !== JSON.stringify(next.turnContext.toJson()))
      void this.controller.updateTurnContext(next.turnContext.withStateVersion(this.stateVersion));
    if (JSON.stringify(previous.theme) !== JSON.stringify(next.theme))
      void this.controller.updateTheme(next.theme);
    if (
      previous.chatkitLocale !== next.chatkitLocale ||
      JSON.stringify(previous.localizedText.toJson()) !==
        JSON.stringify(next.localizedText.toJson())
    ) {
      void this.controller.updateLocale(next.chatkitLocale, next.localizedText);
    }
  }

  /** The app came back to the foreground. */
  resumed(now: number = Date.now()) {
    const expiresAt = this.expiresAt;
    if (expiresAt && expiresAt.getTime() <= now + RESUME_WINDOW_MS) this.renew();
  }

  _dismissWebKeyboard() {
    try {
      this.controller.webView?.evaluateJavascript(
        'document.activeElement && document.activeElement.blur();',
      );
    } catch (error) {
      log(`web keyboard dismiss failed: ${String(error)}`, { name: 'ZelChatKit' });
    }
  }

  dispose() {
    this.mounted = false;
    this.page.dispose();
    clearTimeout(this.sessionTimer);
    this.sessionTimer = undefined;
    void this.transport.clear();
    this.client.close();
    this.loadController.dispose();
  }
}
