import type { ProductEntity, ProductModel } from './ProductModel';
import type { ProductSetEntity, ProductSetModel } from './ProductSetModel';

/** A row of any product list; tell the two apart with instanceof. */
export type ProductListItemEntity = ProductEntity | ProductSetEntity;

/** A row of a product list as read. */
export type ProductListItemModel = ProductModel | ProductSetModel;
