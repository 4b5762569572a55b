/**
 * @jest-environment node
 */
import { eventually } from '@/shop/testing';

import { nodeFetch, nodeHttpClient } from '../../../standins/chat-gateway/nodeHttpClient';
import {
  gatewayControl,
  shopToken,
  startGatewayStandin,
} from '../../../standins/chat-gateway/testing';
import type { ShopApiHandle } from '../../../standins/shop-api/server';
import { zelChatKitTextsFor } from '../context/ZelChatKitLocalizedText';
import { testSessionConfig } from '../context/testSessionConfig';
import { ZelChatKitTurnContextV1 } from '../context/ZelChatKitTurnContextV1';
import { ZelChatKitAccessTokenProvider } from '../session/ZelChatKitAccessTokenProvider';
import { ZelChatKitSessionException } from '../session/ZelChatKitSessionException';
import { ZelChatKitPageState, type ZelChatKitPageHandlers } from './ZelChatKitPageState';

const config = (fields: Parameters<typeof testSessionConfig>[0] = {}) =>
  testSessionConfig({ ...fields });

/**
 * Each request fails at once, so a test that does not replace session creation sees it end as a
 * network failure without any server.
 */
const offline = { send: () => Promise.reject(new Error('offline')), close: () => undefined };

/**
 * Records handler calls as short strings in order. An action whose event is cart.add.client gives
 * 'cartAdd:cart.add.client', while a call without such an object gives just the name, as in
 * 'close'.
 */
function handlers(): ZelChatKitPageHandlers & { calls: string[] } {
  const calls: string[] = [];
  const note =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push(
        `${name}${args[0] && typeof args[0] === 'object' && 'event' in args[0] ? ':' + String((args[0] as { event: string }).event) : ''}`,
      );
  return {
    calls,
    onClose: note('close'),
    onCartAdd: note('cartAdd'),
    // The destination is recorded in place of the event: the location for an internal target,
    // otherwise the target's kind.
    onNavOpen: async (action) =>
      void calls.push(
        `nav:${action.target.kind === 'internal' ? action.target.location : action.target.kind}`,
      ),
    onOrderSubmit: note('orderSubmit'),
    onOrderOpen: note('orderOpen'),
    onError: async (error) => void calls.push(`error:${(error as Error).message}`),
  };
}

/**
 * Builds a state with recording handlers and a view that collects scripts instead of running them,
 * so what the page would be told can be read as text. The view is attached at once, since the
 * controller drops calls made without one. phase is a function because each transition puts a new
 * state object in place.
 */
function pageState(
  given = config(),
  client: ConstructorParameters<typeof ZelChatKitPageState>[2] = offline,
) {
  const h = handlers();
  const state = new ZelChatKitPageState(given, h, client);
  const scripts: string[] = [];
  state.webViewCreated({
    evaluateJavascript: (s) => void scripts.push(s),
    scrollTo: () => undefined,
  });
  return { state, h, scripts, phase: () => state.loadController.state };
}

/**
 * The spread comes last, so a message could override version 1 with its own.
 */
const bridge = (message: object) => JSON.stringify({ version: 1, ...message });

