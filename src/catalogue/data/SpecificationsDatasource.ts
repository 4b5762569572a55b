import { log } from '@/core';
import {
  DioService,
  KVException,
  SpecificationGroupFilter,
  SpecificationGroupFilterEntity,
  UnauthorizedException,
  type SpecificationFilterValueEntity,
} from '@/shop';

import { kAllProductsCategory } from '@/shell/router';

export interface FilterQuery {
  readonly specificationGroupId?: number;
  readonly categoryId?: number;
  /** A whole branch; when given, the group and the category are not sent. */
  readonly categoryIds?: readonly number[];
  readonly filters?: readonly SpecificationFilterValueEntity[];
  readonly priceFrom?: number;
  readonly priceTo?: number;
  /** Milliseconds, for sending and for receiving. */
  readonly timeout?: number;
}

export interface ISpecificationsDatasourceInterface {
  fetchFilters(query: FilterQuery): Promise<SpecificationGroupFilter>;
}

/** No facets, no price bounds, no total: what a category without filters answers. */
export const emptyFilterResult = (): SpecificationGroupFilterEntity =>
  new SpecificationGroupFilterEntity(undefined, undefined, [], undefined);

/**
 * The body of POST /filters as JSON text, keys in the order and under the
 * conditions the server expects. Written by hand because an object would put
 * integer-like keys ("12", "7") in ascending order instead of selection order.
 */
export function filtersRequestJson(query: FilterQuery): string {
  const entries: [string, string][] = [];
  const put = (key: string, value: unknown) => entries.push([key, JSON.stringify(value)]);
  if (query.categoryIds !== undefined) {
    put('category_ids', [...query.categoryIds]);
  } else {
    if (query.specificationGroupId !== undefined)
      put('specification_group_id', query.specificationGroupId);
    if (query.categoryId !== undefined && query.categoryId !== kAllProductsCategory.id)
      put('category_id', query.categoryId);
  }
  if (query.filters !== undefined && query.filters.length > 0) {
    const grouped = new Map<number, string[]>();
    for (const value of query.filters) {
      const texts = grouped.get(value.specificationId) ?? [];
      texts.push(value.value.ru ?? '');
      grouped.set(value.specificationId, texts);
    }
    const members = [...grouped].map(
      ([id, texts]) => `${JSON.stringify(String(id))}:${JSON.stringify(texts)}`,
    );
    entries.push(['filters', `{${members.join(',')}}`]);
  }
  if (query.priceFrom !== undefined) put('price_from', query.priceFrom);
  if (query.priceTo !== undefined) put('price_to', query.priceTo);
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
}

export class SpecificationsDatasource implements ISpecificationsDatasourceInterface {
  constructor(private readonly dio: DioService = new DioService()) {}

  async fetchFilters(query: FilterQuery): Promise<SpecificationGroupFilter> {
    try {
      const reply = await this.dio.post('/filters', {
        data: filtersRequestJson(query),
        timeout: query.timeout,
      });
      if (reply.statusCode === 200) return SpecificationGroupFilter.fromJson(reply.data);
      if (reply.statusCode === 404) return emptyFilterResult();
      throw new Error('Failed to load specifications');
    } catch (error) {
      log('Got error while loading filters', { name: 'fetchFilters', error });
      // The client has already ended an expired session; its own text says so.
      if (error instanceof UnauthorizedException) throw error;
      if (!(error instanceof KVException)) throw new FilterLoadError(error);
      if (error.statusCode === 404) return emptyFilterResult();
      throw error;
    }
  }
}

/** A failure to load filters that is not an answer of the API. */
export class FilterLoadError extends Error {
  constructor(readonly failure: unknown) {
    super(failure instanceof Error ? failure.message : String(failure));
    this.name = 'FilterLoadError';
  }
}

export interface ISpecificationsRepositoryInterface {
  fetchFilters(query: FilterQuery): Promise<SpecificationGroupFilterEntity>;
}

export class SpecificationsRepository implements ISpecificationsRepositoryInterface {
  constructor(
    private readonly datasource: ISpecificationsDatasourceInterface = new SpecificationsDatasource(),
  ) {}

  fetchFilters(query: FilterQuery): Promise<SpecificationGroupFilterEntity> {
    return this.datasource.fetchFilters(query);
  }
}
