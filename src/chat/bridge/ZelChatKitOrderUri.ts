export type ZelChatKitOrderItemType = 'product' | 'productSet';

export interface ZelChatKitOrderItem {
  /** A whole number of at least 1, as text. */
  readonly id: string;
  readonly qty: number;
  readonly type: ZelChatKitOrderItemType;
}

/** The order link screen's address for the items, each id repeated by its quantity. */
export function buildZelChatKitOrderUri(items: readonly ZelChatKitOrderItem[]): string {
  const products: string[] = [];
  const sets: string[] = [];
  for (const item of items) {
    if (item.id === '') continue;
    const list = item.type === 'product' ? products : sets;
    for (let i = 0; i < item.qty; i++) list.push(item.id);
  }
  const query = new URLSearchParams();
  if (products.length > 0) query.set('products', products.join(','));
  if (sets.length > 0) query.set('product_sets', sets.join(','));
  const text = query.toString();
  return text === '' ? '/order' : `/order?${text}`;
}
