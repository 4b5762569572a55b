/*
 * Turns the seed definitions into the JSON bodies the shop's clients read. The exported builders
 * take a ReplyContext and a definition, and compose smaller pieces for images, localised fields,
 * tags and specifications; sets embed full products, and variant rows embed slim ones. Nothing
 * here changes the seed: ids, file names and dates are computed from the definition and the
 * context, so equal input gives equal output. Lookups by id assume that the seed's references are
 * complete. The table of specification value ids is filled once, when the module loads.
 */
import { mediaUrl } from '../media/mediaModule';

import {
  CATEGORIES,
  CATEGORY_SETS,
  FEATURES,
  HIERARCHY_REVISION,
  PRODUCTS,
  SERVICE_SECTION,
  SPECS,
  branchIds,
  categoryById,
  childrenOf,
  isLeafCategory,
  familyById,
  membersOf,
  productById,
  productSlug,
  productTitle,
  specById,
  specValueText,
  specsOf,
  tagByKey,
  type BannerDef,
  type CategoryDef,
  type CategorySetDef,
  type OverviewDef,
  type PlaceDef,
  type ProductDef,
  type ProductSetDef,
  type TagDef,
} from './seed';
import { CODES, t4, type Code, type T4 } from './texts';

/** What a reply is built for: the origin the client reached us on, the clock and the request's language. */
export interface ReplyContext {
  /**
   * The start of most addresses in a reply. It is joined directly to paths that begin with a
   * slash, so it must not end with one.
   */
  readonly origin: string;
  readonly now: number;
  /**
   * Used only where a field holds a single language, such as place, material and variant titles.
   * Localised objects carry several languages whatever this is.
   */
  readonly code: Code;
  /** Views counted since the seed, per overview id. */
  readonly countedViews?: (overviewId: number) => number;
}

type Json = Record<string, unknown>;

const DAY = 86_400_000;

export const imageUrl = (ctx: ReplyContext, name: string) => mediaUrl(ctx.origin, 'images', name);
export const fileUrl = (ctx: ReplyContext, name: string) => mediaUrl(ctx.origin, 'files', name);
/** Short committed clips, served by the videos module (media/videosModule.ts). */
export const videoUrl = (ctx: ReplyContext, name: string) =>
  `${ctx.origin}/api/media/videos/${encodeURIComponent(name)}.mp4`;
/** Description pages stand on the content host (content/contentHostModule.ts). */
export const pageUrl = (ctx: ReplyContext, name: string) =>
  `${ctx.origin}/api/content/pages/${encodeURIComponent(name)}.html`;

/** Midnight UTC of today plus `days`, in the backend's microsecond form. */
export function dayStamp(now: number, days: number, hour = 9): string {
  // Flooring to the UTC day keeps stamps equal for all requests of that day. With days = -2 and
  // the default hour the result is 09:00 UTC two days ago.
  const midnight = Math.floor(now / DAY) * DAY;
  // Whole days and hours leave the milliseconds at zero, which is why replacing ".000Z" is enough
  // to get the six-digit form.
  return new Date(midnight + days * DAY + hour * 3_600_000)
    .toISOString()
    .replace('.000Z', '.000000Z');
}

/** The localised-fields object: per language code, the fields of that language. */
export function localeFields(
  fields: Readonly<Record<string, T4 | undefined>>,
  codes: readonly Code[] = CODES,
): Json {
  const out: Json = {};
  for (const code of codes) {
    const lang: Json = {};
    // A field without a value is left out of each language rather than sent as null, so optional
    // descriptions can be passed in directly.
    for (const [key, value] of Object.entries(fields)) if (value) lang[key] = value[code];
    out[code] = lang;
  }
  return out;
}

const perLanguage = (fn: (code: Code) => Json): Json =>
  Object.fromEntries(CODES.map((code) => [code, fn(code)]));

/**
 * With withChildren the whole subtree is built by recursion. Without it children is an empty list
 * even for a parent, so an empty list in the flat form does not mark a leaf. A leaf is recognised
 * by its specification_group_id, which equals its own id and is null for the others.
 */
