import { createServer } from 'node:http';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { ControlRoutes, StandinConfig, StandinContext } from './context';
import { FORWARD_PATH, registerChatGateway, registerForwarder } from '../chat-gateway/chatGateway';
import { JSON_TYPE } from './bounded';
import { FaultInjector, type FaultRuleJson } from './faults';
import { admitRequest, refuseMisdirected } from './hosts';
import { mapServiceStandin } from '../map-service/mapServiceStandin';
import { modules } from './modules';
import { isJsonBody, routedPath } from './readers';
import { RequestLog, type LoggedRequest } from './requestLog';
import { registerWebShop } from '../web-shop/webShop';
import { compressJsonReplies, decodedPath, WebFiles } from './web/webFiles';
import { registerTvStandin } from '../tv/tvRelay';
import type { TvStandin } from '../tv/tvStandin';

export interface ShopApiOptions {
  port?: number;
  host?: string;
  /** A web export to serve on the same origin, with a single-page fallback. */
  webRoot?: string;
  /** Print each request. */
  verbose?: boolean;
  /** TV sets to announce in the discovery registry and reach through the byte relay. */
  tv?: TvStandin;
  /** Origins besides its own that the app is served from (Metro's under `npm run dev`). */
  appOrigins?: readonly string[];
  /** How long the forwarder waits for a forwarded request (tests shorten it). */
  forwardTimeoutMs?: number;
  /**
   * False serves the app's pages without the headers that keep other origins from framing them,
   * for tests of what a framing page could do without them.
   */
  framingHeaders?: boolean;
}

export interface ShopApiHandle {
  /** The API base, ending in "/api/". */
  readonly url: string;
  readonly origin: string;
  readonly port: number;
  readonly faults: FaultInjector;
  readonly requests: RequestLog;
  readonly config: StandinConfig;
  /** Moves the stand-in's clock forward (token and code expiry). */
  advanceClock(ms: number): void;
  reset(): void;
  close(): Promise<void>;
}

const API_PREFIX = '/api';
const SENT_BODY = Symbol('the body as sent');
type SentBody = FastifyRequest & { [SENT_BODY]?: string };
const CONTROL_PREFIX = '/__control';

/**
 * The stand-in shop backend. Fastify because it is well kept, starts in
 * milliseconds on a free port, and its hooks give one place for the request
 * log and fault injection ahead of every route.
 */
