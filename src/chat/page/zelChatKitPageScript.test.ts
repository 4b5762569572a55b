/**
 * @jest-environment node
 */
import { JSDOM } from 'jsdom';

import { zelChatKitPageScript } from './zelChatKitPageScript';

const BASE = 'http://127.0.0.1:8000';
/**
 * Plays the app's side of the tunnel: it gets the parsed request and returns, or throws, the
 * answer.
 */
type Handler = (name: string, arg: Record<string, unknown>) => unknown;
interface PageWindow {
  ZelChatKitBridge: Record<
    | 'init'
    | 'themeChanged'
    | 'localeChanged'
    | 'updateTurnContext'
    | 'sendCustomAction'
    | 'acknowledgeAction',
    (arg?: unknown) => Promise<unknown>
  >;
  document: Document;
  eval(code: string): unknown;
}

/**
 * Builds a tunnel answer in the shape the page script expects: a numeric status and the JSON body
 * in base64. Failures use it too, by passing another status.
 */
const ok = (body: unknown, headers: Record<string, string> = {}, status = 200) => ({
  version: 1,
  status,
  headers,
  bodyBase64: Buffer.from(JSON.stringify(body)).toString('base64'),
});

/** The page script in jsdom over a fake call channel, with a stand-in chat element already defined. */
function page(fetchHandler: Handler = () => ok({})) {
  // With 'outside-only', code runs in this window only through its eval. The address gives the
  // page the same origin as the chat server, so relative addresses resolve against it.
  const dom = new JSDOM(
    '<!DOCTYPE html><html><head></head><body><div id="chat-root"></div></body></html>',
    {
      runScripts: 'outside-only',
      url: `${BASE}/chatkit/mobile-shell`,
    },
  );
  const w = dom.window as unknown as PageWindow & Record<string, unknown>;
  // jsdom has no Response of its own, so Node's classes are lent to the window; this is one reason
  // the file runs in the Node environment.
  Object.assign(w, { Response, Headers, atob, btoa });
  const bridge: Record<string, unknown>[] = [];
  const fetches: Record<string, unknown>[] = [];
  // The channel takes its argument as JSON text. Messages under the bridge's name are recorded and
  // answered with nothing; a call under another name counts as a tunnel request.
  w.kovraWebView = {
    callHandler: (name: string, text: string) => {
      const arg = JSON.parse(text) as Record<string, unknown>;
      if (name === 'ZelChatKitBridge') {
        bridge.push(arg);
        return Promise.resolve(undefined);
      }
      fetches.push(arg);
      // Running the handler inside then makes its answer arrive later, as a real one would, and
      // turns a throw into a rejected promise.
      return Promise.resolve().then(() => fetchHandler(name, arg));
    },
  };
  // Defined inside the window because the class must extend that window's HTMLElement. setOptions
  // merges only the top level: a later call keeps the keys it does not mention, but replaces a key
  // such as composer whole.
  w.eval(`customElements.define('openai-chatkit', class extends HTMLElement {
    setOptions(options) { this.options = Object.assign({}, this.options, options); }
    sendCustomAction(action, id) { (window.__sent = window.__sent || []).push([action, id]); return Promise.resolve(); }
  });`);
  // Runs last, since the channel and the element must be in place by then. The script has to set
  // its bridge object before eval returns, because it is read just below.
  w.eval(
    zelChatKitPageScript({
      scriptUrl: 'https://cdn.example/deployments/chatkit/chatkit.js',
      origin: BASE,
      baseUrl: BASE,
      pathPrefix: '/chatkit',
      nonce: 'n'.repeat(32),
    }),
  );
  // Looked up on each call, because the element is absent until init succeeds.
  const element = () =>
    w.document.querySelector('openai-chatkit') as unknown as HTMLElement & {
      options: Record<string, any>;
    };
  return { w, bridge, fetches, api: w.ZelChatKitBridge, element };
}

/**
 * A configuration that init accepts. Overrides replace whole top-level fields: passing a
 * turnContext of only a version drops its route, locale and the rest.
 */
const config = (fields: Record<string, unknown> = {}) => ({
  serverUrl: BASE,
  domainKey: 'domain_pk_x',
  locale: 'ru',
  csrfNonce: 'csrf-1',
  stateVersion: 2,
  turnContext: {
    version: 1,
    locale: 'ru',
    route: '/',
    page_type: 'home',
    state_version: 2,
    client_capabilities: {},
  },
  theme: { colorScheme: 'dark' },
  localizedText: {
    composerPlaceholder: 'Type',
    greeting: 'Hi',
    prompts: [{ label: 'a', prompt: 'b', icon: 'c' }],
  },
  ...fields,
});

/**
 * Hands out the fetch function that the script gave the chat element, so the tests send requests
 * the way the hosted client does.
 */
async function mounted(handler?: Handler) {
  const p = page(handler);
  await p.api.init(config());
  return {
    ...p,
    fetch: p.element().options.api.fetch as (input: unknown, init?: unknown) => Promise<Response>,
  };
}

