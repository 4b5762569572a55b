/** What a banner or an overview opens. */
export type KVActionType = 'product' | 'productSet' | 'category' | 'url' | 'none';

const WIRE: Record<KVActionType, string> = {
  product: 'product',
  productSet: 'product_set',
  category: 'category',
  url: 'link',
  none: 'none',
};

export const KVActionType = {
  /** The slug of a product. */
  product: 'product',
  /** The slug of a product set. */
  productSet: 'productSet',
  /** "all", a decimal category id, or a category slug. */
  category: 'category',
  /** A web address, handed to the system to open. */
  url: 'url',
  none: 'none',
  /** Exact match; any other text, the empty one included, is a link. */
  fromString(text: string): KVActionType {
    switch (text) {
      case 'product':
        return 'product';
      case 'product_set':
        return 'productSet';
      case 'category':
        return 'category';
      case 'none':
        return 'none';
      default:
        return 'url';
    }
  },
  /** The wire text of a member. */
  value(type: KVActionType): string {
    return WIRE[type];
  },
} as const;