export function categoryJson(ctx: ReplyContext, c: CategoryDef, withChildren: boolean): Json {
  const children = childrenOf(c.id);
  return {
    id: c.id,
    slug: c.slug,
    parent_id: c.parentId ?? null,
    sort_order: c.sortOrder,
    sibling_sort_order: c.sortOrder,
    is_active: true,
    is_selection: false,
    specification_group_id: isLeafCategory(c) ? c.id : null,
    media: {
      icon_url: imageUrl(ctx, `category-${c.slug}-icon.svg`),
      image_url: imageUrl(ctx, `category-${c.slug}.png`),
    },
    locale: localeFields({ title: c.title, description: c.description }),
    children: withChildren ? children.map((child) => categoryJson(ctx, child, true)) : [],
  };
}

export function hierarchyJson(ctx: ReplyContext, withTree: boolean): Json {
  // The flat list is always present and holds every category without nesting.
  const out: Json = { data: CATEGORIES.map((c) => categoryJson(ctx, c, false)) };
  if (withTree) {
    // Asking for the children of undefined gives the roots, meaning the categories with no parent.
    out.tree = childrenOf(undefined).map((root) => categoryJson(ctx, root, true));
    out.hierarchy_revision = HIERARCHY_REVISION;
  }
  return out;
}

/**
 * A tag without a title sends an empty array for locales instead of an object, so a client has to
 * accept both shapes.
 */
function tagJson(ctx: ReplyContext, tag: TagDef): Json {
  return {
    id: tag.id,
    name: tag.key,
    color: tag.color ?? null,
    icon: imageUrl(ctx, `tag-${tag.key}.svg`),
    locales: tag.title ? localeFields({ title: tag.title, description: tag.description }) : [],
  };
}

/**
 * The id must be a known specification; the lookup is asserted and would fail on the first field
 * otherwise.
 */
function specRowJson(specId: number, key: string): Json {
  const def = specById.get(specId)!;
  return {
    locale: localeFields({ value: specValueText(specId, key) }),
    specification: {
      id: def.id,
      sort_order: def.sortOrder,
      locale: localeFields({ title: def.title }),
    },
  };
}

const images = (ctx: ReplyContext, names: readonly string[]) =>
  names.map((name) => ({ original_url: imageUrl(ctx, name) }));
/**
 * Each product has three images named after its slug, for example kv-af120-1.png to
 * kv-af120-3.png. Changing how a slug is formed renames them all.
 */
const productImages = (ctx: ReplyContext, d: ProductDef) =>
  images(
    ctx,
    [1, 2, 3].map((i) => `${productSlug(d)}-${i}.png`),
  );

/** The few fields a nested product carries (variant rows). */
export function slimProductJson(ctx: ReplyContext, d: ProductDef): Json {
  // Nested products leave out category, variants and specifications. Using productJson here would
  // recurse without end, since its variants include the product itself.
  return {
    id: d.id,
    slug: productSlug(d),
    model: d.model,
    price: d.price,
    is_sellable: d.isSellable,
    locales: localeFields({ title: productTitle(d) }),
    media: { images: productImages(ctx, d).slice(0, 1) },
  };
}

function giftJson(ctx: ReplyContext, d: ProductDef): Json | null {
  if (!d.gift) return null;
  // A gift must refer to a product in the seed. Its regular price is sent next to the gift price.
  const g = productById.get(d.gift.productId)!;
  return {
    id: g.id,
    title: productTitle(g).ru,
    slug: productSlug(g),
    model: g.model,
    original_price: g.price,
    custom_price: d.gift.customPrice,
    starts_at: dayStamp(ctx.now, d.gift.startsInDays, 0),
    ends_at: dayStamp(ctx.now, d.gift.endsInDays, 23),
    media: { images: productImages(ctx, g).slice(0, 2) },
    locales: localeFields({ title: productTitle(g) }),
  };
}

function variantGroupsJson(ctx: ReplyContext, d: ProductDef): Json[] | null {
  // null, not an empty list, stands for a product that has no variants.
  if (d.familyId === undefined) return null;
  const family = familyById.get(d.familyId)!;
  const members = membersOf(family.id);
  // One group for each axis, with a row for every family member, the current product included. Two
  // members that share a value give two rows.
  return family.axes.map((axis, axisIndex) => ({
    specification: { locale: localeFields({ title: specById.get(axis)!.title }) },
    data: members.map((m, i) => {
      // Every member must have a value on every axis of its family, as the assertion takes for
      // granted.
      const key = specsOf(m)[axis]!;
      // Family 7, axis 50 and the third member give 700000 + 5000 + 2 = 705002. The ids stay
      // distinct while a family has at most 100 members and axis ids are below 1000. The sort
      // order keeps the axes apart only up to ten members.
      return {
        id: family.id * 100_000 + axis * 100 + i,
        value: specValueText(axis, key).ru,
        parent_id: family.id,
        product_id: m.id,
        specification_id: axis,
        sort_order: axisIndex * 10 + i,
        locales: localeFields({ value: specValueText(axis, key) }),
        product: slimProductJson(ctx, m),
      };
    }),
  }));
}

