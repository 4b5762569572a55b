/*
 * Turns category objects of the API into a tree of models, then into readonly entities that can be
 * walked, copied and written back as JSON. CategoryModel.fromJson runs readCategory inside one
 * shared depth guard, and readCategory calls fromJson again for the children, so reading recurses
 * along the tree. The toEntity and toJson methods recurse over children in the same way.
 * CategoryHierarchy reads a whole reply and derives its flat lists from the entity tree on each
 * access.
 */
import { log } from '@/core/log';

import {
  DepthGuard,
  fail,
  isMap,
  mapList,
  optBool,
  optInt,
  optList,
  optMap,
  optStr,
  reqBool,
  reqInt,
  reqList,
  reqStr,
  localeFirst,
} from './jsonRead';
import { LocaleEntity, TitleModel, type LocaleJson, type TitleEntity } from './LocaleEntity';

export interface CategoryJson {
  id: number;
  slug: string;
  media: { icon_url: string };
  image?: string | null;
  title: LocaleJson;
  description: LocaleJson | null;
  sort_order: number;
  is_active: boolean | null;
  specification_group_id: number | null;
  is_selection: boolean | null;
  parent_id: number | null;
  sibling_sort_order: number | null;
  /**
   * Written even when empty; on reading, a missing list counts as no children.
   */
  children: CategoryJson[];
}

export interface CategoryEntityProps {
  readonly id: number;
  readonly slug: string;
  /** An icon address; the categories the app makes itself carry a packaged vector path. */
  readonly iconUrl: string;
  readonly title: TitleEntity;
  readonly description?: LocaleEntity;
  readonly sortOrder: number;
  readonly isActive?: boolean;
  /** The specification group whose filters apply to the category. */
  readonly specificationGroupId?: number;
  /** The category stands for the product set of the same slug. */
  readonly isSelection?: boolean;
  readonly image?: string;
  readonly parentId?: number;
  readonly siblingSortOrder?: number;
  readonly children?: readonly CategoryEntity[];
}

/** A category node with its subtree. */
export class CategoryEntity {
  readonly id: number;
  readonly slug: string;
  readonly iconUrl: string;
  readonly title: TitleEntity;
  readonly description: LocaleEntity | undefined;
  readonly sortOrder: number;
  readonly isActive: boolean | undefined;
  readonly specificationGroupId: number | undefined;
  readonly isSelection: boolean;
  readonly image: string | undefined;
  readonly parentId: number | undefined;
  readonly siblingSortOrder: number | undefined;
  readonly children: readonly CategoryEntity[];

  // Field by field on purpose: the keyed copy of `record` slows page reading several times.
  constructor(p: CategoryEntityProps) {
    this.id = p.id;
    this.slug = p.slug;
    this.iconUrl = p.iconUrl;
    this.title = p.title;
    this.description = p.description;
    this.sortOrder = p.sortOrder;
    this.isActive = p.isActive;
    this.specificationGroupId = p.specificationGroupId;
    // An absent flag becomes false here, while an absent isActive stays undefined, so callers can
    // still tell "not given" from "inactive".
    this.isSelection = p.isSelection ?? false;
    this.image = p.image;
    this.parentId = p.parentId;
    this.siblingSortOrder = p.siblingSortOrder;
    // The empty default lets the recursive walks loop over children without a check, and makes a
    // node built without children a leaf.
    this.children = p.children ?? [];
  }

  /** The category and all its descendants, depth first, pre-order. */
  get branch(): CategoryEntity[] {
    // A node is pushed before its children, so a parent precedes its descendants and siblings keep
    // their order. For 1 with children 2 and 3, where 2 has child 4, the result is 1, 2, 4, 3. The
    // array is built anew on each access, so a caller may change it freely.
    const out: CategoryEntity[] = [];
    const walk = (c: CategoryEntity) => {
      out.push(c);
      for (const child of c.children) walk(child);
    };
    walk(this);
    return out;
  }

  get branchIds(): number[] {
    return this.branch.map((c) => c.id);
  }

  /**
   * The spread copies the instance fields, and the two keys after it override them. Because of ??,
   * an undefined change keeps the old value, while an empty iconUrl replaces it. The children
   * array is shared with the original, not cloned.
   */
  copyWith(changes: { iconUrl?: string; title?: TitleEntity }): CategoryEntity {
    return new CategoryEntity({
      ...this,
      iconUrl: changes.iconUrl ?? this.iconUrl,
      title: changes.title ?? this.title,
    });
  }

  /**
   * Absent values are written as null because JSON.stringify drops keys that hold undefined; this
   * way each key stays in the output.
   */
  toJson(): CategoryJson {
    return {
      id: this.id,
      slug: this.slug,
      media: { icon_url: this.iconUrl },
      title: this.title.toJson(),
      description: this.description?.toJson() ?? null,
      sort_order: this.sortOrder,
      is_active: this.isActive ?? null,
      specification_group_id: this.specificationGroupId ?? null,
      is_selection: this.isSelection,
      image: this.image ?? null,
      parent_id: this.parentId ?? null,
      sibling_sort_order: this.siblingSortOrder ?? null,
      children: this.children.map((c) => c.toJson()),
    };
  }
}

/**
 * One guard serves the whole module. A child's fromJson enters it while the parent's run is still
 * open, so a grandchild of a root is read inside three nested runs.
 */
