/*
 * Registers the catalogue's HTTP routes and turns each request into a lookup over the seeded
 * arrays. A handler takes the raw query or a path parameter, picks the matching definitions,
 * builds a context for that request and passes both to the JSON builders. Product lists and filter
 * replies go through the query helpers first, and a QueryError raised there is turned into a
 * status by guarded. Detail routes answer 404 themselves when a lookup finds nothing. The HTML
 * pages are put together here from the same seed texts.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { StandinContext, StandinModule } from '../context';
import { escapeHtml } from '../html';
import { countedViews } from '../overviews/overviewCountModule';

import {
  bannerJson,
  categorySetsJson,
  hierarchyJson,
  materialsJson,
  overviewJson,
  placeJson,
  productJson,
  productSetJson,
  selectorsJson,
  type ReplyContext,
} from './json';
import {
  QueryError,
  filtersReply,
  listRows,
  page,
  parseListQuery,
  rowJson,
  type FiltersBody,
} from './queries';
import {
  BANNERS,
  FEATURES,
  OVERVIEWS,
  PLACES,
  PRODUCTS,
  PRODUCT_SETS,
  SERVICE_SECTION,
  productSlug,
  productTitle,
  type ProductDef,
  type ProductSetDef,
} from './seed';
import { codeOf } from './texts';

/**
 * The shop's catalogue: categories, products with variants, product sets,
 * banners, video overviews, filters and places. Read-only and seeded, so every
 * run answers the same; addresses are built for the origin each request came in on.
 */
export const catalogueModule: StandinModule = (api, ctx) => {
  // Built anew for each request, because the origin, the clock and the language can all differ
  // from one call to the next.
  const reply = (request: FastifyRequest): ReplyContext => replyContext(ctx, request);

  api.get('/v2/products', async (request, res) =>
    guarded(res, () => {
      const q = parseListQuery(queryOf(request));
      const r = reply(request);
      // Rows are chosen first and cut to a page second, so only the rows of that page are turned
      // into JSON.
      const { rows, meta } = page(listRows(q, { sets: true }), q, `${r.origin}/api/v2/products`);
      // The last argument asks for wrapped { type, data } rows, which this list needs because it
      // mixes products with sets.
      return { data: rows.map((row) => rowJson(r, row, true)), meta };
    }),
  );

  api.get('/products', async (request, res) =>
    guarded(res, () => {
      const q = parseListQuery(queryOf(request));
      const r = reply(request);
      // Sets are left out here, so a plain product row is enough and no wrapper is added.
      const { rows, meta } = page(listRows(q, { sets: false }), q, `${r.origin}/api/products`);
      return { data: rows.map((row) => rowJson(r, row, false)), meta };
    }),
  );

  api.get('/products/:key', async (request, res) => {
    const product = findProduct(paramOf(request, 'key'));
    if (!product) return res.code(404).send({ message: 'Product not found' });
    return { data: productJson(reply(request), product) };
  });

  // Unlike the first-version route, the key names a set. A product's slug gives 404 here.
  api.get('/v2/products/:key', async (request, res) => {
    const set = findSet(paramOf(request, 'key'));
    if (!set) return res.code(404).send({ message: 'Product set not found' });
    // The sort order is the set's place in the seed counted from one, so reordering the seed
    // changes the reply.
    return { data: productSetJson(reply(request), set, PRODUCT_SETS.indexOf(set) + 1) };
  });

  api.get('/products/:key/materials', async (request, res) => {
    const product = findProduct(paramOf(request, 'key'));
    if (!product) return res.code(404).send({ message: 'Product not found' });
    return { data: materialsJson(reply(request), product) };
  });

  api.get('/v3/products/:id/variants', async (request, res) => {
    const key = paramOf(request, 'id');
    // Only digits are accepted, so a slug gives 404 here.
    const product = /^\d+$/.test(key) ? PRODUCTS.find((d) => d.id === Number(key)) : undefined;
    if (!product) return res.code(404).send({ message: 'Product not found' });
    return { data: selectorsJson(reply(request), product) };
  });

  api.get('/categories', async (request) => {
    // include is a comma-separated list, and the tree is added when any entry is exactly "tree".
    const include = new URLSearchParams(queryOf(request)).get('include') ?? '';
    return hierarchyJson(reply(request), include.split(',').includes('tree'));
  });

  api.get('/category-sets', async (request) => {
    const data = categorySetsJson(reply(request));
    // The whole list is always sent, so the page fields are fixed and paging parameters have no
    // effect.
    return { data, meta: { current_page: 1, last_page: 1, per_page: 100, total: data.length } };
  });

  api.get('/banners', async (request) => {
    const params = new URLSearchParams(queryOf(request));
    const type = params.get('type');
    const category = params.get('category_id');
    // The type is needed in practice: without it the comparison is with null and no banner
    // matches. The category is optional and compared as text.
    const banners = BANNERS.filter(
      (b) => b.type === type && (category === null || String(b.categoryId) === category),
    );
    const r = reply(request);
    return { data: banners.map((b) => bannerJson(r, b)) };
  });

  api.get('/overviews', async (request) => {
    const r = reply(request);
    return { data: OVERVIEWS.map((o) => overviewJson(r, o)) };
  });

  api.get('/overviews/:id', async (request, res) => {
    const overview = OVERVIEWS.find((o) => String(o.id) === paramOf(request, 'id'));
    if (!overview) return res.code(404).send({ message: 'Overview not found' });
    return { data: overviewJson(reply(request), overview) };
  });

  api.get('/places', async (request) => {
    const type = new URLSearchParams(queryOf(request)).get('type');
    const r = reply(request);
    return {
      data: PLACES.filter((p) => type === null || p.type === type).map((p) => placeJson(r, p)),
    };
  });

  api.post('/filters', async (request, res) =>
    guarded(res, () => {
      const body = request.body;
      // A missing body is allowed and counts as an empty object. null needs its own check because
      // typeof null is "object", and arrays would pass that test as well.
      if (
        body !== undefined &&
        (typeof body !== 'object' || body === null || Array.isArray(body))
      ) {
        throw new QueryError(422, 'The body must be a JSON object.');
      }
      return filtersReply((body ?? {}) as FiltersBody);
    }),
  );

  // Product description documents and the pages banners link to.
  api.get('/media/pages/:name', async (request, res) => {
    // The extension is removed first so that the language suffix stands at the end, where pageHtml
    // looks for it.
    const name = paramOf(request, 'name').replace(/\.html$/i, '');
    return res
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'max-age=3600')
      .send(pageHtml(name));
  });
};