function contentsJson(ctx: ReplyContext, d: ProductDef): Json[] {
  const slug = productSlug(d);
  const feature = FEATURES[d.categoryId];
  // The category's own section comes first when there is one. The service section is always last,
  // so the list is never empty.
  const sections = feature ? [feature, SERVICE_SECTION] : [SERVICE_SECTION];
  // For product 2002 the first section has id 20020. Its per-language images use 200200 for
  // desktop and 200250 for mobile, and the offset of 50 keeps the two platforms from sharing an
  // id. A product with an odd id sends the empty form of images_v2 instead.
  return sections.map((section, i) => ({
    id: d.id * 10 + i,
    sort_order: i + 1,
    product_id: d.id,
    images: {
      desktop: imageUrl(ctx, `${slug}-section-${i + 1}-desktop.png`),
      mobile: imageUrl(ctx, `${slug}-section-${i + 1}-mobile.png`),
    },
    // Some products carry per-language section images; the backend sends none as [].
    images_v2:
      d.id % 2 === 0
        ? {
            desktop: perLanguage((code) => ({
              id: d.id * 100 + i,
              url: imageUrl(ctx, `${slug}-section-${i + 1}-desktop-${code}.png`),
            })),
            mobile: perLanguage((code) => ({
              id: d.id * 100 + 50 + i,
              url: imageUrl(ctx, `${slug}-section-${i + 1}-mobile-${code}.png`),
            })),
          }
        : [],
    options: [],
    locales: localeFields({ title: section.title, description: section.description }),
  }));
}

/**
 * Documents exist in three languages; uz_cr has none, so a client reading in that language must
 * choose another.
 */
const FILE_LANGUAGES: readonly Code[] = ['ru', 'uz', 'en'];

function filesJson(ctx: ReplyContext, d: ProductDef): Json[] {
  // The ids follow the order of the languages: product 1001 gets 10011, 10012 and 10013.
  // Reordering the list would move ids between files.
  return FILE_LANGUAGES.map((code, i) => ({
    id: d.id * 10 + i + 1,
    original_url: fileUrl(ctx, `manual-${productSlug(d)}-${code}.pdf`),
    lang: code,
    type: 'manual',
  }));
}

function videosJson(ctx: ReplyContext, d: ProductDef): Json[] {
  const slug = productSlug(d);
  // View counts are derived from the id so that they vary between products yet stay fixed. For
  // 1001 the review shows 1000 + 31 * 37 = 2147 and the short clip 400 + 22 * 11 = 642.
  const all = [
    {
      id: d.id * 10 + 1,
      original_url: videoUrl(ctx, `${slug}-review`),
      duration: '03:15',
      views: 1000 + (d.id % 97) * 37,
      is_vertical: false,
    },
    {
      id: d.id * 10 + 2,
      original_url: videoUrl(ctx, `${slug}-short`),
      duration: '00:45',
      views: 400 + (d.id % 89) * 11,
      is_vertical: true,
    },
  ];
  // A videoCount of 0 gives no videos, 1 only the review and 2 both. A larger number adds nothing
  // more.
  return all.slice(0, d.videoCount);
}

