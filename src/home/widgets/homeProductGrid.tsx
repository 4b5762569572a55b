import { createElement, type ComponentType } from 'react';

import type { KVProductCardType, ProductListItemEntity } from '@/shop';

/** What the wide home asks of the catalogue's tablet grid. */
export interface HomeProductGridProps {
  readonly products: readonly ProductListItemEntity[];
  readonly isLoading: boolean;
  readonly onProductTap: (item: ProductListItemEntity) => void;
  readonly width: number;
  readonly cardType: KVProductCardType;
  readonly autoPlay: boolean;
  readonly landscape: boolean;
}

let bound: ComponentType<HomeProductGridProps> | undefined;

/** The composition root names the catalogue's tablet grid here (the catalogue sits beside the home). */
export function bindHomeProductGrid(grid: ComponentType<HomeProductGridProps> | undefined): void {
  bound = grid;
}

/** The bound grid of products and sets, sets taking two cells. */
export function HomeProductGrid(props: HomeProductGridProps) {
  if (!bound) throw new Error('The wide home needs bindHomeProductGrid at start-up');
  return createElement(bound, props);
}
