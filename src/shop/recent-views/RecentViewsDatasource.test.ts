/**
 * @jest-environment node
 */
import axios from 'axios';

import { ParseError } from '../models/ParseError';
import { ProductEntity } from '../models/ProductModel';
import { ProductSetEntity } from '../models/ProductSetModel';
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';
import { withShopStandin } from '../testing';

import { RecentViewsDatasource } from './RecentViewsDatasource';
import { RecentViewsRepository } from './RecentViewsRepository';

const standin = withShopStandin();
/**
 * Builds new objects for each call, so an installation id shared between calls has to come from
 * the stored preferences.
 */
const repository = () => new RecentViewsRepository(new RecentViewsDatasource());

/**
 * Hands back the rejection itself, to be matched by class or by message. The final throw stands
 * outside the `try`; inside it, a call that succeeded would have its own "did not fail" error
 * returned as the failure.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call did not fail');
}

function answerOnce(method: 'GET' | 'POST', status: number, body: unknown) {
  standin.api.faults.inject({ path: '/recent-views', method, status, body, times: 1 });
}

/**
 * `fields` is spread last and so replaces the defaults; a row without overrides is a product view
 * that carries no product.
 */
const row = (fields: Record<string, unknown>) => ({
  viewable_type: 'product',
  updated_at: '2026-12-01T09:00:00.000000Z',
  product: null,
  product_set: null,
  ...fields,
});

describe('recent views data access', () => {
  it('records and reads views under one installation id, newest first, products and sets alike', async () => {
    const first = await repository().storeRecentView(1004);
    expect(first.data.map((r) => r.item?.productId)).toEqual([1004]);
    // Read after the first store call, since that request is what makes the helper settle and save
    // an id.
    const deviceId = SharedPreferencesHelper.instance.getDeviceId()!;
    // Another client of the same installation viewed a product set.
    await axios.post(
      `${standin.api.url}recent-views`,
      { viewable_type: 'product_set', viewable_id: 5001 },
      { headers: { 'Device-Hash': deviceId } },
    );
    await repository().storeRecentView(1201);

    const read = await repository().fetchRecentViews();
    // The reverse of the order of recording: 1004, then 5001, then 1201. Comparing constructors
    // proves that the set became a `ProductSetEntity`.
    expect(read.data.map((r) => [r.item?.constructor, r.item?.productId])).toEqual([
      [ProductEntity, 1201],
      [ProductSetEntity, 5001],
      [ProductEntity, 1004],
    ]);
    const sent = standin.api.requests.to('/recent-views');
    expect(sent.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/api/recent-views'],
      ['POST', '/api/recent-views'],
      ['POST', '/api/recent-views'],
      ['GET', '/api/recent-views?per_page=10'],
    ]);
    // Index 2 is the second repository call; index 1 is the direct request for the product set.
    expect(sent[2]!.body).toEqual({ viewable_type: 'product', viewable_id: 1201 });
    // A set with one element means that the four requests carried the same id.
    expect(new Set(sent.map((r) => r.headers['device-hash']))).toEqual(new Set([deviceId]));
  });

  it('reads a row of another kind, or without its object, as a row without item, in reply order', async () => {
    // `brand` is a kind that `fromJson` does not know. Such rows must keep their place with an
    // undefined item, so three rows in give three rows out.
    answerOnce('GET', 200, {
      data: [
        row({ viewable_type: 'product', product: null }),
        row({ viewable_type: 'brand' }),
        row({ viewable_type: 'product_set', product_set: null }),
      ],
      meta: {},
    });
    const read = await repository().fetchRecentViews();
    expect(read.data.map((r) => r.item)).toEqual([undefined, undefined, undefined]);
  });

  // Unlike an unknown kind, a missing required key is an error, and a single bad row is enough to
  // reject the whole reply.
  it.each([
    ['no meta', { data: [] }],
    ['no data list', { data: {}, meta: {} }],
    ['a row without updated_at', { data: [{ viewable_type: 'product' }], meta: {} }],
    ['a row without viewable_type', { data: [{ updated_at: 'x' }], meta: {} }],
  ])('fails the whole read for a reply with %s', async (_, body) => {
    answerOnce('GET', 200, body);
    expect(await failureOf(repository().fetchRecentViews())).toBeInstanceOf(ParseError);
  });

  it.each([
    ['GET', 'fetchRecentViews', 'Failed to load recent views'],
    ['POST', 'storeRecentView', 'Failed to store recent view'],
  ] as const)('fails a %s answered 201 with its own text', async (method, op, text) => {
    // The body is well formed and 201 is a success in HTTP, so the failure can come only from the
    // datasource's check for exactly 200.
    answerOnce(method, 201, { data: [], meta: {} });
    // Both operations get the id so that one call fits both cases; `fetchRecentViews` takes no
    // parameter and ignores it.
    expect(await failureOf(repository()[op](1004))).toEqual(new Error(text));
  });
});