export function productJson(ctx: ReplyContext, d: ProductDef): Json {
  const slug = productSlug(d);
  // Each product must name a category that exists, since the result is used without a check.
  const category = categoryById.get(d.categoryId)!;
  const media: Json = { images: productImages(ctx, d), videos: videosJson(ctx, d) };
  // Banner images appear only on products whose id is divisible by five, so clients meet replies
  // both with and without this field.
  if (d.id % 5 === 0) {
    media.banners = {
      desktop: imageUrl(ctx, `${slug}-banner-desktop.png`),
      mobile: imageUrl(ctx, `${slug}-banner-mobile.png`),
    };
  }
  // Specification keys come out of Object.entries as text, so they are compared as numbers to put
  // 2 before 10. The update date is at most three days old: a product created 10 days ago was
  // updated 3 days ago, and one created yesterday was updated yesterday.
  const out: Json = {
    id: d.id,
    slug,
    model: d.model,
    series: d.series,
    price: d.price,
    old_price: d.oldPrice ?? null,
    discount: d.discount ?? null,
    is_active: true,
    is_sellable: d.isSellable,
    category: categoryJson(ctx, category, false),
    locales: localeFields({ title: productTitle(d) }),
    media,
    chips: d.chips,
    product_specifications: Object.entries(specsOf(d))
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([specId, key]) => specRowJson(Number(specId), key)),
    files: filesJson(ctx, d),
    tags: d.tags.map((key) => tagJson(ctx, tagByKey.get(key)!)),
    variants: variantGroupsJson(ctx, d),
    created_at: dayStamp(ctx.now, -d.createdDaysAgo),
    updated_at: dayStamp(ctx.now, -Math.min(d.createdDaysAgo, 3)),
    smart_manual: d.tags.includes('tuya')
      ? 'Откройте приложение KOVRA, нажмите «Добавить устройство» и удерживайте кнопку Wi-Fi 5 секунд.'
      : null,
    gift_product: giftJson(ctx, d),
  };
  // A product describes itself either by a page or by content sections. With a page the section
  // list is sent empty, and without one the page field is absent.
  if (d.hasPage) {
    // The English document is not written yet for every product: it falls back to Russian.
    const codes: readonly Code[] = d.id % 2 === 0 ? CODES : ['ru', 'uz', 'uz_cr'];
    out.page = {
      id: d.id,
      created_at: dayStamp(ctx.now, -d.createdDaysAgo),
      pages: Object.fromEntries(
        codes.map((code) => [code, { original_url: pageUrl(ctx, `${slug}-${code}`) }]),
      ),
    };
    out.product_contents = [];
  } else {
    out.product_contents = contentsJson(ctx, d);
  }
  return out;
}

/**
 * Products come in the order the set lists them. Each id must exist, because an unknown one would
 * put undefined in the array and break the price sum.
 */
export const setProducts = (s: ProductSetDef) => s.productIds.map((id) => productById.get(id)!);

/** A kit costs its products less the discount, rounded down to a thousand sum. */
export function setPrice(s: ProductSetDef): { price: number; oldPrice?: number } {
  const total = setProducts(s).reduce((sum, d) => sum + d.price, 0);
  // Without a discount the sum is returned unrounded and there is no old price, so no reduction is
  // shown.
  if (s.discount === 0) return { price: total };
  // Products worth 1999000 at 15 percent off come to 1699150, which is rounded down to 1699000.
  // The undiscounted sum becomes the old price.
  return { price: Math.floor((total * (100 - s.discount)) / 100 / 1000) * 1000, oldPrice: total };
}

export function productSetJson(ctx: ReplyContext, s: ProductSetDef, sortOrder: number): Json {
  const { price, oldPrice } = setPrice(s);
  const products = setProducts(s);
  // Some sets send their prices as text, and price and old_price then change form together. One
  // unsellable product makes the whole kit unsellable, and a selection never is sellable.
  return {
    id: s.id,
    slug: s.slug,
    locales: localeFields({ title: s.title, description: s.description }),
    price: s.priceAsText ? String(price) : price,
    old_price: oldPrice === undefined ? null : s.priceAsText ? String(oldPrice) : oldPrice,
    discount: s.discount,
    sort_order: sortOrder,
    is_active: true,
    is_full: s.isFull ?? false,
    mobile_images: images(ctx, [`${s.slug}-mobile-1.png`, `${s.slug}-mobile-2.png`]),
    desktop_images: images(ctx, [`${s.slug}-desktop-1.png`]),
    products: products.map((d) => productJson(ctx, d)),
    is_sellable: !s.isSelection && products.every((d) => d.isSellable),
    is_selection: s.isSelection ?? false,
  };
}

function stockStatus(d: ProductDef): string {
  // Stock is checked first, so a product that is in stock reports in_stock even when it also
  // allows pre-order.
  if (d.stock > 0) return 'in_stock';
  return d.preorder ? 'preorder' : 'out_of_stock';
}

