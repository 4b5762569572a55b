/*
 * Checks how the filter, paging, material and place readers treat incomplete or odd JSON: which
 * gaps get a default, which drop an item and which fail the whole reply with a ParseError. The
 * filter cases build their replies from two small helpers, while the other groups write their JSON
 * inline. No state is shared between cases beyond constant inputs.
 */
import { MetaModel } from './MetaModel';
import { ParseError } from './ParseError';
import { PlaceModel } from './PlaceModel';
import { ProductMaterial } from './ProductMaterial';
import { SpecificationGroupFilter, SpecificationFilterValue } from './SpecificationGroupFilter';

/**
 * `over` is spread last, so it replaces a default. Passing undefined there works like leaving the
 * key out, because the readers see undefined both ways.
 */
const facet = (id: number, values: unknown, over: Record<string, unknown> = {}) => ({
  id,
  locales: { ru: { title: `F${id}` } },
  values,
  specification_group_id: 3,
  sort_order: 1,
  ...over,
});
const value = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  locales: { ru: { value: `V${id}` } },
  product_count: 4,
  ...over,
});

describe('SpecificationGroupFilter', () => {
  it('drops facets without values and tags each value with its facet', () => {
    // Facets 1 and 2 are filtered out before the facet reader runs; its required "values" list
    // would otherwise fail on facet 2. The facet id 12 differs from the value ids 1 and 2, so
    // tagging a value with its own id would show up here.
    const reply = {
      data: [facet(1, []), facet(2, undefined), facet(12, [value(1), value(2)])],
      meta: { price_to: 900 },
    };
    const parsed = SpecificationGroupFilter.fromJson(reply);
    expect(parsed.filters.map((f) => f.id)).toEqual([12]);
    expect(parsed.filters[0]?.values.map((v) => v.specificationId)).toEqual([12, 12]);
    expect([parsed.priceFrom, parsed.priceTo, parsed.totalProducts]).toEqual([
      undefined,
      900,
      undefined,
    ]);
    // The filtering builds a new array, so the caller's list keeps its three facets.
    expect(reply.data).toHaveLength(3);
  });

  it('defaults a facet to not filterable and a value to available', () => {
    const f = SpecificationGroupFilter.fromJson({
      data: [facet(1, [value(1)], { locales: null, locale: { ru: { title: 'L' } } })],
      meta: {},
    }).filters[0]!;
    expect([f.isFilterable, f.title.ru, f.values[0]?.isAvailable]).toEqual([false, 'L', true]);
  });

  // An empty "data" still needs "meta". A facet takes its texts from "locale" or "locales", but a
  // value only from "locales". The text 'many' is neither absent nor an empty array, so it passes
  // the facet filter and then fails as a list.
  it.each([
    ['no meta', { data: [] }],
    [
      'a value without a product count',
      { data: [facet(1, [value(1, { product_count: undefined })])], meta: {} },
    ],
    [
      'a value with only "locale"',
      {
        data: [facet(1, [value(1, { locales: undefined, locale: { ru: { value: 'x' } } })])],
        meta: {},
      },
    ],
    ['values that are not a list', { data: [facet(1, 'many')], meta: {} }],
  ])('fails the reply on %s', (_name, reply) => {
    expect(() => SpecificationGroupFilter.fromJson(reply)).toThrow(ParseError);
  });

  it('has an available placeholder value', () => {
    expect(SpecificationFilterValue.empty()).toMatchObject({
      id: 0,
      isAvailable: true,
      productCount: 0,
      specificationId: 0,
    });
  });
});

describe('MetaModel', () => {
  const meta = { per_page: 20, total: 41, current_page: 1, last_page: 3 };

  it('reads the paging with optional bounds and compares by value', () => {
    const a = MetaModel.fromJson(meta);
    expect([a.from, a.to, a.path]).toEqual([undefined, undefined, undefined]);
    expect(a.equals(MetaModel.fromJson(meta))).toBe(true);
    expect(a.equals(MetaModel.fromJson({ ...meta, path: '/p' }))).toBe(false);
    expect(String(a)).toBe(
      'MetaModel(from: null, to: null, perPage: 20, total: 41, currentPage: 1, lastPage: 3, path: null)',
    );
  });

  it('fails without per_page', () => {
    expect(() => MetaModel.fromJson({ ...meta, per_page: undefined })).toThrow(ParseError);
  });
});

describe('ProductMaterial', () => {
  it('truncates its numbers and defaults its kind', () => {
    // A fractional id is accepted here and cut to 7, unlike the filter ids, which must be
    // integers.
    expect(ProductMaterial.fromJson({ id: 7.9 })).toMatchObject({
      id: 7,
      sortOrder: 0,
      type: 'other',
      title: '',
      fileUrl: '',
    });
    expect(() => ProductMaterial.fromJson({ title: 'no id' })).toThrow(ParseError);
  });

  // Relative paths, other schemes and a URL without a host give no link. The scheme matches in any
  // letter case, and an accepted text comes back unchanged.
  it.each([
    ['ftp://files.example/a.pdf', undefined],
    ['/storage/a.pdf', undefined],
    ['http:///a.pdf', undefined],
    ['', undefined],
    ['HTTPS://files.example/a.pdf', 'HTTPS://files.example/a.pdf'],
    ['http://127.0.0.1:8080/api/media/files/a.pdf', 'http://127.0.0.1:8080/api/media/files/a.pdf'],
  ])('opens %j as %j', (url, expected) => {
    expect(ProductMaterial.fromJson({ id: 1, original_url: url }).uri).toBe(expected);
  });
});

describe('PlaceModel', () => {
  it('keeps a description only when it is a text with more than blanks, untrimmed', () => {
    expect(PlaceModel.fromJson({ id: 1, description: '   ' }).description).toBeUndefined();
    // A numeric location_url is dropped quietly, whereas a numeric type fails the record in the
    // cases below.
    expect(PlaceModel.fromJson({ id: 1, description: ' a ', location_url: 5 })).toMatchObject({
      title: '',
      description: ' a ',
      locationUrl: undefined,
    });
  });

  it.each([
    ['no id', {}],
    ['a non-text type', { id: 1, type: 3 }],
    ['a non-integer order', { id: 1, sort_order: 'first' }],
  ])('fails with %s', (_name, json) => {
    expect(() => PlaceModel.fromJson(json)).toThrow(ParseError);
  });
});
