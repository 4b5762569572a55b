/**
 * @jest-environment node
 */
import { create } from 'axios';

import { startShopApi, type ShopApiHandle } from '../server';

let api: ShopApiHandle;
beforeAll(async () => {
  api = await startShopApi();
});
// One server serves the whole file, so views and counts left by a test would show up in the next
// one without this reset.
afterEach(() => api.reset());
afterAll(() => api.close());

/**
 * Error statuses resolve instead of throwing, which lets the tests assert on 404 and 422 replies
 * directly.
 */
const http = create({ validateStatus: () => true });
/**
 * An undefined hash leaves the Device-Hash header out altogether, which is how the missing-header
 * case is sent.
 */
const views = async (hash: string | undefined, method: 'GET' | 'POST', data?: unknown) => {
  const r = await http.request({
    method,
    url: `${api.url}recent-views${method === 'GET' ? '?per_page=10' : ''}`,
    data,
    headers: hash === undefined ? {} : { 'Device-Hash': hash },
  });
  return { status: r.status, body: r.data };
};
const listed = (body: { data: { viewable_type: string; viewable_id: number }[] }) =>
  body.data.map((r) => `${r.viewable_type}:${r.viewable_id}`);

describe('recent views', () => {
  it('keeps each installation its own list, newest first, a repeat moved to the front', async () => {
    await views('a', 'POST', { viewable_type: 'product', viewable_id: 1004 });
    await views('a', 'POST', { viewable_type: 'product_set', viewable_id: 5001 });
    const again = await views('a', 'POST', { viewable_type: 'product', viewable_id: 1004 });
    expect(again.status).toBe(200);
    // Three posts give two rows: the second view of 1004 replaces its first one and goes ahead of
    // 5001.
    expect(listed(again.body)).toEqual(['product:1004', 'product_set:5001']);
    const other = await views('b', 'GET');
    expect([other.status, other.body.data, other.body.meta.total]).toEqual([200, [], 0]);
    const rows = (await views('a', 'GET')).body.data;
    expect(rows[0]).toMatchObject({ product: { id: 1004 }, product_set: null });
    expect(rows[1]).toMatchObject({ product: null, product_set: { id: 5001 } });
    // Six fraction digits are expected, though a JavaScript date's ISO text carries three; the
    // module pads the rest with zeros.
    expect(rows[0].updated_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
  });

  it.each([
    ['no Device-Hash', undefined, { viewable_type: 'product', viewable_id: 1004 }, 422],
    ['an unknown kind', 'a', { viewable_type: 'brand', viewable_id: 1 }, 422],
    ['an id as text', 'a', { viewable_type: 'product', viewable_id: '1004' }, 422],
    ['an unknown product', 'a', { viewable_type: 'product', viewable_id: 999 }, 404],
  ])('refuses a view with %s', async (_, hash, body, status) => {
    const reply = await views(hash, 'POST', body);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
    // Reading installation a's list afterwards shows that the refusal came before anything was
    // stored.
    expect((await views('a', 'GET')).body.data).toEqual([]);
  });
});

describe('overview views', () => {
  it('counts a view into the overview list', async () => {
    // Taken before the post, so the test holds whatever the seeded count is. It relies on the
    // first listed overview being the one with id 1, which is posted next.
    const count = (await http.get(`${api.url}overviews`)).data.data[0].watch_count;
    const reply = await http.post(`${api.url}overviews/count`, { device_id: 'a', overview_id: 1 });
    expect([reply.status, reply.data.data.watch_count]).toEqual([200, count + 1]);
    expect((await http.get(`${api.url}overviews`)).data.data[0].watch_count).toBe(count + 1);
    expect(
      (await http.post(`${api.url}overviews/count`, { device_id: 'a', overview_id: 99 })).status,
    ).toBe(404);
    expect((await http.post(`${api.url}overviews/count`, { overview_id: 1 })).status).toBe(422);
  });
});
