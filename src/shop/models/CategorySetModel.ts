/*
 * Reads a category set from the API, converts it to an entity and writes either form back as JSON.
 * The model and the entity share one generic field list and differ in the class of their
 * categories, so a single function, setJson, serves both toJson methods. Tags and their match mode
 * are worked out by two helpers that accept more than one reply shape.
 */
import { log } from '@/core/log';

import { CategoryModel, type CategoryEntity, type CategoryJson } from './CategoryModel';
import {
  fail,
  isMap,
  localeFirst,
  mapList,
  optStr,
  parseDecimalInt,
  reqBool,
  reqInt,
  reqList,
  reqStr,
  textForm,
  type JsonMap,
} from './jsonRead';
import { TitleModel, type LocaleJson, type TitleEntity } from './LocaleEntity';
import { record } from './record';

export interface CategorySetJson {
  id: number;
  title: LocaleJson;
  slug: string;
  image: string | null;
  sort_order: number;
  is_active: boolean;
  category_ids: readonly number[];
  categories: CategoryJson[];
  tags: readonly string[];
  tags_match: string;
}

/**
 * C is the category class and T the title class. A field added here reaches both classes, but must
 * also be filled in fromJson and written in setJson.
 */
export interface CategorySetFields<C, T> {
  readonly id: number;
  readonly title: T;
  readonly slug: string;
  readonly image?: string;
  readonly sortOrder: number;
  readonly isActive: boolean;
  /** The membership of the set: those of `categories` whose id is listed. */
  readonly categoryIds: readonly number[];
  readonly categories: readonly C[];
  /** Sent with the set's product queries. */
  readonly tags: readonly string[];
  readonly tagsMatch: string;
}

/** A curated set of categories on the home screen, its products limited by tags. */
export class CategorySetEntity
  extends record<CategorySetFields<CategoryEntity, TitleEntity>>()
  implements CategorySetFields<CategoryEntity, TitleEntity>
{
  toJson(): CategorySetJson {
    return setJson(
      this,
      this.categories.map((c) => c.toJson()),
    );
  }
}

export class CategorySetModel
  extends record<CategorySetFields<CategoryModel, TitleModel>>()
  implements CategorySetFields<CategoryModel, TitleModel>
{
  static fromJson(json: unknown): CategorySetModel {
    try {
      if (!isMap(json)) return fail('category_set', 'an object', json);
      const id = reqInt(json, 'id');
      const title = TitleModel.fromJson(localeFirst(json));
      const slug = reqStr(json, 'slug');
      const image = optStr(json, 'image');
      const sortOrder = reqInt(json, 'sort_order');
      const isActive = reqBool(json, 'is_active');
      // Going through text accepts both 12 and "12" as the number 12. The check is against
      // undefined rather than for a falsy value, so an id of 0 is kept.
      const categoryIds = mapList(reqList(json, 'category_ids'), (e) => {
        const n = parseDecimalInt(textForm(e));
        return n === undefined ? fail('category_ids', 'decimal integers', e) : n;
      });
      // Kept as sent: the list is not matched against categoryIds, so a listed id may have no
      // category here.
      const categories = mapList(reqList(json, 'categories'), CategoryModel.fromJson);
      return new CategorySetModel({
        id,
        title,
        slug,
        image,
        sortOrder,
        isActive,
        categoryIds,
        categories,
        tags: parseTags(json),
        tagsMatch: parseTagsMatch(json),
      });
    } catch (error) {
      log('Got error while parsing CategorySetModel', { name: 'CategorySetModel.fromJson' });
      throw error;
    }
  }

  toEntity(): CategorySetEntity {
    // The converted list must come after the spread, or the model's own categories would overwrite
    // it.
    return new CategorySetEntity({ ...this, categories: this.categories.map((c) => c.toEntity()) });
  }

  toJson(): CategorySetJson {
    return setJson(
      this,
      this.categories.map((c) => c.toJson()),
    );
  }
}

/**
 * Takes the categories already converted, since it knows nothing of their class. The id and tag
 * arrays go into the result uncopied, so changing them there would change the set.
 */
function setJson(
  s: CategorySetFields<unknown, TitleEntity>,
  categories: CategoryJson[],
): CategorySetJson {
  return {
    id: s.id,
    title: s.title.toJson(),
    slug: s.slug,
    image: s.image ?? null,
    sort_order: s.sortOrder,
    is_active: s.isActive,
    category_ids: s.categoryIds,
    categories,
    tags: s.tags,
    tags_match: s.tagsMatch,
  };
}

/** "products_filter"."tags" as they are; else the names of the top-level "tags", empty ones dropped. */
function parseTags(json: JsonMap): string[] {
  const filter = json.products_filter;
  // An array here wins even when it is empty, and its entries are not filtered.
  if (isMap(filter) && Array.isArray(filter.tags)) return (filter.tags as unknown[]).map(textForm);
  const tags = json.tags;
  if (!Array.isArray(tags)) return [];
  const out: string[] = [];
  for (const tag of tags as unknown[]) {
    // The title is consulted when name is null or missing, not when it is empty. So {name: "a"},
    // {title: "b"}, {} and "c" give a, b, c, and {name: "", title: "d"} is dropped.
    const picked = isMap(tag) ? (tag.name ?? tag.title ?? '') : tag;
    const text = textForm(picked);
    if (text !== '') out.push(text);
  }
  return out;
}

function parseTagsMatch(json: JsonMap): string {
  const filter = json.products_filter;
  // Read independently of where the tags came from. An empty text is kept; null, a missing value
  // or a missing filter gives "any".
  if (isMap(filter) && filter.tags_match !== undefined && filter.tags_match !== null)
    return textForm(filter.tags_match);
  return 'any';
}
