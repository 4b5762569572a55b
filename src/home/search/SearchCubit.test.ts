/**
 * @jest-environment node
 */
import { ValueNotifier } from '@/core';
import type { ProductEntity } from '@/shop';
import { withShopStandin } from '@/shop/testing';

import { SearchCubit, type SearchResultsCache, type SearchState } from './SearchCubit';

const standin = withShopStandin();
const made: SearchCubit[] = [];
// `splice(0)` empties the list as it hands the cubits over, so none is closed again after a later
// test.
afterEach(async () => {
  await Promise.all(made.splice(0).map((c) => c.close()));
});

/**
 * A new map on each call, because the cubit writes into the map in place and a shared one would
 * carry answers between tests.
 */
const newCache = (): SearchResultsCache =>
  new ValueNotifier(new Map<string, readonly ProductEntity[]>());

/**
 * Starts a search and records what it does. The constructor has already emitted by the time anyone
 * can subscribe, so the current state is pushed by hand: SearchLoading for a request, SearchLoaded
 * for a cached query. SearchInitial therefore never shows up in `states`.
 */
function search(query: string, cache: SearchResultsCache = newCache()) {
  const logged: string[] = [];
  const states: SearchState[] = [];
  const cubit = new SearchCubit(query, cache, {
    analytics: {
      // Async because the cubit calls `catch` on what the loggers return.
      logSearch: async (term) => void logged.push(`search ${term}`),
      logViewSearchResults: async (count, term) => void logged.push(`results ${count} ${term}`),
    },
  });
  made.push(cubit);
  states.push(cubit.state);
  cubit.subscribe((s) => states.push(s));
  // Polls every 5 ms until the search is loaded or failed, and gives up after 5 seconds; a search
  // that has already ended returns at once.
  const settled = async () => {
    const start = Date.now();
    while (cubit.state.type === 'SearchLoading' || cubit.state.type === 'SearchInitial') {
      if (Date.now() - start > 5000) throw new Error('the search never ended');
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  return { cubit, states, logged, settled, cache };
}

const searches = () => standin.api.requests.to('/v2/products');
/**
 * Any state but SearchLoaded gives an empty list, so a length above 0 also proves that the search
 * succeeded.
 */
const titles = (state: SearchState) =>
  state.type === 'SearchLoaded' ? state.products.map((p) => p.title.ru) : [];

describe('SearchCubit', () => {
  it('answers a repeated query from the same cache without a request, logging the search but not the results', async () => {
    const first = search('Электр чойнак');
    await first.settled();
    expect(first.states.map((s) => s.type)).toEqual(['SearchLoading', 'SearchLoaded']);
    // Needed before the next check, since `every` holds for an empty list.
    expect(titles(first.cubit.state).length).toBeGreaterThan(0);
    expect(titles(first.cubit.state).every((t) => t?.startsWith('Электрочайник'))).toBe(true);
    const count = titles(first.cubit.state).length;
    expect(first.logged).toEqual(['search Электр чойнак', `results ${count} Электр чойнак`]);

    const again = search('Электр чойнак', first.cache);
    // Answered before the constructor returned: no state is left to wait for.
    expect(again.cubit.state.type).toBe('SearchLoaded');
    expect(titles(again.cubit.state)).toEqual(titles(first.cubit.state));
    expect(again.logged).toEqual(['search Электр чойнак']);
    // Still the first search's request: the repeat sent none.
    expect(searches()).toHaveLength(1);

    // Another owner's cache asks again.
    await search('Электр чойнак').settled();
    // One request from the first search and one from the search with a fresh cache.
    expect(searches()).toHaveLength(2);
  });

  it('does not cache an empty answer and logs no results for it', async () => {
    const first = search('нет такого товара');
    await first.settled();
    expect(first.cubit.state).toEqual({ type: 'SearchLoaded', products: [] });
    expect(first.logged).toEqual(['search нет такого товара']);
    expect(first.cache.value.size).toBe(0);
    await search('нет такого товара', first.cache).settled();
    // The empty answer was not stored, so the same cache leads to a second request.
    expect(searches()).toHaveLength(2);
  });

  it.each([
    ['blanks around the text, kept as typed', '  Электрочайник  '],
    ['a text that tries to add a key', 'kettle&category_id=1&per_page=1'],
    ['a hash', 'Электрочайник #2'],
    ['plus signs', 'A+ B+'],
    ['Uzbek Cyrillic letters', 'Қаҳва машинаси'],
  ])('sends %s as the one intact value of "search"', async (_, text) => {
    await search(text).settled();
    const [request] = searches();
    const params = new URLSearchParams(request!.url.split('?')[1]);
    // An unescaped "&" would show up here as extra keys. A raw "#" or "+" would change the value
    // instead, since "+" decodes to a space.
    expect([...params.keys()]).toEqual(['search']);
    expect(params.get('search')).toBe(text);
  });

  it.each<[string, () => void]>([
    [
      'a reply with status 201',
      () => standin.api.faults.inject({ path: '/v2/products', status: 201, body: { data: [] } }),
    ],
    [
      'an error reply',
      () =>
        standin.api.faults.inject({ path: '/v2/products', status: 500, body: { message: 'boom' } }),
    ],
    ['no reply at all', () => standin.api.faults.inject({ path: '/v2/products', drop: true })],
    [
      'an unreadable reply',
      () => standin.api.faults.inject({ path: '/v2/products', malformed: true }),
    ],
    [
      'a row that is no product',
      () =>
        standin.api.faults.inject({
          path: '/v2/products',
          status: 200,
          body: { data: [{ data: { id: 'x' } }] },
        }),
    ],
  ])('ends in SearchError on %s and leaves the cache alone', async (_, fault) => {
    // Injected first, because building the cubit already sends the request.
    fault();
    const s = search('Электрочайник');
    await s.settled();
    expect(s.states.map((x) => x.type)).toEqual(['SearchLoading', 'SearchError']);
    expect(s.cache.value.size).toBe(0);
    // The search is logged before the request goes out, so a failure still leaves that entry, but
    // no results entry.
    expect(s.logged).toEqual(['search Электрочайник']);
  });

  it('still caches a reply that lands after the holder closed, without emitting it', async () => {
    // The 200 ms delay keeps the reply away until the cubit has closed.
    standin.api.faults.inject({ path: '/v2/products', latencyMs: 200, times: 1 });
    const s = search('Электрочайник');
    await s.cubit.close();
    // The late reply has landed once it is cached; what was emitted is read after that.
    for (let i = 0; i < 1000 && !s.cache.value.has('Электрочайник'); i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
    // Nothing followed SearchLoading, although the reply arrived and was stored.
    expect(s.states.map((x) => x.type)).toEqual(['SearchLoading']);
    expect(s.cache.value.get('Электрочайник')?.length).toBeGreaterThan(0);
  });
});