export async function startShopApi(options: ShopApiOptions = {}): Promise<ShopApiHandle> {
  const webFiles = options.webRoot
    ? new WebFiles(options.webRoot, { framingHeaders: options.framingHeaders ?? true })
    : undefined;
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 4 * 1024 * 1024,
    // A request for any other host name (a page after a DNS rebinding) is refused before it
    // reaches a route or the log; upgrades are judged where they are routed.
    serverFactory: (handler, settings) => {
      const server = createServer((request, response) =>
        admitRequest(request) ? handler(request, response) : refuseMisdirected(response),
      );
      server.keepAliveTimeout = Number(settings.keepAliveTimeout ?? 72_000);
      return server;
    },
    // An address with broken percent-escapes is still the app's to answer (with its error page).
    frameworkErrors: (error, request, frameworkReply) => {
      const reply = frameworkReply as unknown as FastifyReply;
      if (
        webFiles &&
        error.code === 'FST_ERR_BAD_URL' &&
        !request.url.startsWith(API_PREFIX + '/')
      ) {
        return webFiles.serve(request, reply, undefined);
      }
      return reply.code(400).send({ message: error.message });
    },
  });
  const faults = new FaultInjector();
  const requests = new RequestLog();
  const resetters: (() => void)[] = [];
  let clockOffset = 0;
  const config = {} as StandinConfig;

  // Only the app's own pages may read replies across origins, and no page of another origin
  // may use the control routes, the forwarder or the sockets: they hold tokens and reach every route.
  let listeningPort = 0;
  const extraOrigins = (options.appOrigins ?? []).map((o) => o.toLowerCase());
  const appOrigins = new Set(extraOrigins);
  const ownOrigins = () =>
    ['127.0.0.1', 'localhost', '[::1]'].map((host) => `http://${host}:${listeningPort}`);
  const isAppOrigin = (origin: string) => {
    const o = origin.toLowerCase();
    return appOrigins.has(o) || ownOrigins().includes(o);
  };

  const ctx: StandinContext = {
    faults,
    requests,
    config,
    isAppOrigin,
    frameAncestors: () => [...ownOrigins(), ...extraOrigins].join(' '),
    onReset: (fn) => resetters.push(fn),
    originOf: (request) => `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`,
    now: () => Date.now() + clockOffset,
  };

  // The app sends a JSON content type on every call, bodiless ones included. Any other type stays
  // text: a page of another origin can send text/plain without asking first.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString();
    // The log keeps the text as sent, not the value parsed from it.
    (request as SentBody)[SENT_BODY] = text === '' ? undefined : text;
    if (!isJsonBody(request) || text.trim() === '')
      return done(null, text === '' ? undefined : text);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('Malformed JSON body') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // The path as the router reads it, escapes decoded; one that does not decode routes nowhere.
    const path = routedPath(request.url) ?? '';
    const control = isControlPath(path);
    if (origin !== undefined && !isAppOrigin(origin)) {
      if (control || path === FORWARD_PATH)
        return reply.code(403).send({ message: 'Not for a page of another origin.' });
      // No CORS headers: the browser keeps the reply from the page.
      return;
    }
    if (origin !== undefined && !control) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header(
        'Access-Control-Allow-Headers',
        request.headers['access-control-request-headers'] ?? '*',
      );
      reply.header('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  app.addHook('preHandler', async (request, reply) => {
    const apiPath = apiPathOf(request);
    if (apiPath === undefined) return;
    const sent = (request as SentBody)[SENT_BODY];
    const entry = requests.record({
      method: request.method,
      // As sent, escapes kept, so a test sees how the app encoded it; the checks use the routed one.
      path: sentApiPath(request.url) ?? apiPath,
      url: request.url,
      query: (request.query ?? {}) as Record<string, unknown>,
      headers: { ...request.headers },
      body: sent,
      // A JSON body that reached this far parsed.
      bodyIsJson: sent !== undefined && isJsonBody(request) && sent.trim() !== '',
    });
    (request as FastifyRequest & { logEntry?: LoggedRequest }).logEntry = entry;
    if (options.verbose) console.log(`[shop-api] ${request.method} ${request.url}`);

    const { latencyMs, effect } = faults.take(request.method, apiPath, entry.query);
    if (latencyMs > 0) await sleep(latencyMs);
    if (effect.kind === 'none') return;
    entry.fault = effect.kind;
    if (effect.kind === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (effect.kind === 'malformed') {
      return reply.code(200).type('application/json').send('{"data": [{"id": 1, "title": ');
    }
    const body = effect.body;
    if (typeof body === 'string') return reply.code(effect.status).type('text/html').send(body);
    return reply.code(effect.status).send(body);
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = (request as FastifyRequest & { logEntry?: LoggedRequest }).logEntry;
    if (entry) entry.status = reply.statusCode;
  });

  await app.register(
    async (api) => {
      compressJsonReplies(api);
      const control = controlRoutes(api);
      for (const mod of modules) mod(api, ctx, control);
      registerControl(control);
    },
    { prefix: API_PREFIX },
  );

  function registerControl(control: ControlRoutes) {
    control.post('/faults', async (request, reply) => {
      const body = request.body as FaultRuleJson | FaultRuleJson[];
      const rules = Array.isArray(body) ? body : [body];
      // All or nothing: a refused rule leaves the faults as they were.
      try {
        faults.injectAllJson(rules);
      } catch (error) {
        return reply.code(400).send({ message: (error as Error).message });
      }
      return { ok: true };
    });
    control.delete('/faults', async () => {
      faults.clear();
      return { ok: true };
    });
    control.get('/requests', async (_request, reply) =>
      reply.type(JSON_TYPE).send(requests.servedJson()),
    );
    control.delete('/requests', async () => {
      requests.clear();
      return { ok: true };
    });
    control.post('/reset', async () => {
      reset();
      return { ok: true };
    });
    control.post('/clock', async (request) => {
      const { advanceMs } = (request.body ?? {}) as { advanceMs?: number };
      clockOffset += Number(advanceMs ?? 0);
      return { ok: true, now: ctx.now() };
    });
  }

  registerWebShop(app, ctx);
  if (options.tv) registerTvStandin(app, options.tv, isAppOrigin);
  // The chat gateway of the assistants' test mode shares this server, so it knows the shop's tokens.
  registerChatGateway(app, ctx);
  registerForwarder(app, options.forwardTimeoutMs);
  // The outside map service's stand-in shares this origin, beside the API.
  await app.register(async (maps) => mapServiceStandin(maps), { prefix: '/maps' });

  if (webFiles) {
    const files = webFiles;
    app.setNotFoundHandler((request, reply) => {
      // Unknown API paths stay 404; everything else is the web export's.
      if ((routedPath(request.url) ?? request.url).startsWith(API_PREFIX + '/')) {
        return reply.code(404).send({ message: 'Not found' });
      }
      return files.serve(request, reply, decodedPath(request.url));
    });
  } else {
    app.setNotFoundHandler((request, reply) => reply.code(404).send({ message: 'Not found' }));
  }

  function reset() {
    faults.clear();
    requests.clear();
    clockOffset = 0;
    for (const fn of resetters) fn();
  }

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const port = new URL(address).port;
  listeningPort = Number(port);
  const origin = `http://127.0.0.1:${port}`;

  return {
    url: `${origin}${API_PREFIX}/`,
    origin,
    port: Number(port),
    faults,
    requests,
    config,
    advanceClock: (ms) => {
      clockOffset += ms;
    },
    reset,
    close: () => app.close(),
  };
}

function controlRoutes(api: FastifyInstance): ControlRoutes {
  const at = (p: string) => CONTROL_PREFIX + p;
  // A control route takes JSON or nothing: any other body changes nothing.
  const preHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.body !== undefined && !isJsonBody(request))
      return reply.code(415).send({ message: 'A control route takes a JSON body.' });
  };
  return {
    get: (p, handler) => void api.get(at(p), handler),
    post: (p, handler) => void api.post(at(p), { preHandler }, handler),
    delete: (p, handler) => void api.delete(at(p), { preHandler }, handler),
  };
}

function sentApiPath(url: string): string | undefined {
  const sent = url.split('?')[0] ?? '';
  return sent.startsWith(API_PREFIX + '/') ? sent.slice(API_PREFIX.length) : undefined;
}

function isControlPath(path: string): boolean {
  return path.startsWith(API_PREFIX + CONTROL_PREFIX + '/');
}

/** The path below /api of an API request (the routed one), or undefined for any other. */
function apiPathOf(request: FastifyRequest): string | undefined {
  const pathname = routedPath(request.url);
  if (pathname === undefined || !pathname.startsWith(API_PREFIX + '/')) return undefined;
  if (isControlPath(pathname)) return undefined;
  return pathname.slice(API_PREFIX.length);
}

function sleep(ms: number) {
  // A request held by a latency fault keeps no test process alive once its server has gone.
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}
