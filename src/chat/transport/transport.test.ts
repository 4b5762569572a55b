/**
 * @jest-environment node
 */
import type { HttpClient, HttpClientRequest } from '@/platform/http-client';

import { nodeHttpClient } from '../../../standins/chat-gateway/nodeHttpClient';
import {
  gatewayControl,
  shopToken,
  startGatewayStandin,
} from '../../../standins/chat-gateway/testing';
import type { ShopApiHandle } from '../../../standins/shop-api/server';
import { zelChatKitTextSets, zelChatKitTheme } from '../context/ZelChatKitLocalizedText';
import { ZelChatKitSessionConfig } from '../context/ZelChatKitSessionConfig';
import { Base64Writer, bytesToBase64 } from './readCapped';
import {
  ZelChatKitSessionClient,
  ZelChatKitSessionCoordinator,
} from '../session/ZelChatKitSessionClient';
import { ZelChatKitSessionCookie } from '../session/ZelChatKitSessionException';
import {
  ZelChatKitNativeTransport,
  type ZelChatKitNativeTransportException,
} from './ZelChatKitNativeTransport';

/**
 * The origin that `record` builds its URLs on and that the tests pass to `send` as the server; a
 * URL with another port or path is expected to be refused against it. It is 21 characters long,
 * which the URL length case further down counts on.
 */
const SERVER = 'http://127.0.0.1:8000';
/**
 * Builds the JSON text that `send` takes. `fields` is spread last, so it can replace one of the
 * five defaults or, as `extra: 1` does, add a sixth key. Called bare, it gives a GET with an empty
 * body, which the checks let through.
 */
const record = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    version: 1,
    url: `${SERVER}/chatkit/entities/search?query=kettle`,
    method: 'GET',
    headers: {},
    body: '',
    ...fields,
  });

/**
 * Turns the outcome of a send into one string, so that tables can list refusals and successes side
 * by side. The cast is not checked at run time: an error without a `code` gives undefined, which
 * matches none of the expected strings.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as ZelChatKitNativeTransportException).code;
  }
  return 'passed';
}

/** A client that streams the given chunks and remembers what was sent. */
function streamingClient(
  chunks: () => AsyncIterable<Uint8Array>,
  headers: Record<string, string> = {},
) {
  // Both variables live in the closure, so one client shared by several transports gathers all
  // their requests in one array, in the order they were sent.
  const sent: HttpClientRequest[] = [];
  let cancelled = false;
  const client: HttpClient = {
    async send(request) {
      sent.push(request);
      // `chunks()` is called anew for each request, so the client can answer many sends; a
      // generator made once would be used up after the first.
      return {
        status: 200,
        headers: new Map(Object.entries(headers)),
        body: chunks(),
        cancel: async () => void (cancelled = true),
      };
    },
    close: () => undefined,
  };
  // `cancelled` is handed out as a function because a plain boolean would be read here, while it
  // is still false, and would never show a later cancel.
  return { client, sent, cancelled: () => cancelled };
}

/**
 * The defaults pass `install`, and the domain is the host of `SERVER`; a case that wants a refusal
 * changes only the part it is about.
 */
const cookie = (value = 'cookie-value-1', domain = '127.0.0.1') =>
  new ZelChatKitSessionCookie(value, domain);

