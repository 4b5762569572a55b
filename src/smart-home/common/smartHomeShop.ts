import { rootToken, type RootScope } from '@/core';
import type { CategoryEntity, ProductListItemEntity } from '@/shop';

/** What the smart-home screens read of the home tab's shop data. */
export interface SmartHomeShopState {
  /** The smart-home rows loaded so far, pages appended in order. */
  readonly smartProducts: readonly ProductListItemEntity[] | undefined;
  readonly isLoadingSmartProducts: boolean;
  readonly isLoadingMoreSmartProducts: boolean;
  readonly canLoadMoreSmartProducts: boolean;
  readonly categories: readonly CategoryEntity[] | undefined;
  /** The user text of the last failure. */
  readonly errorMessage: string | undefined;
}

/**
 * The home tab's holder as the smart-home screens use it: the device catalogue pages
 * through its smart products, the tab shows them and its failures. The home sits beside
 * the smart home, so the composition root names it.
 */
export interface SmartHomeShop {
  readonly state: SmartHomeShopState;
  subscribe(listener: (state: SmartHomeShopState) => void): () => void;
  loadHome(isMobileLayout: boolean): Promise<void>;
  clearError(): void;
  loadSmartProducts(): Promise<void>;
  loadMoreSmartProducts(): Promise<void>;
}

let source: ((scope: RootScope) => SmartHomeShop) | undefined;

export function bindSmartHomeShop(from: ((scope: RootScope) => SmartHomeShop) | undefined): void {
  source = from;
}

export const smartHomeShopToken = rootToken<SmartHomeShop>('SmartHomeShop', (scope) => {
  if (!source) throw new Error('The smart home needs bindSmartHomeShop at start-up');
  return source(scope);
});