/**
 * exists says whether the target is exactly the combination asked for. When it is not, the target
 * is still described and selectable, but its status is unavailable and its stock is reported as 0,
 * so its real stock cannot be taken for that of the missing combination.
 */
function combinationJson(ctx: ReplyContext, target: ProductDef | undefined, exists: boolean): Json {
  // With no target there is nothing to move to. The status matches that of an inexact target, so
  // selectable is what tells the two apart.
  if (!target)
    return {
      combination_exists: false,
      status: 'unavailable',
      selectable: false,
      orderable: false,
      in_stock: false,
      stock_quantity: 0,
      product: null,
    };
  return {
    combination_exists: exists,
    status: exists ? stockStatus(target) : 'unavailable',
    selectable: true,
    orderable: exists && target.isSellable && (target.stock > 0 || target.preorder === true),
    in_stock: exists && target.stock > 0,
    stock_quantity: exists ? target.stock : 0,
    product: {
      id: target.id,
      title: productTitle(target)[ctx.code],
      slug: productSlug(target),
      model: target.model,
      price: target.price,
      is_sellable: target.isSellable,
      media: { images: productImages(ctx, target).slice(0, 1) },
      locales: localeFields({ title: productTitle(target) }),
    },
  };
}

/** The reply of GET /v3/products/{id}/variants for one product. */
export function selectorsJson(ctx: ReplyContext, d: ProductDef): Json {
  const family = d.familyId === undefined ? undefined : familyById.get(d.familyId);
  // A product outside any family still gets a complete reply: itself as the selected combination,
  // and no axes.
  if (!family) {
    return {
      group: null,
      current_product_id: d.id,
      effective_selection: {},
      selected: combinationJson(ctx, d, true),
      axes: [],
    };
  }
  const members = membersOf(family.id);
  // Axis ids become text keys because they end up as JSON object keys; matches converts them the
  // same way when it compares.
  const selectionOf = (m: ProductDef) =>
    Object.fromEntries(family.axes.map((axis) => [String(axis), specsOf(m)[axis]!]));
  const current = selectionOf(d);
  const matches = (m: ProductDef, selection: Record<string, string>) =>
    family.axes.every((axis) => specsOf(m)[axis] === selection[String(axis)]);
  // The first axis in the family's list is the primary one, so the order of axes in the seed
  // matters.
  return {
    group: {
      id: family.id,
      title: family.title[ctx.code],
      revision: family.revision,
      primary_specification_id: family.axes[0],
    },
    current_product_id: d.id,
    effective_selection: current,
    selected: combinationJson(ctx, d, true),
    axes: family.axes.map((axis, axisIndex) => {
      const def = specById.get(axis)!;
      // The Set drops repeated values and keeps the order in which members first show them, so the
      // seed order of products decides the order of values.
      const keys = [...new Set(members.map((m) => specsOf(m)[axis]!))];
      return {
        specification: {
          id: axis,
          sort_order: axisIndex + 1,
          title: def.title[ctx.code],
          locale: localeFields({ title: def.title }),
        },
        is_primary: axisIndex === 0,
        values: keys.map((key) => {
          // Changes one axis and keeps the others. From { 1: white, 50: 7 } the value 10 gives {
          // 1: white, 50: 10 }.
          const wanted = { ...current, [String(axis)]: key };
          // All axes must agree. If no member fits, the fallback below takes the first member in
          // family order with this value, without comparing the other axes.
          const exact = members.find((m) => matches(m, wanted));
          // A value with no exact combination leads to the nearest member that has it.
          const target = exact ?? members.find((m) => specsOf(m)[axis] === key);
          // Every key was taken from a member, so a target is always found here. The selection
          // sent is the target's own, which means that choosing an inexact value may change other
          // axes too.
          return {
            key,
            value: specValueText(axis, key).ru,
            locales: localeFields({ value: specValueText(axis, key) }),
            selected: current[String(axis)] === key,
            selection: target ? selectionOf(target) : wanted,
            ...combinationJson(ctx, target, exact !== undefined),
          };
        }),
      };
    }),
  };
}