describe('the tunnel checks', () => {
  // One client serves this whole block, so `sent` keeps growing from test to test. The
  // `set-cookie` header is in the reply to show that the tunnel does not pass it on.
  const { client, sent } = streamingClient(
    async function* () {
      yield new TextEncoder().encode('{"ok":true}');
    },
    { 'content-type': 'application/json', 'set-cookie': 'x=1', 'x-zel-state-version': '7' },
  );

  // Gives each case a transport of its own with the cookie already in place. The install has to be
  // awaited before a send, which otherwise ends in `session_missing`.
  async function installed() {
    const transport = new ZelChatKitNativeTransport(client);
    await transport.install(cookie());
    return transport;
  }

  it('refuses without a cookie', async () => {
    expect(await codeOf(new ZelChatKitNativeTransport(client).send(record(), 'TEST', SERVER))).toBe(
      'session_missing',
    );
  });

  // The body limit counts UTF-8 bytes, not characters: 65,536 emoji of 4 bytes make exactly
  // 262,144 and pass, while 131,073 letters "é" of 2 bytes make 262,146 and fail. The 13 headers
  // differ by trailing spaces, since equal names would merge into one key. In the long URL, the
  // origin's 21 characters and the 11 of `/chatkit?q=` make 32, so 2049 - 32 letters bring it to
  // 2049.
  it.each([
    ['a GET with a blank body', { body: ' ' }, 'body_rejected'],
    ['a GET with an empty body', {}, 'passed'],
    [
      'a POST of 256 KiB',
      { method: 'POST', url: `${SERVER}/chatkit`, body: 'a'.repeat(262_144) },
      'passed',
    ],
    [
      'a POST of 262,145 letters',
      { method: 'POST', url: `${SERVER}/chatkit`, body: 'a'.repeat(262_145) },
      'body_rejected',
    ],
    [
      'a POST of 256 KiB in four-byte characters',
      { method: 'POST', url: `${SERVER}/chatkit`, body: '😀'.repeat(65_536) },
      'passed',
    ],
    [
      'a POST over 256 KiB',
      { method: 'POST', url: `${SERVER}/chatkit`, body: 'é'.repeat(131_073) },
      'body_rejected',
    ],
    ['a lower-case method', { method: 'get' }, 'method_rejected'],
    ['a PUT', { method: 'PUT' }, 'method_rejected'],
    ['a Cookie header', { headers: { Cookie: 'zel_session=x' } }, 'headers_rejected'],
    ['an Authorization header', { headers: { Authorization: 'Bearer x' } }, 'headers_rejected'],
    [
      '13 headers',
      {
        headers: Object.fromEntries(
          Array.from({ length: 13 }, (_, i) => [`Accept${' '.repeat(i)}`, 'x']),
        ),
      },
      'headers_rejected',
    ],
    ['a header with a line feed', { headers: { Accept: 'a\nb' } }, 'headers_rejected'],
    ['a header of 1025 characters', { headers: { Accept: 'a'.repeat(1025) } }, 'headers_rejected'],
    ['the prefix itself', { url: `${SERVER}/chatkit` }, 'passed'],
    ['a deeper path with a query', { url: `${SERVER}/chatkit/threads/1?x=1` }, 'passed'],
    ['/chatkitx', { url: `${SERVER}/chatkitx` }, 'destination_rejected'],
    ['another path', { url: `${SERVER}/api/products` }, 'destination_rejected'],
    ['another port', { url: 'http://127.0.0.1:8001/chatkit' }, 'destination_rejected'],
    ['a fragment', { url: `${SERVER}/chatkit#x` }, 'destination_rejected'],
    ['user information', { url: 'http://u@127.0.0.1:8000/chatkit' }, 'destination_rejected'],
    [
      '2049 characters',
      { url: `${SERVER}/chatkit?q=${'a'.repeat(2049 - 32)}` },
      'destination_rejected',
    ],
    ['a sixth key', { extra: 1 }, 'request_invalid'],
    ['version 2', { version: 2 }, 'request_invalid'],
  ])('%s', async (_name, fields, code) => {
    expect(await codeOf((await installed()).send(record(fields), 'TEST', SERVER))).toBe(code);
  });

  // The same URL that passes for TEST is refused for PROD, so trust depends on the environment
  // given. The second half installs a cookie for a host that `install` accepts but the request
  // does not go to: the send fails and the cookie is gone afterwards.
  it('refuses an untrusted server, and drops a cookie of another trusted host', async () => {
    const transport = await installed();
    expect(await codeOf(transport.send(record(), 'PROD', SERVER))).toBe('destination_rejected');
    expect(await codeOf(transport.send('{', 'TEST', SERVER))).toBe('request_invalid');
    const prod = new ZelChatKitNativeTransport(client);
    await prod.install(cookie('cookie-value-1', 'chat.kovra.uz'));
    expect(await codeOf(prod.send(record(), 'TEST', SERVER))).toBe('session_scope_mismatch');
    expect(prod.hasCookie).toBe(false);
  });

  // Each row spoils one thing. The value with a space has nine characters, more than the seven of
  // the short one, so length is not what sets it apart.
  it.each([
    ['a short value', cookie('abcdefg')],
    ['a value with a space', cookie('abc defgh')],
    ['an untrusted domain', cookie('cookie-value-1', 'kovra.uz')],
  ])('refuses to install %s', async (_name, given) => {
    await expect(new ZelChatKitNativeTransport(client).install(given)).rejects.toMatchObject({
      code: 'session_failed',
      kind: 'invalidResponse',
    });
  });

  it('sends the page headers as spelt, the cookie, and the allowed reply headers', async () => {
    const transport = await installed();
    // Empties the shared array in place, since the client's closure pushes to this very array;
    // without it `sent[0]` would be a request of an earlier case.
    sent.length = 0;
    const reply = await transport.send(
      record({
        method: 'POST',
        url: `${SERVER}/chatkit`,
        headers: { 'X-ZEL-CSRF': 'n1', accept: 'a' },
        body: 'hi',
      }),
      'TEST',
      SERVER,
    );
    // With no content type from the page, a text one is added to the POST. `toEqual` compares the
    // keys as written, so a change in the case of the page's header names would fail here.
    expect(sent[0]!.headers).toEqual({
      'X-ZEL-CSRF': 'n1',
      accept: 'a',
      'content-type': 'text/plain; charset=utf-8',
      Cookie: 'zel_session=cookie-value-1',
    });
    expect(reply).toEqual({
      version: 1,
      status: 200,
      headers: { 'content-type': 'application/json', 'x-zel-state-version': '7' },
      bodyBase64: Buffer.from('{"ok":true}').toString('base64'),
    });
    // A second install replaces the first cookie, and the next send must already carry the new
    // one.
    await transport.install(cookie('renewed-cookie-2'));
    await transport.send(record(), 'TEST', SERVER);
    expect(sent.at(-1)!.headers.Cookie).toBe('zel_session=renewed-cookie-2');
    await transport.send(
      record({
        method: 'POST',
        headers: { 'Content-Type': 'text/html' },
        body: 'x',
        url: `${SERVER}/chatkit`,
      }),
      'TEST',
      SERVER,
    );
    // A content type given by the page keeps its spelling and its value and gains the charset.
    expect(sent.at(-1)!.headers['Content-Type']).toBe('text/html; charset=utf-8');
  });

  const MiB2 = 2 * 1024 * 1024;
  // Yields 64 KiB pieces and a shorter last one: 2 MiB is 32 full pieces, and 2 MiB + 1 adds a
  // 33rd of a single byte.
  const chunked = (total: number) =>
    async function* () {
      for (let sentBytes = 0; sentBytes < total; sentBytes += 65_536)
        yield new Uint8Array(Math.min(65_536, total - sentBytes));
    };
  it('reads exactly 2 MiB, cuts one byte more, and refuses a declared length over it', async () => {
    const exact = new ZelChatKitNativeTransport(streamingClient(chunked(MiB2)).client);
    await exact.install(cookie());
    expect(
      Buffer.from((await exact.send(record(), 'TEST', SERVER)).bodyBase64, 'base64').length,
    ).toBe(MiB2);
    // No length is declared here, so the excess shows only while the body is being read; the
    // source must then be cancelled rather than left running.
    const over = streamingClient(chunked(MiB2 + 1));
    const overTransport = new ZelChatKitNativeTransport(over.client);
    await overTransport.install(cookie());
    expect(await codeOf(overTransport.send(record(), 'TEST', SERVER))).toBe('response_too_large');
    expect(over.cancelled()).toBe(true);
    // The body is a single byte and only the header claims 2,097,153, so the refusal must come
    // from the declared length.
    const declared = new ZelChatKitNativeTransport(
      streamingClient(chunked(1), { 'content-length': String(MiB2 + 1) }).client,
    );
    await declared.install(cookie());
    expect(await codeOf(declared.send(record(), 'TEST', SERVER))).toBe('response_too_large');
  });

  it('turns a failed send into a network error', async () => {
    const failing = new ZelChatKitNativeTransport({
      send: () => Promise.reject(new Error('down')),
      close: () => undefined,
    });
    await failing.install(cookie());
    expect(await codeOf(failing.send(record(), 'TEST', SERVER))).toBe('network_error');
  });
});

