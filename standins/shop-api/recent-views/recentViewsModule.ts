/*
 * Keeps recently viewed products and product sets in memory, one list for each device hash. A POST
 * checks the header and body, puts the view at the front of that installation's list and answers
 * with the updated list; a GET answers with the same shape at a chosen page size. Lists hold only
 * type, id and time, and the catalogue data is looked up again for each reply. A reset empties
 * them all.
 */
import type { FastifyRequest } from 'fastify';

import { productJson, productSetJson, type ReplyContext } from '../catalogue/json';
import { PRODUCT_SETS, productById } from '../catalogue/seed';
import { codeOf } from '../catalogue/texts';
import { trimMap } from '../bounded';
import type { StandinModule } from '../context';

type ViewableType = 'product' | 'product_set';

interface View {
  readonly type: ViewableType;
  readonly id: number;
  readonly at: number;
}

/** The backend keeps this many views per installation; older ones fall off. */
const KEPT = 50;
/** Installations are named by a header any caller chooses: the newest ones are kept. */
const MAX_INSTALLATIONS = 1000;
const DEFAULT_PER_PAGE = 10;

/**
 * What each installation looked at last, newest first, keyed by its
 * `Device-Hash`. Viewing an item again moves it to the front.
 */
export const recentViewsModule: StandinModule = (api, ctx) => {
  const views = new Map<string, View[]>();
  ctx.onReset(() => views.clear());

  const replyOf = (request: FastifyRequest, hash: string, perPage: number) => {
    const r: ReplyContext = {
      origin: ctx.originOf(request),
      now: ctx.now(),
      code: codeOf(request.headers.locale),
    };
    const all = views.get(hash) ?? [];
    const rows = all.slice(0, perPage);
    // The totals come from the whole list, not from the rows sent: 23 views at 10 per page give
    // last_page 3 and total 23. An empty list still has last_page 1, with from and to null.
    return {
      data: rows.map((v, i) => viewJson(r, v, i + 1)),
      meta: {
        current_page: 1,
        from: rows.length > 0 ? 1 : null,
        last_page: Math.max(1, Math.ceil(all.length / perPage)),
        path: `${r.origin}/api/recent-views`,
        per_page: perPage,
        to: rows.length > 0 ? rows.length : null,
        total: all.length,
      },
    };
  };

  api.get('/recent-views', async (request, reply) => {
    const hash = deviceHashOf(request);
    if (hash === undefined)
      return reply.code(422).send({ message: 'The Device-Hash header is required.' });
    const raw = (request.query as Record<string, unknown>).per_page;
    // Query values arrive as text, so "20" becomes 20, while "abc" turns into NaN and an empty
    // value into 0, both refused by the check below.
    const perPage = raw === undefined ? DEFAULT_PER_PAGE : Number(raw);
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) {
      return reply.code(422).send({ message: 'The per_page field must be between 1 and 100.' });
    }
    return replyOf(request, hash, perPage);
  });

  api.post('/recent-views', async (request, reply) => {
    const hash = deviceHashOf(request);
    if (hash === undefined)
      return reply.code(422).send({ message: 'The Device-Hash header is required.' });
    const body = (request.body ?? {}) as { viewable_type?: unknown; viewable_id?: unknown };
    const type = body.viewable_type;
    const id = body.viewable_id;
    if (type !== 'product' && type !== 'product_set') {
      return reply
        .code(422)
        .send({ message: 'The viewable_type field must be product or product_set.' });
    }
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      return reply.code(422).send({ message: 'The viewable_id field must be an integer.' });
    }
    const known = type === 'product' ? productById.has(id) : PRODUCT_SETS.some((s) => s.id === id);
    if (!known) return reply.code(404).send({ message: 'The viewed item does not exist.' });
    // Both type and id must match to count as a repeat, since a product and a set may share a
    // number. The filter also makes a new array, so the stored one is not changed.
    const list = (views.get(hash) ?? []).filter((v) => !(v.type === type && v.id === id));
    list.unshift({ type, id, at: ctx.now() });
    // A Map keeps a key's first position when it is set again. Deleting it first moves this
    // installation to the end, as the most recently active, before the map is trimmed.
    views.delete(hash);
    views.set(hash, list.slice(0, KEPT));
    trimMap(views, MAX_INSTALLATIONS);
    return reply.code(200).send(replyOf(request, hash, DEFAULT_PER_PAGE));
  });
};

/**
 * Gives the trimmed hash, or undefined when the header is absent or blank, so " a " and "a" name
 * one installation.
 */
function deviceHashOf(request: FastifyRequest): string | undefined {
  const value = request.headers['device-hash'];
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined || text.trim() === '' ? undefined : text.trim();
}

/**
 * The row id is the position in this reply, counted from 1, so an item's id changes when its place
 * does. The time has its milliseconds padded to six digits, .123Z becoming .123000Z, and whichever
 * of product and product_set does not apply is null.
 */
function viewJson(r: ReplyContext, v: View, rowId: number): Record<string, unknown> {
  const set = v.type === 'product_set' ? PRODUCT_SETS.find((s) => s.id === v.id) : undefined;
  const product = v.type === 'product' ? productById.get(v.id) : undefined;
  return {
    id: rowId,
    viewable_type: v.type,
    viewable_id: v.id,
    updated_at: new Date(v.at).toISOString().replace('Z', '000Z'),
    product: product ? productJson(r, product) : null,
    product_set: set ? productSetJson(r, set, PRODUCT_SETS.indexOf(set) + 1) : null,
  };
}
