import type { ProductEntity } from '@/shop';

/**
 * The product page of a row's card. The slug is one encoded path segment, so it
 * cannot lead anywhere else; a blank slug falls back to the id.
 */
export function productPagePath(product: ProductEntity): string {
  const slug = product.slug.trim();
  return `/market/product-page/${encodeURIComponent(slug === '' ? String(product.productId) : slug)}`;
}
