import {
  fail,
  isMap,
  localeFirst,
  mapList,
  optBool,
  optInt,
  reqInt,
  reqList,
  reqMap,
} from './jsonRead';
import { LocaleEntity } from './LocaleEntity';

/** One value of a filter facet. Filter screens identify a chosen value by its facet and its Russian text. */
export class SpecificationFilterValueEntity {
  constructor(
    readonly id: number,
    readonly value: LocaleEntity,
    readonly isAvailable: boolean,
    readonly productCount: number,
    /** The id of the facet that holds the value. */
    readonly specificationId: number,
  ) {}

  static fromJson(json: unknown, specificationId: number): SpecificationFilterValueEntity {
    if (!isMap(json)) return fail('values', 'an object', json);
    return new SpecificationFilterValueEntity(
      reqInt(json, 'id'),
      LocaleEntity.fromJson(reqMap(json, 'locales'), 'value'),
      optBool(json, 'is_available') ?? true,
      reqInt(json, 'product_count'),
      specificationId,
    );
  }

  /** Stands for a chosen value that is no longer offered, so the choice still counts as available. */
  static empty(): SpecificationFilterValueEntity {
    return new SpecificationFilterValueEntity(0, LocaleEntity.empty(), true, 0, 0);
  }
}

/** A specification that can filter a product list. */
export class SpecificationFilterEntity {
  constructor(
    readonly id: number,
    readonly title: LocaleEntity,
    readonly isFilterable: boolean,
    readonly values: readonly SpecificationFilterValueEntity[],
    readonly specificationGroupId: number,
    readonly categoryId: number | undefined,
    readonly sortOrder: number,
  ) {}

  static fromJson(json: unknown): SpecificationFilterEntity {
    if (!isMap(json)) return fail('data', 'an object', json);
    const id = reqInt(json, 'id');
    const title = LocaleEntity.fromJson(localeFirst(json), 'title');
    const isFilterable = optBool(json, 'is_filterable') ?? false;
    const values = mapList(reqList(json, 'values'), (v) =>
      SpecificationFilterValueEntity.fromJson(v, id),
    );
    return new SpecificationFilterEntity(
      id,
      title,
      isFilterable,
      values,
      reqInt(json, 'specification_group_id'),
      optInt(json, 'category_id'),
      reqInt(json, 'sort_order'),
    );
  }
}

/** The filter facets of a product list, with its price bounds and match count. */
export class SpecificationGroupFilterEntity {
  constructor(
    readonly priceFrom: number | undefined,
    readonly priceTo: number | undefined,
    readonly filters: readonly SpecificationFilterEntity[],
    readonly totalProducts: number | undefined,
  ) {}

  /** Facets without values are left out; the reply itself is not changed. */
  static fromJson(json: unknown): SpecificationGroupFilterEntity {
    if (!isMap(json)) return fail('filters', 'an object', json);
    const facets = reqList(json, 'data').filter((facet) => {
      if (!isMap(facet)) return fail('data', 'an object', facet);
      const values = facet.values;
      return !(
        values === undefined ||
        values === null ||
        (Array.isArray(values) && values.length === 0)
      );
    });
    const meta = reqMap(json, 'meta');
    const priceFrom = optInt(meta, 'price_from');
    const priceTo = optInt(meta, 'price_to');
    const totalProducts = optInt(meta, 'total_products');
    return new SpecificationGroupFilterEntity(
      priceFrom,
      priceTo,
      mapList(facets, SpecificationFilterEntity.fromJson),
      totalProducts,
    );
  }
}

// The readers of the filter reply; what they read is its own entity.
export const SpecificationFilterValue = SpecificationFilterValueEntity;
export type SpecificationFilterValue = SpecificationFilterValueEntity;
export const SpecificationFilter = SpecificationFilterEntity;
export type SpecificationFilter = SpecificationFilterEntity;
export const SpecificationGroupFilter = SpecificationGroupFilterEntity;
export type SpecificationGroupFilter = SpecificationGroupFilterEntity;