export function categorySetJson(ctx: ReplyContext, s: CategorySetDef): Json {
  // The ids are converted for the lookup only; category_ids goes out exactly as the seed writes
  // it.
  const ids = s.categoryIds.map(Number);
  const out: Json = {
    id: s.id,
    slug: s.slug,
    image: imageUrl(ctx, `category-set-${s.slug}.png`),
    sort_order: s.id,
    is_active: true,
    locales: localeFields({ title: s.title }),
    category_ids: s.categoryIds,
    categories: ids.map((id) => categoryJson(ctx, categoryById.get(id)!, false)),
  };
  // Tags travel in one of two forms, a filter object with a match mode or a plain list of names.
  // Each is left out when the seed does not set it.
  if (s.filter) out.products_filter = { tags: s.filter.tags, tags_match: s.filter.tagsMatch };
  if (s.topLevelTags) out.tags = s.topLevelTags.map((name) => ({ name }));
  return out;
}

export const categorySetsJson = (ctx: ReplyContext) =>
  CATEGORY_SETS.map((s) => categorySetJson(ctx, s));

/**
 * An action without an entry here gives undefined, and JSON then drops action_type from the reply.
 */
const WIRE_ACTION: Record<string, string> = {
  product: 'product',
  product_set: 'product_set',
  category: 'category',
  link: 'link',
  none: 'none',
};

export function bannerJson(ctx: ReplyContext, b: BannerDef): Json {
  // Banners with video use the image slot for the poster of the clip, so the name gets "thumbnail"
  // in it.
  const name = (platform: string, code: Code) =>
    b.hasVideo
      ? `banner-${b.id}-thumbnail-${platform}-${code}.png`
      : `banner-${b.id}-${platform}-${code}.png`;
  const platformImages = (platform: string) =>
    perLanguage((code) => ({ url: imageUrl(ctx, name(platform, code)) }));
  const platformVideos = (platform: string) =>
    perLanguage((code) => ({ url: videoUrl(ctx, `banner-${b.id}-${platform}-${code}`) }));
  // A link action is joined directly to the origin, so its value has to start with a slash. The
  // period is cut to the first ten characters, which leaves a date without a time. Without a
  // period, options is an empty array, so a trigger has effect only together with one. Without a
  // trigger, on_load is 1, the timer is 1500 and middle_scroll is 0.
  return {
    id: b.id,
    sort_order: b.sortOrder ?? null,
    action_type: WIRE_ACTION[b.action],
    action_value:
      b.action === 'none'
        ? null
        : b.action === 'link'
          ? `${ctx.origin}${b.actionValue}`
          : (b.actionValue ?? null),
    category_id: b.categoryId ?? null,
    options: b.window
      ? {
          since: dayStamp(ctx.now, b.window.sinceDays, 0).slice(0, 10),
          until: dayStamp(ctx.now, b.window.untilDays, 0).slice(0, 10),
          on_load: b.trigger?.onLoad ?? 1,
          // Left out of the reply when undefined.
          timer: b.trigger ? b.trigger.timer : '1500',
          middle_scroll: b.trigger?.middleScroll ?? 0,
        }
      : [],
    description: b.description ? 'text' : null,
    locale: localeFields({
      title: b.title,
      description: b.description,
      action_title: b.actionTitle,
    }),
    images: { desktop: platformImages('desktop'), mobile: platformImages('mobile') },
    videos: b.hasVideo
      ? { desktop: platformVideos('desktop'), mobile: platformVideos('mobile') }
      : null,
  };
}

export function overviewJson(ctx: ReplyContext, o: OverviewDef): Json {
  const d = o.productId === undefined ? undefined : productById.get(o.productId);
  const base = `overview-${o.id}`;
  const poster = (platform: string) =>
    perLanguage((code) => ({ original_url: imageUrl(ctx, `${base}-${platform}-${code}.png`) }));
  // The same object is used at the top level and inside thumbnails, so both places always name the
  // same clips.
  const videos = perLanguage((code) => ({ original_url: videoUrl(ctx, `${base}-${code}`) }));
  // watch_count adds the views counted while running to the seeded number: 1200 seeded and 3
  // counted give 1203. The number inside video stays at the seeded value. A context without a
  // counter counts as 0.
  const out: Json = {
    id: o.id,
    locales: localeFields({ title: o.title }),
    thumbnails: {
      desktop: { id: o.id * 10 + 1, original_url: imageUrl(ctx, `${base}-desktop.png`) },
      mobile: { id: o.id * 10 + 2, original_url: imageUrl(ctx, `${base}-mobile.png`) },
      images: { desktop: poster('desktop'), mobile: poster('mobile') },
      videos,
    },
    video: {
      id: o.id * 10 + 3,
      original_url: videoUrl(ctx, base),
      duration: o.duration,
      views: o.views,
      is_vertical: o.isVertical,
    },
    watch_count: o.views + (ctx.countedViews?.(o.id) ?? 0),
    sort_order: o.sortOrder,
    videos,
    is_vertical: o.isVertical,
  };
  // Without a product the two action fields are absent rather than null.
  if (d) {
    out.action_type = 'product';
    out.action_value = productSlug(d);
  }
  return out;
}

