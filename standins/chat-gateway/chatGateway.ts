import { randomBytes } from 'node:crypto';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { customerOfToken } from '../shop-api/auth/authModule';
import { PRODUCTS, PRODUCT_SETS, productSlug, productTitle } from '../shop-api/catalogue/seed';
import type { ControlRoutes, StandinContext, StandinModule } from '../shop-api/context';
import { cutText, JSON_TYPE, JsonTextLog, pushBounded, trimMap } from '../shop-api/bounded';
import { isJsonBody } from '../shop-api/readers';
import { CHATKIT_CLIENT_SCRIPT } from './hostedClient';

/** The chat server the app trusts in its test mode; the forwarder and the Jest address map deliver to us. */
export const TEST_CHAT_SERVER = 'http://127.0.0.1:8000';
const COOKIE_DOMAIN = '127.0.0.1';
/**
 * Compared with a content type already stripped of parameters and lower-cased, so this must stay
 * lower case.
 */
const MEDIA_TYPE = 'application/vnd.zel.chatkit.v1+json';

/** A card the scripted assistant draws: a title and the actions of its buttons. */
export interface GatewayCard {
  /**
   * An empty id asks issueCards for a generated one.
   */
  id: string;
  title: string;
  actions: { label: string; type: string; payload: Record<string, unknown> }[];
}

export interface GatewayReply {
  text: string;
  cards?: GatewayCard[];
}

/** How the next session request of a customer fails. */
export type SessionFault =
  | { kind: 'status'; status: number; body?: 'six-key' | 'none' }
  | { kind: 'malformed' }
  | { kind: 'eight-keys' }
  | { kind: 'wrong-cookie-domain' }
  | { kind: 'short-cookie' }
  | { kind: 'slow'; delayMs: number };

/** How the next tunnelled request of a customer fails. */
export type TunnelFault =
  { kind: 'status'; status: number } | { kind: 'slow'; delayMs: number } | { kind: 'oversize' };

/**
 * Stored under its cookie value. The expiry is in milliseconds on the context's clock, and one
 * customer may hold several sessions at once.
 */
interface Session {
  customerId: number;
  csrf: string;
  expiresAt: number;
}

/**
 * The script and both fault lists are queues: requests shift from the front, control routes add to
 * the back or replace. Between resets stateVersion only rises.
 */
interface CustomerState {
  stateVersion: number;
  script: GatewayReply[];
  sessionTtlMs: number;
  sessionFaults: SessionFault[];
  tunnelFaults: TunnelFault[];
  /** What the customer's requests did, as texts: a request's body can weigh many times its text. */
  log: JsonTextLog;
  cardSerial: number;
}

/** What the gateway keeps: a customer's log, the refusals of all, the sessions, the faults waiting. */
const LOG_LIMITS = { entries: 500, chars: 4 * 1024 * 1024, entryChars: 64 * 1024 };
const MAX_REFUSALS = 500;
const MAX_REFUSED_PATH_CHARS = 512;
const MAX_SESSIONS = 1000;
/**
 * Applies to each list on its own, not to their sum.
 */
const MAX_WAITING = 1000;

/** Why a control list would grow past its bound, or undefined when it may take `more`. */
const overfull = (list: readonly unknown[], more: number) =>
  list.length + more > MAX_WAITING ? `At most ${MAX_WAITING} may wait.` : undefined;

class Gateway {
  readonly sessions = new Map<string, Session>();
  readonly customers = new Map<number, CustomerState>();
  /** Every refused tunnelled request, the newest ones; most come with no cookie, from anyone. */
  readonly refusals: { path: string; status: number; code: string }[] = [];

  constructor(readonly ctx: StandinContext) {}

  /**
   * Creates the state on first use and returns the live object, so callers change it in place and
   * never store it back.
   */
  customer(id: number): CustomerState {
    let state = this.customers.get(id);
    if (!state) {
      state = {
        stateVersion: 0,
        script: [],
        sessionTtlMs: 10 * 60_000,
        sessionFaults: [],
        tunnelFaults: [],
        log: new JsonTextLog(LOG_LIMITS),
        cardSerial: 0,
      };
      this.customers.set(id, state);
    }
    return state;
  }

