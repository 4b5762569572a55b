/*
 * Two stores keep what a catalogue screen last reported, its product list and its applied filters,
 * each together with the owner and the route it belongs to. A screen pushes its state with
 * `update`, which notifies listeners only when something differs, and withdraws it with
 * `clearOwner`. Readers ask by route and get nothing for a route other than the stored one. The
 * exported constants are the shared instances.
 */
import isEqual from 'fast-deep-equal/es6';

import { ChangeNotifier } from '@/core';
import type { ProductListItemEntity } from '@/shop';

/** The catalogue screen's token: stores compare owners by identity. */
export type ZelVoiceStoreOwner = object;

/** The products the catalogue screen lists, for the route it shows them on. */
export class ZelVoiceCatalogProductsStore extends ChangeNotifier {
  static readonly instance = new ZelVoiceCatalogProductsStore();

  private owner: ZelVoiceStoreOwner | undefined;
  private route: string | undefined;
  private products: readonly ProductListItemEntity[] = Object.freeze([]);

  update(
    ready: boolean,
    owner: ZelVoiceStoreOwner,
    products: readonly ProductListItemEntity[],
    route: string,
  ): void {
    // A screen that is not ready changes nothing, so the previous list stays readable under its
    // own route.
    if (!ready) return;
    // The copy keeps later changes to the caller's array out of the store; the entities in it are
    // still shared.
    const copy = Object.freeze([...products]);
    // Owner and route count as well: the same products under a new route must notify, since
    // `productsFor` now answers differently.
    if (owner === this.owner && route === this.route && isEqual(copy, this.products)) return;
    this.owner = owner;
    this.route = route;
    this.products = copy;
    this.notifyListeners();
  }

  /** The stored list when `route` is exactly the stored route, query included. */
  productsFor(route: string): readonly ProductListItemEntity[] {
    return route === this.route ? this.products : [];
  }

  clearOwner(owner: ZelVoiceStoreOwner): void {
    // A late clear from a replaced screen is ignored. If A updates, then B, then A clears, B's
    // list remains.
    if (owner !== this.owner) return;
    this.owner = undefined;
    this.route = undefined;
    this.products = Object.freeze([]);
    this.notifyListeners();
  }
}

/** The filters the catalogue applied: spec values by filter id and the price range. */
export class ZelVoiceAppliedCatalogFilters {
  readonly specFilters: ReadonlyMap<number, readonly string[]>;

  constructor(
    specFilters: ReadonlyMap<number, readonly string[]> | undefined,
    readonly priceFrom: number | undefined,
    readonly priceTo: number | undefined,
  ) {
    const kept = new Map<number, readonly string[]>();
    for (const [id, values] of specFilters ?? []) {
      // Ids without values are dropped here so that `equals` treats {3: [a], 5: []} and {3: [a]}
      // as the same filters.
      if (values.length > 0) kept.set(id, Object.freeze([...values]));
    }
    this.specFilters = kept;
  }

  /** Ids in any order; each id's values in order. */
  equals(other: ZelVoiceAppliedCatalogFilters | undefined): boolean {
    if (!other || other.priceFrom !== this.priceFrom || other.priceTo !== this.priceTo)
      return false;
    // Equal sizes make the one-way loop below enough: if every id here is found there, the other
    // map has no extra ids.
    if (other.specFilters.size !== this.specFilters.size) return false;
    for (const [id, values] of this.specFilters) {
      const theirs = other.specFilters.get(id);
      if (!theirs || theirs.length !== values.length) return false;
      if (values.some((v, i) => v !== theirs[i])) return false;
    }
    return true;
  }
}

export class ZelVoiceCatalogFiltersStore extends ChangeNotifier {
  static readonly instance = new ZelVoiceCatalogFiltersStore();

  private owner: ZelVoiceStoreOwner | undefined;
  private route: string | undefined;
  private applied: ZelVoiceAppliedCatalogFilters | undefined;

  update(
    ready: boolean,
    owner: ZelVoiceStoreOwner,
    priceFrom: number | undefined,
    priceTo: number | undefined,
    route: string,
    specFilters: ReadonlyMap<number, readonly string[]> | undefined,
  ): void {
    if (!ready) return;
    // Built before comparing, so both sides have had their empty lists removed.
    const applied = new ZelVoiceAppliedCatalogFilters(specFilters, priceFrom, priceTo);
    if (owner === this.owner && route === this.route && applied.equals(this.applied)) return;
    this.owner = owner;
    this.route = route;
    this.applied = applied;
    // Runs last, so listeners that read the store see the new owner, route and filters together.
    this.notifyListeners();
  }

  appliedFor(route: string): ZelVoiceAppliedCatalogFilters | undefined {
    return route === this.route ? this.applied : undefined;
  }

  clearOwner(owner: ZelVoiceStoreOwner): void {
    if (owner !== this.owner) return;
    this.owner = undefined;
    this.route = undefined;
    this.applied = undefined;
    this.notifyListeners();
  }
}

export const zelVoiceCatalogProductsStore = ZelVoiceCatalogProductsStore.instance;
export const zelVoiceCatalogFiltersStore = ZelVoiceCatalogFiltersStore.instance;