describe('the tunnel against the gateway stand-in', () => {
  let api: ShopApiHandle;
  beforeAll(async () => {
    api = await startGatewayStandin();
  });
  afterAll(() => api.close());
  // The server is shared by the block, so its state is reset after each test; the log check below
  // expects just its own three entries.
  afterEach(() => api.reset());

  const configFor = (authToken: string) =>
    new ZelChatKitSessionConfig({
      apiEnvironment: 'TEST',
      applicationType: 'ANDROID',
      authToken,
      chatkitServerUrl: SERVER,
      deviceHash: 'd-1',
      domain: 'kovra.uz',
      domainKey: 'k',
      locale: 'ru',
      localizedText: zelChatKitTextSets.ru,
      theme: zelChatKitTheme,
      userId: '5',
    });

  // Goes through the real session set-up. The coordinator's client gets the same transport that is
  // returned, which is how the cookie reaches it: the callers send without an `install` of their
  // own. The nonce must go into the `X-ZEL-CSRF` header of the requests that follow.
  async function session(customerId: number) {
    const client = nodeHttpClient(api.origin);
    const transport = new ZelChatKitNativeTransport(client);
    const token = await shopToken(api, customerId);
    const prepared = await new ZelChatKitSessionCoordinator(
      new ZelChatKitSessionClient(client, transport),
    ).prepare(configFor(token));
    return { transport, token, csrf: prepared.csrfNonce! };
  }

  // The body is turned into JSON twice, once here and once inside `record`, because the tunnel
  // carries a body as a plain string.
  const chat = (csrf: string, body: unknown, type = 'application/vnd.zel.chatkit.v1+json') =>
    record({
      method: 'POST',
      url: `${SERVER}/chatkit`,
      headers: { 'X-ZEL-CSRF': csrf, 'Content-Type': type },
      body: JSON.stringify(body),
    });
  const decode = (reply: { bodyBase64: string }) =>
    JSON.parse(Buffer.from(reply.bodyBase64, 'base64').toString()) as Record<string, unknown>;
  const turnContext = { version: 1, locale: 'en', route: '/', page_type: 'home' };

  it('carries a wrapped chat request and the entity search', async () => {
    const { transport, csrf, token } = await session(5);
    const reply = await transport.send(
      chat(csrf, {
        version: 1,
        turn_context: turnContext,
        chatkit_request: { type: 'message', text: 'kettle' },
      }),
      'TEST',
      SERVER,
    );
    expect(reply.status).toBe(200);
    expect(reply.headers['x-zel-state-version']).toBe('0');
    expect(decode(reply)).toMatchObject({ messages: [{ role: 'assistant' }] });
    const search = await transport.send(
      record({ headers: { 'X-ZEL-CSRF': csrf } }),
      'TEST',
      SERVER,
    );
    expect(decode(search)).toMatchObject({ entities: expect.any(Array) });
    const log = (await gatewayControl(api, token, 'log')) as { data: { at: string }[] };
    // The exact list also proves that preparing the session and the two sends made no further
    // logged calls.
    expect(log.data.map((e) => e.at)).toEqual(['session', 'chat', 'entities']);
  });

  // The rows hold functions because the nonce exists only once a session is open. A gateway
  // refusal is not an exception: the send resolves and the status tells. The wrong nonce gives 403
  // even with an empty object as the body.
  it.each([
    ['a wrong CSRF', (csrf: string) => chat(csrf + 'x', {}), 403],
    [
      'no media type',
      (csrf: string) =>
        chat(
          csrf,
          { version: 1, turn_context: turnContext, chatkit_request: {} },
          'application/json',
        ),
      415,
    ],
    ['an unwrapped body', (csrf: string) => chat(csrf, { type: 'message' }), 400],
    [
      'a version-2 turn context',
      (csrf: string) =>
        chat(csrf, { version: 1, turn_context: { version: 2 }, chatkit_request: {} }),
      400,
    ],
  ])('returns the gateway refusal of %s as a reply', async (_name, request, status) => {
    const { transport, csrf } = await session(6);
    expect((await transport.send(request(csrf), 'TEST', SERVER)).status).toBe(status);
  });

  // The cookie has an acceptable form, so the tunnel sends it and the gateway answers 401. The
  // oversized reply, by contrast, is the tunnel's own refusal and does reject.
  it('returns a 401 for an unknown cookie as a reply, and cuts an oversized stream', async () => {
    const transport = new ZelChatKitNativeTransport(nodeHttpClient(api.origin));
    await transport.install(cookie('never-issued-cookie'));
    expect((await transport.send(record(), 'TEST', SERVER)).status).toBe(401);
    const live = await session(7);
    await gatewayControl(api, live.token, 'tunnel-faults', { kind: 'oversize' });
    expect(
      await codeOf(
        live.transport.send(record({ headers: { 'X-ZEL-CSRF': live.csrf } }), 'TEST', SERVER),
      ),
    ).toBe('response_too_large');
  });
});