  /**
   * Clearing the customers also drops their scripts, faults, card serials and lifetimes; the next
   * request starts from the defaults. The refusals array is readonly, so it is emptied in place.
   */
  reset() {
    this.sessions.clear();
    this.customers.clear();
    this.refusals.length = 0;
  }
}

/**
 * Weak keys let a context and its gateway be collected together, although the gateway points back
 * to the context.
 */
const gateways = new WeakMap<StandinContext, Gateway>();
const gatewayOf = (ctx: StandinContext) => {
  let gateway = gateways.get(ctx);
  if (!gateway) {
    // The reset hook is registered only on creation, so repeated lookups for one context do not
    // stack hooks.
    gateway = new Gateway(ctx);
    gateways.set(ctx, gateway);
    ctx.onReset(() => gateway!.reset());
  }
  return gateway;
};

/**
 * Builds the six keys that the 'six-key' fault body refers to. The trace id is random, so two
 * bodies for the same failure differ.
 */
const failureBody = (code: string, messageKey: string, retryable = false) => ({
  version: 1,
  code,
  message_key: messageKey,
  retryable,
  retry_after_seconds: null,
  trace_id: `trace-${randomBytes(4).toString('hex')}`,
});

// A slow fault's wait keeps no process alive once the gateway has gone.
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());
/**
 * Names must be passed in lower case, as Node stores them. Of a repeated header the first value
 * counts.
 */
const header = (request: FastifyRequest, name: string) => {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/**
 * Takes the first match and joins the rest again, since a value may itself hold "=": "a=1;
 * zel_session=xy=z" gives "xy=z". A cookie with an empty value gives "", which counts as unknown,
 * not missing.
 */
function cookieOf(request: FastifyRequest): string | undefined {
  const raw = header(request, 'cookie') ?? '';
  for (const part of raw.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === 'zel_session') return rest.join('=');
  }
  return undefined;
}

/**
 * Accepts a body that is already parsed or still text. Broken JSON becomes undefined, which fails
 * the callers' isRecord check and so ends in their 400 instead of a thrown error.
 */