describe('the chat page', () => {
  // Some tests switch to fake timers; left on, they would stop the clock for the tests that
  // follow.
  afterEach(() => jest.useRealTimers());

  it('lets only the first load of the mobile shell through and opens allowed links in the app', async () => {
    const { state, h } = pageState();
    const nav = (url: string, isMainFrame = true) =>
      state._handleWebViewNavigation({ url, isMainFrame });
    // A frame inside the page may load from another host: the rule for the shell concerns the main
    // frame.
    expect(nav('https://cdn.example/frame', false)).toBe(true);
    expect(nav('http://127.0.0.1:8000/chatkit/mobile-shell')).toBe(true);
    // The same address is refused the second time, so a reload cannot put another document in the
    // page's place.
    expect(nav('http://127.0.0.1:8000/chatkit/mobile-shell')).toBe(false);
    // False stops the web view, but this link is opened in the app instead: /ru/market arrives at
    // the handler as /market, without the language segment. The next address is refused too and
    // leaves no entry in calls.
    expect(nav('https://kovra.uz/ru/market')).toBe(false);
    expect(nav('https://evil.example/')).toBe(false);
    // Lets pending promise callbacks run before the recorded calls are compared.
    await Promise.resolve();
    expect(h.calls).toEqual(['nav:/market']);
  });

  it.each([
    [
      { isMainFrame: true, status: 500 },
      { phase: 'failed', code: 'http_500', retryable: true },
    ],
    [
      { isMainFrame: true, status: 404 },
      { phase: 'failed', code: 'http_404', retryable: false },
    ],
    [
      { isMainFrame: true, status: undefined },
      { phase: 'failed', code: 'http_0', retryable: true },
    ],
    [
      { isMainFrame: true, status: 403 },
      { phase: 'unauthorized', code: 'http_403', retryable: true },
    ],
    [
      { isMainFrame: true, status: 426 },
      { phase: 'incompatible', code: 'http_426', retryable: false },
    ],
    [
      { isMainFrame: false, status: 500 },
      { phase: 'loadingWebView', retryable: false },
    ],
  ])('an HTTP error %j gives %j', (error, expected) => {
    // The status picks both phase and retry: 500 may be retried and 404 may not, 403 asks for
    // authorisation, and 426 means incompatible. A missing status is reported as http_0 and counts
    // as retryable. The last row shows that an error inside a subframe leaves the phase as it was.
    const { state, phase } = pageState();
    state.httpFailed(error);
    expect(phase()).toMatchObject(expected);
  });

  it.each([
    ['another error', new Error('x'), { phase: 'failed', code: 'session_failed', retryable: true }],
    [
      'configuration',
      ZelChatKitSessionException.configuration('invalid_server_origin'),
      { phase: 'incompatible', code: 'invalid_server_origin' },
    ],
    [
      'unauthorized',
      new ZelChatKitSessionException({
        kind: 'unauthorized',
        code: 'http_401',
        messageKey: 'k',
        retryable: false,
      }),
      { phase: 'unauthorized', retryable: true },
    ],
    [
      'rateLimited',
      new ZelChatKitSessionException({
        kind: 'rateLimited',
        code: 'http_429',
        messageKey: 'k',
        retryable: false,
      }),
      { phase: 'failed', retryable: false },
    ],
    [
      'network',
      new ZelChatKitSessionException({
        kind: 'network',
        code: 'network_unavailable',
        messageKey: 'k',
        retryable: true,
      }),
      { phase: 'offline' },
    ],
    [
      'a session exception',
      ZelChatKitSessionException.invalidResponse('session_failed'),
      { phase: 'incompatible' },
    ],
    [
      'temporary',
      new ZelChatKitSessionException({
        kind: 'temporary',
        code: 'http_503',
        messageKey: 'k',
        retryable: true,
      }),
      { phase: 'failed', retryable: true },
    ],
  ])('%s shows %j', (_name, error, expected) => {
    // The kind of the exception picks the phase, not its code: session_failed ends as failed for a
    // plain Error but as incompatible for an invalid response. The unauthorized row goes in with
    // retryable false and comes out true, because that phase offers Retry in any case, whereas
    // rateLimited keeps the exception's own false.
    const { state, phase } = pageState();
    state._applySessionFailure(error);
    expect(phase()).toMatchObject(expected);
  });

  it('dispatches the bridge events to the load phase', async () => {
    const { state, phase, scripts } = pageState();
    // The message is wrapped in an argument list here and passed as a bare string further down;
    // the handler takes both forms.
    await state._handleBridgeMessage([
      bridge({ event: 'ready', protocols: { turn_context: 1, actions: 1 } }),
    ]);
    expect(phase().phase).toBe('ready');
    // The turn context follows the ready event, when the page has said that its bridge can take
    // calls.
    expect(scripts.at(-1)).toContain('b.updateTurnContext(');
    // The steps run in order on one state, so each starts from the phase the previous one left.
    // The last two are version checks: an action payload of version 2, and a page that announces
    // version 2 of the actions protocol after version 1 was accepted above.
    const steps: [object, string][] = [
      [{ event: 'zel.turn.started' }, 'responding'],
      [{ event: 'zel.turn.terminal', outcome: 'failed' }, 'failed'],
      [{ event: 'transport.error', code: 'network_error' }, 'offline'],
      [{ event: 'auth.required' }, 'unauthorized'],
      [{ event: 'action', actionType: 'cart.add.client', payload: { version: 2 } }, 'incompatible'],
      [{ event: 'ready', protocols: { turn_context: 1, actions: 2 } }, 'incompatible'],
    ];
    for (const [message, expected] of steps) {
      await state._handleBridgeMessage(bridge(message));
      expect(phase().phase).toBe(expected);
    }
    // The last two steps expect the same phase, so the code is compared as well.
    expect(phase().code).toBe('bridge_version_mismatch');
  });

  it('carries out an action once and answers the repeat with a conflict at its expected version', async () => {
    const { state, h, scripts } = pageState();
    const payload = {
      version: 1,
      action_id: 'a1',
      idempotency_key: 'k1',
      expected_state_version: 4,
      id: 5,
    };
    const message = bridge({
      event: 'action',
      actionType: 'cart.add.client',
      payload,
      widgetItemId: 'w1',
    });
    // Both sends carry the same action_id and idempotency_key. The first reaches the cart handler;
    // the second must not, or the customer would get the item twice.
    await state._handleBridgeMessage(message);
    await state._handleBridgeMessage(message);
    expect(h.calls).toEqual(['cartAdd:cart.add.client']);
    // The last script is the answer to the repeat. Its resulting version is the payload's
    // expected_state_version, 4, and the widget id comes back so the page can match the answer to
    // its widget.
    const ack = scripts.at(-1)!;
    expect(ack).toContain('b.acknowledgeAction(');
    expect(ack).toContain('"status":"conflict"');
    expect(ack).toContain('"resulting_state_version":4');
    expect(ack).toContain('"widgetItemId":"w1"');
    // Text that is not JSON does not reject the call: it ends in onError, and the await resolves.
    await state._handleBridgeMessage('{');
    expect(h.calls.at(-1)).toMatch(/^error:/);
  });

  it('renews 60 s after a session expiring within 30 s, 9 min 30 s before one of 10 minutes', () => {
    jest.useFakeTimers({ now: Date.parse('2030-01-01T00:00:00Z') });
    const { state } = pageState();
    // Session creation is replaced, so only the moment of the call is measured.
    const renewals = jest.spyOn(state, '_initializeVerifiedSession').mockResolvedValue();
    // With 20 s left, renewing 30 s ahead of expiry would already be overdue; the wait is 60 s
    // instead, which keeps short sessions from being renewed in a tight loop.
    state._scheduleSessionRenewal(new Date(Date.now() + 20_000));
    jest.advanceTimersByTime(59_999);
    expect(renewals).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(renewals).toHaveBeenCalledWith(state.currentConfig, true);
    renewals.mockClear();
    // 600 000 ms to expiry less the 30 000 ms margin gives 570 000 ms: nothing has happened at 569
    // 999, and the next millisecond brings the renewal.
    state._scheduleSessionRenewal(new Date(Date.now() + 600_000));
    jest.advanceTimersByTime(569_999);
    expect(renewals).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(renewals).toHaveBeenCalledTimes(1);
  });

  it('updates the page for a new cart or language and prepares a session only for another customer', () => {
    const { state, scripts } = pageState();
    const renewals = jest.spyOn(state, '_initializeVerifiedSession').mockResolvedValue();
    state.loadStopped();
    // Forgets any session call made by the load, so the counts below belong to the configuration
    // changes.
    renewals.mockClear();
    const base = state.currentConfig;
    // The language, texts and turn context change while the token stays, so the session still fits
    // and two calls into the page are enough.
    state.configChanged(
      base.withClientContext(
        'en',
        zelChatKitTextsFor('en'),
        new ZelChatKitTurnContextV1('en', 'cart', '/cart'),
      ),
    );
    expect(renewals).not.toHaveBeenCalled();
    // The pattern needs a bracket right after the name, so it skips the typeof test in the script
    // and finds the call itself. The turn context goes first, then the language.
    expect(scripts.map((s) => /b\.(\w+)\(/.exec(s)![1])).toEqual([
      'updateTurnContext',
      'localeChanged',
    ]);
    // This configuration differs in its token, so the session made for the previous one no longer
    // applies.
    state.configChanged(config({ authToken: 'other' }));
    expect(renewals).toHaveBeenCalledTimes(1);
  });

  it('answers nothing from a page that was left, builds the page once more, then shows the failure', async () => {
    const { state, h, phase } = pageState();
    const sessions = jest.spyOn(state, '_initializeVerifiedSession').mockResolvedValue();
    state.loadStarted();
    state.loadStopped();
    expect(sessions).toHaveBeenCalledTimes(1);
    const close = bridge({ event: 'close' });
    await state._handleBridgeMessage(close);
    expect(h.calls).toEqual(['close']);

    // A script reloads the frame: the first page is over, and a new one is built.
    state.loadStopped();
    expect(state.page.value).toBe(1);
    expect(phase().phase).toBe('loadingWebView');
    // The message names page 0 while page 1 is current, so it is ignored; the list of calls still
    // holds a single close at the end. A fetch from that page is rejected, which gives its caller
    // an answer instead of a wait.
    await state._handleBridgeMessage(close, 0);
    await expect(state._handleNativeFetch(['{}'], 0)).rejects.toThrow('page_left');
    // A late load event of the old page must not be taken for the new page's first load, which
    // would make a session too early.
    state.loadStopped(0);
    expect(sessions).toHaveBeenCalledTimes(1);

    // The new page's own first load makes its session; the reloads of that page make none.
    state.loadStarted(1);
    state.loadStopped(1);
    expect(sessions).toHaveBeenCalledTimes(2);
    // The page is rebuilt automatically once. Further reloads leave the number at 1 and make no
    // session, so a page that keeps reloading itself cannot cause an endless run of rebuilds.
    for (let i = 0; i < 10; i++) state.loadStopped(1);
    expect(state.page.value).toBe(1);
    expect(sessions).toHaveBeenCalledTimes(2);
    expect(phase()).toMatchObject({ phase: 'failed', code: 'page_left', retryable: true });
    // Once the page counts as left, its messages go unanswered even though its number is still the
    // current one.
    await state._handleBridgeMessage(close, 1);
    expect(h.calls).toEqual(['close']);

    // The customer's retry builds the page again.
    await state._retry();
    expect(state.page.value).toBe(2);
    // Retry only built the page; the third session is made when that page has loaded.
    state.loadStopped(2);
    expect(sessions).toHaveBeenCalledTimes(3);
  });

  it('makes no session for a document that took the page\'s place before it loaded', async () => {
    const { state, phase } = pageState();
    const sessions = jest.spyOn(state, '_initializeVerifiedSession').mockResolvedValue();
    // No loadStopped comes in between, so the replacement happens before a session exists.
    state.loadStarted();
    state.documentReplaced();
    expect(state.page.value).toBe(1);
    expect(phase().phase).toBe('loadingWebView');
    // The rebuilt page is replaced as well: the customer is offered Retry, and no session was made.
    state.documentReplaced(0);
    state.loadStarted(1);
    state.documentReplaced(1);
    expect(phase()).toMatchObject({ phase: 'failed', code: 'page_left', retryable: true });
    // The native fetch is closed to the replaced document as well, although its page number is
    // current.
    await expect(state._handleNativeFetch(['{}'], 1)).rejects.toThrow('page_left');
    expect(sessions).not.toHaveBeenCalled();
  });

  it('holds renewal and retry while the chat is hidden, reports nothing then, and renews when it is shown', async () => {
    jest.useFakeTimers({ now: Date.parse('2030-01-01T00:00:00Z') });
    const { state, h, phase } = pageState();
    // 20 s to expiry schedules the renewal 60 s from now, so it falls due while the chat is
    // hidden.
    state._scheduleSessionRenewal(new Date(Date.now() + 20_000));
    state.setShown(false);
    jest.advanceTimersByTime(60_000);
    // The async form also lets promise callbacks run between timers, so a renewal that had started
    // would have reported its failure by now.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(h.calls).toEqual([]);
    expect(phase().phase).toBe('loadingWebView');

    // Shown again: the renewal runs at once; it fails (the client is offline) and is retried 30 s
    // later, once, and not while hidden.
    state.setShown(true);
    // Advancing by zero moves no clock time; it lets the renewal just started run to its failure.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.calls).toEqual([
      'error:Unable to establish a verified ZEL session (network_unavailable).',
    ]);
    expect(phase().phase).toBe('offline');
    state.setShown(false);
    // Ten minutes cover the 30 s retry many times over, yet the count stays at one, and showing
    // the chat again adds one attempt rather than one for each missed interval.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(h.calls).toHaveLength(1);
    state.setShown(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.calls).toHaveLength(2);
    state.dispose();
  });
});

