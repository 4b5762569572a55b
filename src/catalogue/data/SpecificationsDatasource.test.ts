/**
 * @jest-environment node
 */
import {
  KVException,
  LocaleEntity,
  SpecificationFilterValueEntity,
  UnauthorizedException,
} from '@/shop';
import { signIn, withShopStandin } from '@/shop/testing';

import {
  FilterLoadError,
  SpecificationsDatasource,
  SpecificationsRepository,
  filtersRequestJson,
} from './SpecificationsDatasource';

/**
 * Only the specification id and the Russian text vary here, because those are the two properties
 * of a value that the request body reads. Undefined text stands for a value with no Russian
 * wording, which the body sends as an empty string.
 */
const value = (specificationId: number, ru: string | undefined) =>
  new SpecificationFilterValueEntity(1, new LocaleEntity({ ru }), true, 0, specificationId);

describe('the filters request body', () => {
  // Each row is a name, a query and the exact text wanted. In the last row the values come as 12,
  // 7, 12: both texts of 12 join one group, and 12 stays ahead of 7 because it was seen first.
  it.each<[string, Parameters<typeof filtersRequestJson>[0], string]>([
    ['nothing given', {}, '{}'],
    [
      'category ids beside a group and a category',
      { categoryIds: [1, 11], specificationGroupId: 4, categoryId: 1 },
      '{"category_ids":[1,11]}',
    ],
    [
      'the all-products category with a group',
      { categoryId: 999999999, specificationGroupId: 999999999 },
      '{"specification_group_id":999999999}',
    ],
    ['an empty filter list', { categoryId: 11, filters: [] }, '{"category_id":11}'],
    [
      'values grouped by specification in order of first appearance',
      {
        specificationGroupId: 2,
        filters: [value(12, 'a'), value(7, 'b'), value(12, undefined)],
        priceFrom: 5,
        priceTo: 9,
      },
      '{"specification_group_id":2,"filters":{"12":["a",""],"7":["b"]},"price_from":5,"price_to":9}',
    ],
  ])('%s', (_, query, json) => {
    // The text itself is compared, not the parsed object: parsing would put the key "7" ahead of
    // "12" and hide a wrong order.
    expect(filtersRequestJson(query)).toBe(json);
  });
});

describe('SpecificationsRepository', () => {
  const standin = withShopStandin();
  // Each call builds a new repository and datasource, so requests and faults are shared between
  // calls through the standin alone.
  const repository = () => new SpecificationsRepository(new SpecificationsDatasource());

  it('sends the body and reads facets with counts and the price bounds', async () => {
    const reply = await repository().fetchFilters({ categoryId: 21, filters: [value(1, 'Белый')] });
    // This comparison of objects ignores key order, which the tests of the text above cover.
    expect(standin.api.requests.to('/filters', 'POST')[0]!.body).toEqual({
      category_id: 21,
      filters: { '1': ['Белый'] },
    });
    expect(reply.totalProducts).toBeGreaterThan(0);
    expect(reply.priceFrom).toBeLessThanOrEqual(reply.priceTo!);
    // every is also true for an empty list, so this line alone does not show that any facet came
    // back.
    expect(reply.filters.every((f) => f.values.length > 0)).toBe(true);
  });

  it('drops facets without values and reads a value without availability as available', async () => {
    standin.api.faults.inject({
      path: '/filters',
      status: 200,
      body: {
        data: [
          {
            id: 1,
            locale: { ru: { title: 'Цвет' } },
            values: [],
            specification_group_id: 1,
            category_id: null,
            sort_order: 1,
          },
          {
            id: 2,
            locale: { ru: { title: 'Класс' } },
            values: [{ id: 5, locales: { ru: { value: 'A' } }, product_count: 3 }],
            specification_group_id: 1,
            category_id: null,
            sort_order: 2,
          },
        ],
        meta: { price_from: null, price_to: 10, total_products: 3 },
      },
    });
    const reply = await repository().fetchFilters({});
    // Facet 1 has an empty values list and goes; facet 2 has one value and stays.
    expect(reply.filters.map((f) => f.id)).toEqual([2]);
    // The injected value carries no availability key at all, and that must read as true.
    expect(reply.filters[0]!.values[0]!.isAvailable).toBe(true);
    // A null bound becomes undefined, while the 10 beside it is kept.
    expect([reply.priceFrom, reply.priceTo]).toEqual([undefined, 10]);
  });

  it('gives the empty result for a not-found answer', async () => {
    const reply = await repository().fetchFilters({ categoryId: 404404 });
    // The status proves that the empty result below comes from a 404 and not from a successful
    // answer with nothing in it.
    expect(standin.api.requests.to('/filters')[0]!.status).toBe(404);
    expect([reply.filters, reply.priceFrom, reply.priceTo, reply.totalProducts]).toEqual([
      [],
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('passes an API error on and wraps anything else once', async () => {
    // Limited to one use, so that this fault does not also answer the next calls, which need
    // faults of their own.
    standin.api.faults.inject({
      path: '/filters',
      status: 500,
      body: { message: 'Boom' },
      times: 1,
    });
    // The rejection is caught as a value so that both its class and its status can be checked from
    // a single request.
    const apiError = await repository()
      .fetchFilters({})
      .catch((e: unknown) => e);
    expect(apiError).toBeInstanceOf(KVException);
    expect((apiError as KVException).statusCode).toBe(500);
    // A body that cannot be read fails with something other than a KVException, so the datasource
    // wraps it.
    standin.api.faults.inject({ path: '/filters', malformed: true, times: 1 });
    await expect(repository().fetchFilters({})).rejects.toBeInstanceOf(FilterLoadError);
    // The status is 200, so the failure comes from reading the reply. FilterLoadError takes over
    // the message of its cause, which is why the missing key can be looked for in the text.
    standin.api.faults.inject({ path: '/filters', status: 200, body: { data: [] }, times: 1 });
    await expect(repository().fetchFilters({})).rejects.toThrow(/meta/);
  });

  it('lets an expired session through as itself', async () => {
    // Signed in first, so that there is a session to expire. With the refresh refused as well, the
    // client cannot renew it and the UnauthorizedException must come through unwrapped.
    await signIn(standin.api, standin.session.store);
    standin.api.faults.inject({ path: '/filters', unauthorized: true });
    standin.api.faults.inject({ path: '/clients/auth/refresh', unauthorized: true });
    await expect(repository().fetchFilters({})).rejects.toBeInstanceOf(UnauthorizedException);
  });
});