function bodyObject(request: FastifyRequest): unknown {
  const body = request.body;
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** A log entry too long to keep, as its kind and length. */
const cutSummary = (at: string) => (length: number) => ({ at, cut: length });

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The scripted assistant: a product it recognises in the message becomes a card; else a greeting. */
function defaultReply(text: string): GatewayReply {
  const wanted = text.toLowerCase();
  // The first sellable match in catalogue order wins. A whole model or title counts, and so does
  // any one of its words longer than four letters: of "Lamp Aurora", "aurora" is enough but "lamp"
  // is not.
  const product = PRODUCTS.find((d) => {
    const title = productTitle(d);
    return (
      d.isSellable &&
      [d.model, title.en, title.ru].some(
        (t) =>
          wanted.includes(t.toLowerCase()) ||
          t
            .toLowerCase()
            .split(/[ ,]+/)
            .some((w) => w.length > 4 && wanted.includes(w)),
      )
    );
  });
  if (!product) {
    // Sets are tried only when no product matched, and need their whole title in the message.
    const set = PRODUCT_SETS.find(
      (s) => wanted.includes(s.title.en.toLowerCase()) || wanted.includes(s.title.ru.toLowerCase()),
    );
    if (set)
      return {
        text: `Here is ${set.title.en}.`,
        cards: [productCard(set.id, set.title.en, set.slug, 'set')],
      };
    return { text: 'How can I help? Ask me about a product.' };
  }
  return {
    text: `I found ${productTitle(product).en}.`,
    cards: [productCard(product.id, productTitle(product).en, productSlug(product), 'product')],
  };
}

function productCard(
  id: number,
  title: string,
  slug: string,
  type: 'product' | 'set',
): GatewayCard {
  const page = type === 'product' ? 'product-page' : 'product-set-page';
  // The mutating actions carry only their own fields here; issueCards adds the ids and the state
  // version.
  return {
    id: '',
    title,
    actions: [
      { label: 'Add to cart', type: 'cart.add.client', payload: { id, quantity: 1 } },
      { label: 'Open', type: 'nav.open', payload: { url: `/market/${page}/${slug}` } },
      {
        label: 'Order',
        type: 'order.submit',
        payload: { items: [{ id, type: type === 'product' ? 'product' : 'product_set', qty: 1 }] },
      },
    ],
  };
}

/** Cards get their ids and the mutating actions their contract fields, unique per card. */
function issueCards(state: CustomerState, cards: readonly GatewayCard[]): GatewayCard[] {
  // The serial rises for each card, even one with its own id, so generated action ids do not
  // repeat for a customer before a reset. A customer's first product card gets act-1-0 for the
  // cart and act-1-2 for the order, while nav.open in between passes unchanged. The action's
  // payload is spread last, so a scripted card can override a contract field, for example to send
  // a stale expected_state_version.
  return cards.map((card) => {
    const serial = ++state.cardSerial;
    return {
      ...card,
      id: card.id || `card-${serial}`,
      actions: card.actions.map((action, i) =>
        action.type === 'cart.add.client' || action.type === 'order.submit'
          ? {
              ...action,
              payload: {
                version: 1,
                action_id: `act-${serial}-${i}`,
                idempotency_key: `key-${serial}-${i}`,
                expected_state_version: state.stateVersion,
                ...action.payload,
              },
            }
          : action,
      ),
    };
  });
}

/** The chat gateway's session and tunnelled routes, at the server's root. */
export function registerChatGateway(app: FastifyInstance, ctx: StandinContext): void {
  // The same instance the control routes look up, which is how a fault queued there reaches the
  // handlers below.
  const gateway = gatewayOf(ctx);

  app.get('/deployments/chatkit/chatkit.js', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(CHATKIT_CLIENT_SCRIPT),
  );

  app.post('/chatkit/session', async (request, reply) => {
    // Comes before the state is looked up, so a request without a valid token creates no customer
    // and leaves no log entry.
    const customerId = customerOfToken(ctx, header(request, 'authorization'));
    if (customerId === undefined)
      return reply
        .code(401)
        .send(failureBody('invalid_shop_token', 'chatkit.authentication_required'));
    const state = gateway.customer(customerId);
    const body = bodyObject(request);
    // Logged before validation, so a test can also see the bodies that are then refused.
    state.log.push({ at: 'session', body }, cutSummary('session'));
    if (
      !isRecord(body) ||
      body.version !== 1 ||
      !isRecord(body.turn_context) ||
      body.turn_context.version !== 1
    )
      return reply
        .code(400)
        .send(failureBody('invalid_session_request', 'chatkit.temporary_failure'));
    // Only a well-formed request uses up a fault, and just one. A slow fault merely waits and then
    // goes on to a normal session.
    const fault = state.sessionFaults.shift();
    if (fault?.kind === 'slow') await sleep(fault.delayMs);
    if (fault?.kind === 'status') {
      // A 503 or a 429 is marked retryable, a 403 is not.
      const retryable = fault.status >= 500 || fault.status === 429;
      return fault.body === 'none'
        ? reply.code(fault.status).send('')
        : reply
            .code(fault.status)
            .send(failureBody(`gateway_${fault.status}`, 'chatkit.temporary_failure', retryable));
    }
    // Claims success with JSON cut off in mid-key; no session is stored for it.
    if (fault?.kind === 'malformed')
      return reply.code(201).type('application/json').send('{"version": 1, "csrf_');
    // 24 random bytes make 32 base64url characters. The short cookie is a fixed text, so a second
    // one replaces the session stored under the first.
    const cookie = fault?.kind === 'short-cookie' ? 'abcde' : randomBytes(24).toString('base64url');
    const csrf = randomBytes(16).toString('base64url');
    // The lifetime is read at issue, so changing it later leaves existing sessions as they are.
    const expiresAt = ctx.now() + state.sessionTtlMs;
    gateway.sessions.set(cookie, { customerId, csrf, expiresAt });
    // A session dropped here later answers as cookie_unknown, the same as one that never existed.
    trimMap(gateway.sessions, MAX_SESSIONS);
    const session: Record<string, unknown> = {
      version: 1,
      csrf_nonce: csrf,
      state_version: state.stateVersion,
      // The app judges the expiry on its own clock; the stand-in's own may run ahead in tests.
      expires_at: new Date(Date.now() + state.sessionTtlMs).toISOString(),
      principal_type: 'authenticated',
      server_capabilities: { turn_context: 1, actions: 1 },
      mobile_cookie: {
        name: 'zel_session',
        value: cookie,
        domain: fault?.kind === 'wrong-cookie-domain' ? 'chat.example.com' : COOKIE_DOMAIN,
        path: '/chatkit',
        secure: true,
        http_only: true,
        same_site: 'Strict',
      },
    };
    // The normal answer has seven top-level keys; this makes the eighth.
    if (fault?.kind === 'eight-keys') session.extra = true;
    return reply.code(201).send(session);
  });

  // The order of checks decides which code a test sees: cookie, expiry, nonce, waiting fault, and
  // then path, media type and wrapping. GET requests need the nonce too, but branch off before the
  // body checks.
  const tunnelled = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    const cookie = cookieOf(request);
    const session = cookie === undefined ? undefined : gateway.sessions.get(cookie);
    // Records each refusal in the shared list, and in the customer's log only when a session has
    // told whose request it is.
    const refuse = (status: number, code: string, state?: CustomerState) => {
      const kept = cutText(path, MAX_REFUSED_PATH_CHARS);
      state?.log.push({ at: 'refused', path: kept, status, code });
      pushBounded(gateway.refusals, { path: kept, status, code }, MAX_REFUSALS);
      return reply.code(status).send(failureBody(code, 'chatkit.temporary_failure'));
    };
    if (!session) return refuse(401, cookie === undefined ? 'cookie_missing' : 'cookie_unknown');
    const state = gateway.customer(session.customerId);
    // The moment of expiry itself already counts as expired. The session stays in the map, so
    // later calls keep getting this code instead of cookie_unknown.
    if (session.expiresAt <= ctx.now()) return refuse(401, 'session_expired', state);
    if (header(request, 'x-zel-csrf') !== session.csrf) return refuse(403, 'csrf_mismatch', state);
    // Shifted only after the session checks, so a refused request leaves the fault waiting for the
    // next valid one.
    const fault = state.tunnelFaults.shift();
    if (fault?.kind === 'slow') await sleep(fault.delayMs);
    if (fault?.kind === 'status') {
      state.log.push({ at: 'fault', path, status: fault.status });
      return reply
        .code(fault.status)
        .send(failureBody(`gateway_${fault.status}`, 'chatkit.temporary_failure'));
    }
    if (fault?.kind === 'oversize') {
      state.log.push({ at: 'fault', path, oversize: true });
      const chunk = Buffer.alloc(64 * 1024, 0x61);
      // One byte over 2 MiB: 32 full chunks of 65,536 bytes make 2,097,152, and a last piece of
      // one byte follows.
      const total = 2 * 1024 * 1024 + 1;
      let sent = 0;
      // The body is sent without a declared length, so the receiver learns its size only by
      // counting. The pieces are views of a single buffer, not copies.
      const stream = new Readable({
        read() {
          if (sent >= total) return this.push(null);
          const piece = chunk.subarray(0, Math.min(chunk.length, total - sent));
          sent += piece.length;
          this.push(piece);
        },
      });
      return reply.code(200).type('application/octet-stream').send(stream);
    }
    // Set before the branches, so entity answers and the refusals below carry the version too; the
    // refusals and faults above do not.
    reply.header('X-ZEL-State-Version', String(state.stateVersion));
    if (request.method === 'GET') return entities(request, reply, state, path);
    // The wildcard routes lead here as well, but a chat message is taken only at the exact path.
    if (path !== '/chatkit') return refuse(404, 'not_found', state);
    const type = (header(request, 'content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (type !== MEDIA_TYPE) return refuse(415, 'unsupported_media_type', state);
    const body = bodyObject(request);
    if (
      !isRecord(body) ||
      body.version !== 1 ||
      !isRecord(body.chatkit_request) ||
      !isRecord(body.turn_context)
    )
      return refuse(400, 'request_not_wrapped', state);
    if (body.turn_context.version !== 1) return refuse(400, 'turn_context_version', state);
    const chat = body.chatkit_request;
    state.log.push(
      { at: 'chat', request: chat, turnContext: body.turn_context },
      cutSummary('chat'),
    );
    // An action neither uses up a scripted reply nor returns messages. Only a succeeded client
    // result with an integer version moves the state.
    if (chat.type === 'custom_action') {
      const action = isRecord(chat.action) ? chat.action : {};
      const payload = isRecord(action.payload) ? action.payload : {};
      if (
        action.type === 'client.action.result' &&
        payload.status === 'succeeded' &&
        Number.isInteger(payload.resulting_state_version)
      )
        state.stateVersion = Math.max(
          state.stateVersion,
          payload.resulting_state_version as number,
        );
      // Replaces the header set earlier, which still holds the version from before this action.
      reply.header('X-ZEL-State-Version', String(state.stateVersion));
      return reply.code(200).type('application/json').send({ messages: [] });
    }
    const text = typeof chat.text === 'string' ? chat.text : '';
    // One scripted reply is used per message; an empty script falls back to the catalogue.
    const scripted = state.script.shift() ?? defaultReply(text);
    const cards = issueCards(state, scripted.cards ?? []);
    return reply
      .code(200)
      .type('application/json')
      .send({ messages: [{ role: 'assistant', text: scripted.text, cards }] });
  };

  // Both forms are needed, as the wildcard does not match the bare path. The session route still
  // wins over the wildcard, because Fastify prefers static paths.
  app.get('/chatkit', tunnelled);
  app.post('/chatkit', tunnelled);
  app.get('/chatkit/*', tunnelled);
  app.post('/chatkit/*', tunnelled);
}

function entities(
  request: FastifyRequest,
  reply: FastifyReply,
  state: CustomerState,
  path: string,
) {
  state.log.push({ at: 'entities', path: cutText(path, MAX_REFUSED_PATH_CHARS) });
  if (path === '/chatkit/entities/search') {
    // A missing query becomes "", which every title includes, so the first five products come
    // back.
    const query = String((request.query as Record<string, unknown>).query ?? '').toLowerCase();
    const found = PRODUCTS.filter((d) => productTitle(d).en.toLowerCase().includes(query)).slice(
      0,
      5,
    );
    return reply.send({
      entities: found.map((d) => ({ id: String(d.id), title: productTitle(d).en })),
    });
  }
  // A body of the size asked for (up to 4 MiB), for measuring the tunnel.
  if (path === '/chatkit/blob') {
    // Missing, negative or non-numeric sizes give 0, and 5,000,000 is cut to 4,194,304.
    const bytes = Math.min(
      4 * 1024 * 1024,
      Math.max(0, Number((request.query as Record<string, unknown>).bytes) || 0),
    );
    // The fill byte is ASCII, so the text has exactly as many bytes as were asked for.
    return reply.type('application/octet-stream').send(Buffer.alloc(bytes, 0x61).toString());
  }
  const preview = /^\/chatkit\/entities\/([^/]+)\/preview$/.exec(path);
  if (preview) {
    const product = PRODUCTS.find((d) => String(d.id) === decodeURIComponent(preview[1]!));
    // An unknown id still answers 200, with a null preview.
    return reply.send({
      preview: product ? { title: productTitle(product).en, price: product.price } : null,
    });
  }
  // Also reached by a GET of the bare chat path. It does not go through refuse, so the refusals
  // list stays unchanged.
  return reply.code(404).send(failureBody('not_found', 'chatkit.temporary_failure'));
}

function customerOfRequest(
  ctx: StandinContext,
  request: FastifyRequest,
): CustomerState | undefined {
  const id = customerOfToken(ctx, header(request, 'authorization'));
  // Creates the state if need be, so a test can queue faults before the customer's first chat
  // session.
  return id === undefined ? undefined : gatewayOf(ctx).customer(id);
}

/** Test-only control of the gateway, keyed by the token of the test's shop session. */
export const chatGatewayControlModule: StandinModule = (_api, ctx, control: ControlRoutes) => {
  // Creates the gateway at registration, so its reset hook is in place before any request.
  gatewayOf(ctx);
  // Turns a handler of customer state into a route: without a valid token it answers 401, and a
  // body that is not an object is passed on as {}.
  const withCustomer =
    (fn: (state: CustomerState, body: Record<string, unknown>, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const state = customerOfRequest(ctx, request);
      if (!state) return reply.code(401).send({ message: 'A shop session token is required.' });
      return fn(
        state,
        (isRecord(request.body) ? request.body : {}) as Record<string, unknown>,
        reply,
      );
    };
  // Takes either a list under "faults" or the body itself as one fault. It is all or nothing: with
  // 998 waiting, two more fit, but three would make 1,001 and none is added. The list is picked
  // per request, because a reset replaces the state that holds it.
  const queue =
    (of: (state: CustomerState) => unknown[]) =>
    (state: CustomerState, body: Record<string, unknown>, reply: FastifyReply) => {
      const more = Array.isArray(body.faults) ? body.faults : [body];
      const full = overfull(of(state), more.length);
      if (full) return reply.code(400).send({ message: full });
      of(state).push(...more);
      return { ok: true };
    };
  control.post(
    '/chat-gateway/script',
    withCustomer((state, body, reply) => {
      // Replaces the script instead of adding to it, so only the new list's own length is checked.
      // A body without replies clears the script.
      const replies = Array.isArray(body.replies) ? (body.replies as GatewayReply[]) : [];
      const full = overfull(replies, 0);
      if (full) return reply.code(400).send({ message: full });
      state.script = replies;
      return { ok: true };
    }),
  );
  control.post('/chat-gateway/session-faults', withCustomer(queue((state) => state.sessionFaults)));
  control.post('/chat-gateway/tunnel-faults', withCustomer(queue((state) => state.tunnelFaults)));
  control.post(
    '/chat-gateway/session-ttl',
    withCustomer((state, body) => {
      // Applies to sessions issued from now on. A value of 0 gives sessions that are already
      // expired at their first use.
      state.sessionTtlMs = Number(body.ms);
      return { ok: true };
    }),
  );
  control.get('/chat-gateway/log', async (request: FastifyRequest, reply: FastifyReply) => {
    const state = customerOfRequest(ctx, request);
    if (!state) return reply.code(401).send({ message: 'A shop session token is required.' });
    // The log is spliced in as ready JSON text. The type has to be set by hand, since Fastify
    // sends a string as plain text by default.
    return reply
      .type(JSON_TYPE)
      .send(`{"data":${state.log.jsonArray()},"stateVersion":${state.stateVersion}}`);
  });
  // Needs no token, because refusals without a known session belong to no customer.
  control.get('/chat-gateway/refusals', async () => ({ data: gatewayOf(ctx).refusals }));
};

export const FORWARD_PATH = '/__forward';
/** Longer than the app's own limits on a tunnelled call (10 s to the head, 45 s to read). */
export const FORWARD_TIMEOUT_MS = 60_000;
// Hop-by-hop headers belong to the connection to the forwarder, not to the request passed on.
const HOP_HEADERS = new Set([
  'connection',
  'content-length',
  'host',
  'keep-alive',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
]);

/** Why the forwarder refuses a request, or none: it reaches the gateway's own paths and methods only. */
function forwardRefusal(
  method: string,
  target: URL,
  headers: Record<string, unknown>,
): string | undefined {
  if (target.origin !== TEST_CHAT_SERVER || target.username !== '' || target.password !== '')
    return 'The forwarder only reaches the test chat server.';
  // The URL parser has resolved dot segments by now, so "/chatkit/../x" is judged as "/x". The
  // slash in the prefix test keeps out "/chatkitx".
  const path = target.pathname;
  if (path !== '/chatkit' && !path.startsWith('/chatkit/'))
    return 'The forwarder only reaches the chat gateway.';
  // Case matters: "get" is refused.
  if (method !== 'GET' && method !== 'POST') return 'The forwarder passes GET and POST only.';
  for (const [name, value] of Object.entries(headers)) {
    // The caller's cast of the headers to text values relies on this check.
    if (typeof value !== 'string') return 'A forwarded header must be text.';
    if (name.toLowerCase() === 'upgrade') return 'The forwarder does not upgrade connections.';
  }
  return undefined;
}

/** Hands a forwarded request to the gateway on this same server; never to the network. */
export function registerForwarder(app: FastifyInstance, timeoutMs = FORWARD_TIMEOUT_MS): void {
  app.post(FORWARD_PATH, async (request, reply) => {
    // A page of any origin may send text/plain without asking first: an order is JSON alone.
    if (!isJsonBody(request))
      return reply.code(415).send({ message: 'A forwarded request is sent as JSON.' });
    const order = request.body;
    if (!isRecord(order) || typeof order.url !== 'string' || typeof order.method !== 'string')
      return reply
        .code(400)
        .send({ message: 'A forwarded request needs a method and an address.' });
    let target: URL;
    try {
      target = new URL(order.url);
    } catch {
      return reply.code(400).send({ message: 'The forwarded address does not parse.' });
    }
    const given = isRecord(order.headers) ? order.headers : {};
    const refusal = forwardRefusal(order.method, target, given);
    if (refusal) return reply.code(403).send({ message: refusal });
    const headers: Record<string, string> = {};
    // Runs after the refusal check. Node works out the connection headers afresh for the inner
    // request, and host is set from the target.
    for (const [name, value] of Object.entries(given as Record<string, string>))
      if (!HOP_HEADERS.has(name.toLowerCase())) headers[name] = value;
    const body = typeof order.body === 'string' ? order.body : '';
    // To this same server, on the address the request came in on: never out to the network.
    let inner: ReturnType<typeof httpRequest> | undefined;
    // Covers the wait for the head and the reading of the body alike. It is cleared when the
    // request fails or the answer closes.
    const timer = setTimeout(
      () => inner?.destroy(new Error('The forwarded request timed out.')),
      timeoutMs,
    );
    let answer: IncomingMessage;
    try {
      // Resolves as soon as the head arrives; the body is still streaming when the reply below is
      // built.
      answer = await new Promise<IncomingMessage>((resolve, reject) => {
        inner = httpRequest(
          {
            host: '127.0.0.1',
            port: request.socket.localPort,
            method: order.method as string,
            path: target.pathname + target.search,
            headers: { ...headers, host: target.host },
          },
          resolve,
        );
        inner.on('error', reject);
        // An empty body is not written at all, so a forwarded GET stays without one.
        inner.end(body === '' ? undefined : body);
      });
    } catch (error) {
      clearTimeout(timer);
      // Any failure before the head ends in 504, a refused connection as well as a timeout.
      return reply
        .code(504)
        .send({ message: error instanceof Error ? error.message : String(error) });
    }
    answer.once('close', () => clearTimeout(timer));
    const passed: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers)) {
      // The inner answer's CORS and transfer headers describe the inner hop, and this reply sets
      // its own.
      if (value === undefined || name.startsWith('access-control-') || name === 'transfer-encoding')
        continue;
      // Node gives set-cookie as an array; its values are joined into one text.
      passed[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    // The outer status is 200 whenever the gateway answered, even with an error: an inner 401 is
    // found only in the status header. The body passes through unread, and its real content type
    // is in the headers JSON.
    return reply
      .code(200)
      .header('x-kovra-forward-status', String(answer.statusCode ?? 0))
      .header('x-kovra-forward-headers', JSON.stringify(passed))
      .header('Access-Control-Expose-Headers', 'x-kovra-forward-status, x-kovra-forward-headers')
      .type('application/octet-stream')
      .send(answer);
  });
}
