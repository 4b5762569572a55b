import type { IMarketRepositoryInterface } from '@/shop';

/** Where the product screens get their catalogue access (the catalogue sits beside them, not below). */
export interface ProductRepositories {
  /** The app's one repository, shared by routed product pages. */
  shared(): IMarketRepositoryInterface;
  /** A repository of its own over a new data source, for a pageless page. */
  fresh(): IMarketRepositoryInterface;
}

let bound: ProductRepositories | undefined;

/** The composition root names the catalogue's repositories here. */
export function bindProductRepositories(repositories: ProductRepositories | undefined): void {
  bound = repositories;
}

export function productRepositories(): ProductRepositories {
  if (!bound) throw new Error('The product screens need bindProductRepositories at start-up');
  return bound;
}