function replyContext(ctx: StandinContext, request: FastifyRequest): ReplyContext {
  return {
    origin: ctx.originOf(request),
    now: ctx.now(),
    code: codeOf(request.headers.locale),
    countedViews: (id) => countedViews(ctx, id),
  };
}

/**
 * Returns the text after the first question mark still encoded, so decoding and bracketed keys are
 * left to the code that parses it.
 */
const queryOf = (request: FastifyRequest) => {
  const i = request.url.indexOf('?');
  return i < 0 ? '' : request.url.slice(i + 1);
};

const paramOf = (request: FastifyRequest, key: string) =>
  String((request.params as Record<string, unknown>)[key] ?? '');

/**
 * The callback has to be synchronous. Its result is returned without await, so a rejected promise
 * would bypass this catch.
 */
async function guarded(res: FastifyReply, fn: () => unknown) {
  try {
    return fn();
  } catch (error) {
    if (error instanceof QueryError) return res.code(error.status).send({ message: error.message });
    throw error;
  }
}

/**
 * A key made only of digits is always taken as an id, so a slug must contain some other character
 * to be found.
 */
function findProduct(key: string): ProductDef | undefined {
  return /^\d+$/.test(key)
    ? PRODUCTS.find((d) => d.id === Number(key))
    : PRODUCTS.find((d) => productSlug(d) === key);
}

function findSet(key: string): ProductSetDef | undefined {
  return /^\d+$/.test(key)
    ? PRODUCT_SETS.find((s) => s.id === Number(key))
    : PRODUCT_SETS.find((s) => s.slug === key);
}

function pageHtml(name: string): string {
  // "kv-rf600sbs-uz" splits into "kv-rf600sbs" and "uz". The end anchor lets "uz_cr" match whole
  // instead of stopping at "uz".
  const match = /^(.*)-(ru|uz|uz_cr|en)$/.exec(name);
  const code = codeOf(match?.[2]);
  const product = match ? PRODUCTS.find((d) => productSlug(d) === match[1]) : undefined;
  // An unknown name still yields a page: "some-page" gets the title "some page" and only the
  // service section.
  const title = product ? productTitle(product)[code] : name.replace(/[-_]+/g, ' ');
  const sections = product
    ? [FEATURES[product.categoryId], SERVICE_SECTION].filter((s) => s !== undefined)
    : [SERVICE_SECTION];
  // Escaping comes before the line breaks are put in; the other way round, the br tags would be
  // escaped too. The pattern matches a backslash followed by the letter n, not a real newline.
  const body = sections
    .map(
      (s) =>
        `<h2>${escapeHtml(s.title[code])}</h2><p>${escapeHtml(s.description[code]).replace(/\\n/g, '<br>')}</p>`,
    )
    .join('\n');
  // The internal code uz_cr is not a valid language tag, so the document declares uz-Cyrl instead.
  return `<!doctype html>
<html lang="${code === 'uz_cr' ? 'uz-Cyrl' : code}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>
<body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>`;
}
