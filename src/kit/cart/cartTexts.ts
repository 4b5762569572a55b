import type { S } from '@/i18n';
import { ProductEntity, ProductSetEntity, type ProductListItemEntity } from '@/shop';

/** The model of a product; a set is named by its title. */
export function productModel(product: ProductListItemEntity, lang: string): string {
  if (product instanceof ProductEntity) return product.model;
  if (product instanceof ProductSetEntity) return product.title.fromStringLang(lang);
  return '';
}

/** The title of a product; a set is called a selection or a set. */
export function productTitle(product: ProductListItemEntity, lang: string, s: S): string {
  if (product instanceof ProductEntity) return product.title.fromStringLang(lang);
  if (product instanceof ProductSetEntity) return product.isSelection ? s.selection : s.set;
  return '';
}

export function productCategory(product: ProductListItemEntity, lang: string, s: S): string {
  if (product instanceof ProductEntity) return product.category?.title.fromStringLang(lang) ?? '';
  if (product instanceof ProductSetEntity) return productTitle(product, lang, s);
  return '';
}

/** Title and category, each said once. */
export function productDescription(product: ProductListItemEntity, lang: string, s: S): string {
  const title = productTitle(product, lang, s).trim();
  const category = productCategory(product, lang, s).trim();
  if (title === '') return category;
  if (category === '') return title;
  if (title.toLowerCase() === category.toLowerCase()) return title;
  return `${title} • ${category}`;
}

/** A product's first image, a set's first phone image. */
export function productImage(product: ProductListItemEntity): string {
  if (product instanceof ProductEntity) return product.images[0] ?? '';
  if (product instanceof ProductSetEntity) return product.mobileImages[0] ?? '';
  return '';
}

/** The price a product lists, in whole UZS; none counts as 0. */
export function listedPrice(product: ProductListItemEntity): number {
  if (product instanceof ProductEntity) return Math.trunc(product.price ?? 0);
  if (product instanceof ProductSetEntity) return product.price;
  return 0;
}