describe('the page script', () => {
  it('mounts the client with its options and reports ready once', async () => {
    const { element, bridge } = await mounted();
    expect(element().options).toMatchObject({
      api: { url: `${BASE}/chatkit`, domainKey: 'domain_pk_x' },
      locale: 'ru',
      composer: { placeholder: 'Type', attachments: { enabled: false } },
      startScreen: { greeting: 'Hi', prompts: [{ label: 'a' }] },
    });
    // The event has to come from the page's own window, as jsdom refuses events built with another
    // realm's classes.
    element().dispatchEvent(
      new (element().ownerDocument.defaultView!.CustomEvent)('chatkit.ready'),
    );
    // Comparing the whole list also fails on a second ready or a stray message. The app marks the
    // page ready only if the version and both protocols are 1.
    expect(bridge).toEqual([
      { event: 'ready', version: 1, protocols: { turn_context: 1, actions: 1 } },
    ]);
  });

  // Another host, a path on the right origin but outside the chat, and a path that shares the
  // prefix as text without being below it.
  it.each([['http://evil.example/chatkit'], ['/api/products'], [`${BASE}/chatkitx`]])(
    'refuses %s before anything is sent',
    async (url) => {
      const { fetch, bridge, fetches } = await mounted();
      await expect(fetch(url)).rejects.toThrow('destination_rejected');
      expect(fetches).toEqual([]);
      expect(bridge.at(-1)).toEqual({
        event: 'transport.error',
        version: 1,
        code: 'destination_rejected',
      });
    },
  );

  it('wraps the chat request with the turn context, the CSRF header and the media type; drops the client headers', async () => {
    const { fetch, fetches } = await mounted();
    await fetch(`${BASE}/chatkit`, {
      method: 'post',
      body: JSON.stringify({ type: 'message', text: 'hi' }),
      headers: {
        Authorization: 'Bearer leak',
        Cookie: 'a=1',
        Accept: 'application/json',
        'X-Other': '1',
      },
    });
    expect(fetches[0]).toMatchObject({
      version: 1,
      url: `${BASE}/chatkit`,
      method: 'POST',
      headers: {
        accept: 'application/json',
        'x-zel-csrf': 'csrf-1',
        'content-type': 'application/vnd.zel.chatkit.v1+json',
      },
    });
    // The match above ignores extra keys, so the exact names are compared here; this is what
    // proves that Authorization, Cookie and X-Other were dropped.
    expect(Object.keys(fetches[0]!.headers as object).sort()).toEqual([
      'accept',
      'content-type',
      'x-zel-csrf',
    ]);
    // The configuration had empty client_capabilities, so the three values seen here were filled
    // in by the script.
    expect(JSON.parse(fetches[0]!.body as string)).toEqual({
      version: 1,
      turn_context: {
        version: 1,
        locale: 'ru',
        route: '/',
        page_type: 'home',
        state_version: 2,
        client_capabilities: { turn_context: 1, actions: 1, channel: 'mobile' },
      },
      chatkit_request: { type: 'message', text: 'hi' },
    });
    // A request without a body gets no media type and no wrapper, but still carries the CSRF
    // header.
    await fetch(`${BASE}/chatkit`);
    expect(fetches[1]).toMatchObject({
      method: 'GET',
      body: '',
      headers: { 'x-zel-csrf': 'csrf-1' },
    });
    expect(fetches[1]!.headers).not.toHaveProperty('content-type');
  });

  it('takes the state version from replies into the next cart action', async () => {
    const { fetch, element, bridge } = await mounted(() =>
      ok({ messages: [] }, { 'X-ZEL-State-Version': '7' }),
    );
    // The reply's header moves the version from the initial 2 to 7. The action below asks for 3
    // and goes out with 7, as a number although the header is text.
    const reply = await fetch(`${BASE}/chatkit/entities/search?query=a`);
    expect(await reply.json()).toEqual({ messages: [] });
    element().options.widgets.onAction(
      { type: 'cart.add.client', payload: { id: 5, expected_state_version: 3 } },
      { id: 'w1' },
    );
    expect(bridge.at(-1)).toEqual({
      event: 'action',
      version: 1,
      actionType: 'cart.add.client',
      payload: { id: 5, expected_state_version: 7 },
      widgetItemId: 'w1',
      stateVersion: 7,
    });
  });

  it('reports one failure for a failed reply and the client errors after it', async () => {
    const { fetch, element, bridge, w } = await mounted(() => ok({}, {}, 500));
    const CustomEvent = (w as unknown as { CustomEvent: typeof globalThis.CustomEvent })
      .CustomEvent;
    // The client still gets the 500 reply itself; the report to the app goes beside it. The two
    // error events that follow describe the same failure and must add no message.
    expect((await fetch(`${BASE}/chatkit`)).status).toBe(500);
    element().dispatchEvent(new CustomEvent('chatkit.error', { detail: { message: 'x' } }));
    element().dispatchEvent(new CustomEvent('chatkit.error', { detail: { message: 'y' } }));
    expect(bridge.filter((m) => m.event !== 'ready')).toEqual([
      { event: 'transport.error', version: 1, code: 'http_500', status: 500 },
    ]);
  });

  // These two statuses have events of their own instead of transport.error, because the app shows
  // them as unauthorized and incompatible rather than as a plain failure.
  it.each([
    [401, { event: 'auth.required', code: 'gateway_session_required', status: 401 }],
    [
      426,
      {
        event: 'capability.unsupported',
        code: 'protocol_upgrade_required',
        status: 426,
        requiredVersion: 1,
      },
    ],
  ])('classifies a %s reply', async (status, message) => {
    const { fetch, bridge } = await mounted(() => ok({}, {}, status));
    await fetch(`${BASE}/chatkit`);
    expect(bridge.at(-1)).toEqual({ version: 1, ...message });
  });

  it('turns a failed or malformed tunnel answer into a network error', async () => {
    // The status is the text '200', not a number, so the answer is malformed even though it looks
    // like a success. The app treats this code as being offline.
    const { fetch, bridge } = await mounted(() => ({ version: 1, status: '200', bodyBase64: '' }));
    await expect(fetch(`${BASE}/chatkit`)).rejects.toThrow('network_error');
    expect(bridge.at(-1)).toEqual({ event: 'transport.error', version: 1, code: 'network_error' });
  });

  it.each([
    ['a trailing slash', { serverUrl: `${BASE}/` }],
    ['a version-2 turn context', { turnContext: { version: 2 } }],
  ])('fails init with %s', async (_name, fields) => {
    const { api, bridge, element } = page();
    // init resolves even when it fails, so the message and the missing element are the only signs
    // of the failure.
    await api.init(config(fields));
    expect(bridge).toEqual([{ event: 'bootstrap.error', version: 1, code: 'bootstrap_failed' }]);
    expect(element()).toBeNull();
  });

  it('answers the app: turn contexts, locales, themes and action results', async () => {
    const { api, bridge, element, w } = await mounted();
    // A refused version gives false rather than a rejection, and the app learns the reason from
    // the message.
    await expect(api.updateTurnContext({ version: 2 })).resolves.toBe(false);
    expect(bridge.at(-1)).toEqual({
      event: 'capability.unsupported',
      version: 1,
      code: 'turn_context_version',
      requiredVersion: 1,
    });
    await expect(api.updateTurnContext({ version: 1, state_version: 9 })).resolves.toBe(true);
    // The prompts are not a list here, and must become an empty one instead of breaking the
    // update.
    await api.localeChanged({
      locale: 'en',
      localizedText: { composerPlaceholder: 'Say', greeting: 'Hello', prompts: 'no' },
    });
    expect(element().options).toMatchObject({
      locale: 'en',
      composer: { placeholder: 'Say' },
      startScreen: { greeting: 'Hello', prompts: [] },
    });
    await api.themeChanged({ colorScheme: 'light' });
    expect(element().options.theme).toEqual({ colorScheme: 'light' });
    await expect(api.acknowledgeAction({ result: { version: 2 } })).resolves.toBe(false);
    await expect(
      api.acknowledgeAction({ result: { version: 1, status: 'succeeded' }, widgetItemId: 'w1' }),
    ).resolves.toBe(true);
    // Only one entry: the version-2 result refused above never reached the client.
    expect((w as unknown as { __sent: unknown[] }).__sent).toEqual([
      [{ type: 'client.action.result', payload: { version: 1, status: 'succeeded' } }, 'w1'],
    ]);
    expect(Object.isFrozen(api)).toBe(true);
    // Pressing the header's button only sends a message; closing the screen is left to the app.
    element().options.header.leftAction.onClick();
    expect(bridge.at(-1)).toEqual({ event: 'close', version: 1 });
  });

  it('searches and previews entities through the tunnel, empty on failure', async () => {
    // Searches succeed and anything else gets a 404, so one page covers both the success and the
    // failure path.
    const { element, fetches } = await mounted((_name, arg) =>
      String(arg.url).includes('search') ? ok({ entities: [{ id: '1' }] }) : ok({}, {}, 404),
    );
    const entities = element().options.entities;
    await expect(entities.onTagSearch('a b')).resolves.toEqual([{ id: '1' }]);
    expect(fetches[0]!.url).toBe(`${BASE}/chatkit/entities/search?query=a%20b`);
    // The slash in the id is encoded, which keeps it inside one path segment. The 404 resolves to
    // a null preview, so the client has no rejection to handle.
    await expect(entities.onRequestPreview({ id: 'x/y' })).resolves.toEqual({ preview: null });
    expect(fetches[1]!.url).toBe(`${BASE}/chatkit/entities/x%2Fy/preview`);
  });
});