const nesting = new DepthGuard(64, 'categories');

/** One category object of the API. */
export class CategoryModel {
  constructor(
    readonly id: number,
    readonly slug: string,
    readonly iconUrl: string,
    readonly image: string,
    readonly title: TitleModel,
    readonly description: LocaleEntity | undefined,
    readonly sortOrder: number,
    readonly isActive: boolean,
    readonly specificationGroupId: number | undefined,
    readonly isSelection: boolean | undefined,
    readonly parentId: number | undefined,
    readonly siblingSortOrder: number | undefined,
    readonly children: readonly CategoryModel[],
  ) {}

  /**
   * Uses no "this", which is why it can be handed to mapList as a bare function. The catch sits at
   * each level of the recursion, so an error from a grandchild is logged again by every enclosing
   * category it passes through before it reaches the caller.
   */
  static fromJson(json: unknown): CategoryModel {
    try {
      return nesting.run(() => readCategory(json));
    } catch (error) {
      log('Got error while parsing CategoryModel', { name: 'CategoryModel.fromJson' });
      throw error;
    }
  }

  /**
   * Converts the subtree bottom up, since the children must be entities before the parent is
   * constructed. The title and description objects are shared with the model.
   */
  toEntity(): CategoryEntity {
    return new CategoryEntity({
      id: this.id,
      slug: this.slug,
      iconUrl: this.iconUrl,
      title: this.title,
      description: this.description,
      sortOrder: this.sortOrder,
      isActive: this.isActive,
      specificationGroupId: this.specificationGroupId,
      isSelection: this.isSelection ?? false,
      image: this.image,
      parentId: this.parentId,
      siblingSortOrder: this.siblingSortOrder,
      children: this.children.map((c) => c.toEntity()),
    });
  }

  /**
   * Keeps an absent is_selection as null, whereas the entity writes false for it, because toEntity
   * has already merged "absent" into false.
   */
  toJson(): CategoryJson {
    return {
      id: this.id,
      slug: this.slug,
      media: { icon_url: this.iconUrl },
      image: this.image,
      title: this.title.toJson(),
      description: this.description?.toJson() ?? null,
      sort_order: this.sortOrder,
      is_active: this.isActive,
      specification_group_id: this.specificationGroupId ?? null,
      is_selection: this.isSelection ?? null,
      parent_id: this.parentId ?? null,
      sibling_sort_order: this.siblingSortOrder ?? null,
      children: this.children.map((c) => c.toJson()),
    };
  }
}

/**
 * Returning the result of fail lets the compiler treat json as an object from the next line on.
 */
function readCategory(json: unknown): CategoryModel {
  if (!isMap(json)) return fail('category', 'an object', json);
  const id = reqInt(json, 'id');
  const slug = reqStr(json, 'slug');
  const media = optMap(json, 'media');
  // A missing "media" object and a missing address inside it both end as the empty text, so the
  // model's iconUrl and image are never undefined.
  const iconUrl = (media && optStr(media, 'icon_url')) ?? '';
  const image = (media && optStr(media, 'image_url')) ?? '';
  // Title and description are both taken from this one object, each by its own field name.
  const locale = localeFirst(json);
  const title = TitleModel.fromJson(locale);
  const description = LocaleEntity.fromJson(locale, 'description');
  const sortOrder = reqInt(json, 'sort_order');
  const isActive = reqBool(json, 'is_active');
  const specificationGroupId = optInt(json, 'specification_group_id');
  const isSelection = optBool(json, 'is_selection');
  const parentId = optInt(json, 'parent_id');
  const siblingSortOrder = optInt(json, 'sibling_sort_order');
  const children = optList(json, 'children');
  return new CategoryModel(
    id,
    slug,
    iconUrl,
    image,
    title,
    description,
    sortOrder,
    isActive,
    specificationGroupId,
    isSelection,
    parentId,
    siblingSortOrder,
    children ? mapList(children, CategoryModel.fromJson) : [],
  );
}

/** The category tree with the server's revision. */
export class CategoryHierarchy {
  constructor(
    readonly tree: readonly CategoryEntity[],
    readonly hierarchyRevision?: number,
  ) {}

  /** The flat "data" list is checked but not kept; the roots come from "tree". */
  static fromJson(json: unknown): CategoryHierarchy {
    if (!isMap(json)) return fail('categories', 'an object', json);
    // Runs before the tree is read, so an error that comes out of this pass ends the reading even
    // when "tree" itself is well formed.
    mapList(reqList(json, 'data'), (c) => CategoryModel.fromJson(c).toEntity());
    const tree = mapList(reqList(json, 'tree'), (c) => CategoryModel.fromJson(c).toEntity());
    return new CategoryHierarchy(tree, optInt(json, 'hierarchy_revision'));
  }

  /** Every node of the tree, depth first, pre-order. */
  get navigationCategories(): CategoryEntity[] {
    // Concatenates the branches in root order: roots 1 (with child 2) and 3 give 1, 2, 3.
    return this.tree.flatMap((root) => root.branch);
  }

  /** The leaves, in the same order. */
  get catalogCategories(): CategoryEntity[] {
    // A root without children counts as a leaf too. With roots 1 (with child 2) and 3, the result
    // is 2, 3.
    return this.navigationCategories.filter((c) => c.children.length === 0);
  }
}