// These tests run real requests against a gateway started once for the group. It is reset after
// each test, so that a fault set in one does not reach the next and log counts start afresh.
describe('the chat page against the gateway stand-in', () => {
  let api: ShopApiHandle;
  beforeAll(async () => {
    api = await startGatewayStandin();
  });
  afterAll(() => api.close());
  afterEach(() => api.reset());

  it('creates a session when the page has loaded, initialises the page and renews on resume', async () => {
    const token = await shopToken(api, 5);
    const given = config({ authToken: token });
    const { state, scripts, phase, h } = pageState(given, nodeHttpClient(api.origin));
    state.loadStarted();
    // Called directly, and not through loadStopped, so that the test can await the session.
    await state._initializeVerifiedSession(state.currentConfig);
    // The phase stops at connecting because no page is there to send the ready event.
    expect(phase().phase).toBe('connecting');
    const init = scripts.find((s) => s.includes('b.init('))!;
    expect(init).toContain('"csrfNonce":"');
    // The page receives a nonce and not the shop token; the session cookie stays in the transport.
    expect(init).not.toContain(token);
    expect(state.transport.hasCookie).toBe(true);

    // A cart or language change after the session updates the page and prepares no session.
    const before = scripts.length;
    // Scripts are compared from the index taken just before, which leaves out the init call.
    state.configChanged(
      given.withClientContext(
        'en',
        zelChatKitTextsFor('en'),
        new ZelChatKitTurnContextV1('en', 'cart', '/cart'),
      ),
    );
    expect(scripts.slice(before).map((s) => /b\.(\w+)\(/.exec(s)![1])).toEqual([
      'updateTurnContext',
      'localeChanged',
    ]);

    // The tunnel carries the page's request with the cookie only the app holds.
    const csrf = /"csrfNonce":"([^"]+)"/.exec(init)![1];
    const reply = (await state._handleNativeFetch([
      JSON.stringify({
        version: 1,
        url: 'http://127.0.0.1:8000/chatkit/entities/search?query=kettle',
        method: 'GET',
        headers: { 'X-ZEL-CSRF': csrf },
        body: '',
      }),
    ])) as { status: number };
    expect(reply.status).toBe(200);

    // 61 s away: nothing; 59 s away: a renewal, with a new nonce.
    const expiry = state.sessionExpiresAt!.getTime();
    const initialize = jest.spyOn(state, '_initializeVerifiedSession');
    // The argument stands for the current time, so no waiting is needed. The limit is 60 s before
    // expiry: 61 000 ms left does nothing, 59 000 ms left renews.
    state.resumed(expiry - 61_000);
    expect(initialize).not.toHaveBeenCalled();
    state.resumed(expiry - 59_000);
    // resumed hands back no promise to await, so the second init script is the sign that the
    // renewal is complete.
    await waitFor(() => scripts.filter((s) => s.includes('b.init(')).length >= 2);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(scripts.filter((s) => s.includes('b.init('))).toHaveLength(2);
    // The gateway's own log confirms it from the other side: two session requests, one for the
    // load and one for the renewal.
    const log = (await gatewayControl(api, token, 'log')) as { data: { at: string }[] };
    expect(log.data.filter((e) => e.at === 'session')).toHaveLength(2);
    expect(h.calls).toEqual([]);
    state.dispose();
    expect(state.transport.hasCookie).toBe(false);
  });

  it('shows a 401 of the gateway as unauthorised; retry recovers', async () => {
    const token = await shopToken(api, 6);
    // The fault hits one session request: the retry below succeeds without the test clearing it.
    await gatewayControl(api, token, 'session-faults', { kind: 'status', status: 401 });
    const { state, phase, h } = pageState(config({ authToken: token }), nodeHttpClient(api.origin));
    // A direct call both rejects and has already set the phase and reported the error when it
    // does.
    await expect(state._initializeVerifiedSession(state.currentConfig)).rejects.toThrow();
    expect(phase()).toMatchObject({ phase: 'unauthorized', code: 'gateway_401', retryable: true });
    expect(h.calls).toEqual(['error:Unable to establish a verified ZEL session (gateway_401).']);
    await state._retry();
    expect(phase().phase).toBe('connecting');
    state.dispose();
  });

  it('reports a failed retry once', async () => {
    const token = await shopToken(api, 6);
    const { state, h } = pageState(config({ authToken: token }), nodeHttpClient(api.origin));
    await gatewayControl(api, token, 'session-faults', { kind: 'status', status: 503 });
    // Unlike the direct call, a retry resolves even when the session fails. The single entry shows
    // that the failure is not reported a second time on its way up through the retry.
    await state._retry();
    expect(h.calls).toEqual(['error:Unable to establish a verified ZEL session (gateway_503).']);
    state.dispose();
  });

  it('renews and retries with the shop token of the moment: signed in again after a revoked token, the chat recovers', async () => {
    // Plays the shop's stored token. The provider reads it through a closure, so assigning a new
    // value later is enough to sign the customer in again.
    let stored = await shopToken(api, 1);
    const first = stored;
    // The first function gives the status of a profile request made with the stored token, and the
    // second gives the token itself; a revoked token therefore shows up in the status.
    const tokens = new ZelChatKitAccessTokenProvider(
      async () =>
        (
          await nodeFetch(`${api.url}profile/me`, {
            headers: { Authorization: `Bearer ${stored}` },
          })
        ).status,
      () => stored,
    );
    const h = handlers();
    const state = new ZelChatKitPageState(
      config({ authToken: first }),
      { ...h, freshAccessToken: () => tokens.freshAccessToken() },
      nodeHttpClient(api.origin),
    );
    state.webViewCreated({ evaluateJavascript: () => undefined, scrollTo: () => undefined });
    state.loadStopped();
    await waitFor(() => state.loadController.state.phase === 'connecting');

    // The customer signs out elsewhere: the token is revoked, and the renewal fails.
    await nodeFetch(`${api.url}clients/auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${first}` },
    });
    // At the moment of expiry the session is inside the 60 s limit, so resuming starts a renewal,
    // now with a revoked token.
    state.resumed(state.sessionExpiresAt!.getTime());
    await waitFor(() => h.calls.length === 1);
    expect(h.calls).toEqual(['error:A verified access token is required for ZEL.']);

    // Signed in again: Retry takes the new token, and later configurations of the screen, which
    // still carry the old one, keep it and make no session of their own.
    stored = await shopToken(api, 1);
    await state._retry();
    expect(state.loadController.state.phase).toBe('connecting');
    // Still the one error of the renewal: the successful retry added none.
    expect(h.calls).toHaveLength(1);
    expect(state.currentConfig.authToken).toBe(stored);
    // Counts the session requests in the gateway's log, asking with whichever token is stored at
    // that moment.
    const sessions = async () =>
      ((await gatewayControl(api, stored, 'log')) as { data: { at: string }[] }).data.filter(
        (e) => e.at === 'session',
      ).length;
    const made = await sessions();
    const initialize = jest.spyOn(state, '_initializeVerifiedSession');
    // The screen's configuration still holds the first token, which differs from the one in use.
    // Taken at face value it would look like another customer and bring the revoked token back;
    // the language change must be applied without that.
    state.configChanged(
      config({ authToken: first }).withClientContext(
        'en',
        zelChatKitTextsFor('en'),
        new ZelChatKitTurnContextV1('en', 'cart', '/cart'),
      ),
    );
    expect(state.currentConfig.authToken).toBe(stored);
    expect(initialize).not.toHaveBeenCalled();
    // The log is compared as well as the spy, so a session made by some other path would show too.
    expect(await sessions()).toBe(made);
    state.dispose();
  });
});

/** Polls a cheap condition until it holds. */
async function waitFor(condition: () => boolean) {
  await eventually(condition);
  // The condition is tested once more after polling, so running out of time fails here with a
  // clear message.
  if (!condition()) throw new Error('the condition never held');
}
