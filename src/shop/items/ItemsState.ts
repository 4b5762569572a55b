import type { ItemEntity } from './ItemModel';

export type ItemsInitial = { readonly type: 'ItemsInitial' };
export type ItemsLoading = { readonly type: 'ItemsLoading' };
export type ItemsLoaded = { readonly type: 'ItemsLoaded'; readonly items: readonly ItemEntity[] };
export type ItemsError = { readonly type: 'ItemsError'; readonly message: string };

export type ItemsState = ItemsInitial | ItemsLoading | ItemsLoaded | ItemsError;

export const ItemsInitial = (): ItemsInitial => ({ type: 'ItemsInitial' });
export const ItemsLoading = (): ItemsLoading => ({ type: 'ItemsLoading' });
export const ItemsLoaded = (items: readonly ItemEntity[]): ItemsLoaded => ({
  type: 'ItemsLoaded',
  items,
});
export const ItemsError = (message: string): ItemsError => ({ type: 'ItemsError', message });
