/*
 * Reads the rich sections of a product page, writes them back as JSON and reduces them to what a
 * screen needs. The newer `images_v2` block is optional in a strong sense: if it does not parse,
 * the section is still built without it. Other failures are logged and thrown on, which in turn
 * fails the product that holds the section.
 */
import { log } from '@/core/log';

import { ImageModel, ImagesV2Model, type ImageEntity, type ImagesV2Entity } from './ImageModel';
import { fail, isMap, optList, reqMap, textList, truncInt } from './jsonRead';
import { LocaleEntity } from './LocaleEntity';

/** A rich section of the product page. */
export class ProductContentsEntity {
  constructor(
    readonly sortOrder: number,
    readonly images: ImageEntity,
    readonly imagesV2: ImagesV2Entity | undefined,
    readonly title: LocaleEntity,
    readonly description: LocaleEntity,
  ) {}
}

/**
 * The section as read. It keeps the id, product id and options, which `toEntity` drops.
 */
export class ProductContentsModel {
  constructor(
    readonly id: number,
    readonly sortOrder: number,
    readonly productId: number,
    readonly images: ImageModel,
    readonly imagesV2: ImagesV2Model | undefined,
    readonly options: readonly string[],
    readonly title: LocaleEntity,
    readonly description: LocaleEntity,
  ) {}

  static fromJson(json: unknown): ProductContentsModel {
    try {
      if (!isMap(json)) return fail('product_contents', 'an object', json);
      // Declared outside the inner `try`, so it simply stays undefined when the block is absent or
      // broken.
      let imagesV2: ImagesV2Model | undefined;
      const rawV2 = json.images_v2;
      if (rawV2 !== undefined && rawV2 !== null) {
        // This inner `try` keeps a bad `images_v2` away from the outer `catch`, which would reject
        // the whole section.
        try {
          imagesV2 = ImagesV2Model.fromJson(rawV2);
        } catch {
          log('Got error while parsing images_v2, falling back to null', {
            name: 'ProductContentsModel.fromJson',
          });
        }
      }
      // Numbers are read leniently here: an id of 12.7 becomes 12, and a missing `sort_order`
      // becomes 0.
      const id = truncInt(json, 'id', 0);
      const sortOrder = truncInt(json, 'sort_order', 0);
      const productId = truncInt(json, 'product_id', 0);
      // Unlike `images_v2`, this block is required; without it the section fails.
      const images = ImageModel.fromJson(reqMap(json, 'images'), false);
      // Missing options become an empty list, so `options` is never undefined.
      const options = optList(json, 'options');
      const locales = reqMap(json, 'locales');
      return new ProductContentsModel(
        id,
        sortOrder,
        productId,
        images,
        imagesV2,
        options ? textList(options, 'options') : [],
        LocaleEntity.fromJson(locales, 'title'),
        LocaleEntity.fromJson(locales, 'description'),
      );
    } catch (error) {
      log('Got error while parsing ProductContentsModel', {
        name: 'ProductContentsModel.fromJson',
      });
      throw error;
    }
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      sort_order: this.sortOrder,
      product_id: this.productId,
      images: this.images.toJson(),
    };
    // The key is left out altogether when there is no such block, instead of being written as
    // null.
    if (this.imagesV2) out.images_v2 = this.imagesV2;
    out.options = this.options;
    // The texts are written as `title` and `description`, whereas `fromJson` takes them from
    // `locales`; the output is therefore not input for `fromJson`.
    out.title = this.title.toJson();
    out.description = this.description.toJson();
    return out;
  }

  /**
   * Converts both image blocks to entities and shares the text objects with the model.
   */
  toEntity(): ProductContentsEntity {
    return new ProductContentsEntity(
      this.sortOrder,
      this.images.toEntity(),
      this.imagesV2?.toEntity(),
      this.title,
      this.description,
    );
  }

  toString(): string {
    return (
      `ProductContentsModel(id: ${this.id}, sortOrder: ${this.sortOrder}, productId: ${this.productId}, ` +
      `images: ${this.images}, imagesV2: ${this.imagesV2}, options: ${this.options}, ` +
      `title: ${this.title}, description: ${this.description})`
    );
  }
}