export function placeJson(ctx: ReplyContext, p: PlaceDef): Json {
  // The title and description are plain strings in the request's language, so a client must ask
  // again after switching language. The map link puts longitude before latitude.
  return {
    id: p.id,
    type: p.type,
    title: p.title[ctx.code],
    description: p.description?.[ctx.code] ?? null,
    // A map link the system opens in the browser or the maps app; never fetched by the app.
    location_url: p.location
      ? `https://yandex.uz/maps/?pt=${p.location.lon},${p.location.lat}&z=17&l=map`
      : null,
    sort_order: p.sortOrder,
  };
}

const MANUAL = t4(
  'Инструкция по эксплуатации',
  "Foydalanish qo'llanmasi",
  'Фойдаланиш қўлланмаси',
  'User manual',
);
const RECIPES = t4('Книга рецептов', 'Retseptlar kitobi', 'Рецептлар китоби', 'Recipe book');
/**
 * Decides which products get a recipe book, by their kind and not by category.
 */
const RECIPE_KINDS = new Set(['airFryer', 'fryerOven', 'smartOven', 'oven', 'multicooker']);

/** The reply rows of GET /products/{slug}/materials. */
export function materialsJson(ctx: ReplyContext, d: ProductDef): Json[] {
  const slug = productSlug(d);
  // Manuals come in three languages whatever the request's language is; only the words before the
  // brackets follow it.
  const rows: Json[] = FILE_LANGUAGES.map((code, i) => ({
    id: d.id * 10 + i + 1,
    title: `${MANUAL[ctx.code]} (${code.toUpperCase()})`,
    type: 'manual',
    original_url: fileUrl(ctx, `manual-${slug}-${code}.pdf`),
    lang: code,
    mime_type: 'application/pdf',
    sort_order: 2,
  }));
  // Recipe rows use ids from 5 upwards, so for product 1001 they are 10015 and 10016, clear of the
  // manuals at 10011 to 10013. They are appended last but have the lower sort_order, so a client
  // that sorts shows them first.
  if (RECIPE_KINDS.has(d.kind)) {
    rows.push(
      ...(['ru', 'uz'] as const).map((code, i) => ({
        id: d.id * 10 + 5 + i,
        title: `${RECIPES[ctx.code]} (${code.toUpperCase()})`,
        type: 'recipe',
        original_url: fileUrl(ctx, `recipes-${slug}-${code}.pdf`),
        lang: code,
        mime_type: 'application/pdf',
        sort_order: 1,
      })),
    );
  }
  return rows;
}

/** Specifications that filter a set of products, in their sort order. */
export const filterableSpecs = () => SPECS.filter((s) => s.filterable);

/**
 * Filled by the loop below while the module loads, so products must already be complete in the
 * seed by then.
 */
const valueIds = new Map<string, number>();
for (const def of SPECS) {
  // Only values that some product really has get an id; products without this specification are
  // skipped.
  const keys = [
    ...new Set(PRODUCTS.map((d) => specsOf(d)[def.id]).filter((k): k is string => k !== undefined)),
  ];
  // Numeric comparison puts 7 before 10, and the fixed locale keeps the order independent of the
  // machine's settings.
  keys.sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  // The second value of specification 50 gets 50 * 1000 + 2 = 50002. The ids depend on position,
  // so a new value in the seed moves those sorted after it. The bare multiple, 50000, is left for
  // values that are not in the table.
  keys.forEach((key, i) => valueIds.set(`${def.id}:${key}`, def.id * 1000 + i + 1));
}

/** A stable id for each specification value, for the filter replies. */
export const specValueId = (specId: number, key: string): number =>
  valueIds.get(`${specId}:${key}`) ?? specId * 1000;

export { branchIds };