// The reply's text is written chunk by chunk as the body comes in; whatever the chunks' lengths,
// it must be that of the whole body, with the engine's encoder and with the table alike.
const body = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 255);
/**
 * Writes the given lengths in turn and then whatever is left, so an empty list means one write of
 * the whole body, and a body of 0 bytes still gets one empty write.
 */
const inChunks = (bytes: Uint8Array, lengths: number[]) => {
  const writer = new Base64Writer();
  let at = 0;
  for (const n of lengths) {
    writer.write(bytes.subarray(at, at + n));
    at += n;
  }
  writer.write(bytes.subarray(at));
  return writer.end();
};
/**
 * Base64 works on groups of three bytes, so the cases vary how many wait between writes. With 8
 * bytes and [1, 0, 4], the writes are 1, 0, 4 and 3 long: one byte waits after the first and still
 * after the empty one, two after the third. The last case ends with a write of 2,541 bytes.
 */
const CHUNKINGS: [string, number, number[]][] = [
  ['nothing', 0, []],
  ['one byte', 1, []],
  ['two bytes one by one', 2, [1]],
  ['a byte left over twice', 8, [1, 0, 4]],
  ['two bytes left over', 11, [5, 5]],
  ['three one-byte chunks', 3, [1, 1]],
  ['a chunk longer than a piece', 150_001, [2, 49_153, 98_305]],
];

describe.each([
  ['with the engine encoder', false],
  ['without an engine encoder', true],
])('the reply body in base64 %s', (_name, withoutBuffer) => {
  // Taken while the tests are being collected, before `beforeAll` removes the global, so the
  // expected text can still be made with Node's own encoder and the global can be put back.
  const { Buffer: NodeBuffer } = globalThis;
  beforeAll(() => {
    if (withoutBuffer) (globalThis as { Buffer?: unknown }).Buffer = undefined;
  });
  afterAll(() => void (globalThis.Buffer = NodeBuffer));

  // The lengths cover the three endings: a multiple of 3 has no padding, one byte over (1, 4,
  // 1000) has two signs, two over (2, 5, 65,537) has one.
  it.each([0, 1, 2, 3, 4, 5, 1000, 65_537])('writes %i bytes as Node does', (length) => {
    expect(bytesToBase64(body(length))).toBe(NodeBuffer.from(body(length)).toString('base64'));
  });

  it.each(CHUNKINGS)('writes %s in chunks as one', (_case, length, lengths) => {
    expect(inChunks(body(length), lengths)).toBe(NodeBuffer.from(body(length)).toString('base64'));
  });
});
