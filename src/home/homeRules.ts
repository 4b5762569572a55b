import { bannerActionTarget, type BannerActionTarget } from '@/kit';
import { kAllProductsCategory, kProductSetsCategory } from '@/shell/router/marketRoute';
import { LocaleEntity, type BannerEntity, type CategoryEntity } from '@/shop';

// ---- category strip ----

/** Every leaf below the top level of the tree, depth first, in tree order. */
export function homeProductCategories(categories: readonly CategoryEntity[]): CategoryEntity[] {
  return categories
    .flatMap((root) => root.children)
    .flatMap((child) => child.branch)
    .filter((c) => c.children.length === 0);
}

/** The strip's cells: "All products" first, then the leaves. */
export function homeCategoryStrip(categories: readonly CategoryEntity[]): CategoryEntity[] {
  return [kAllProductsCategory, ...homeProductCategories(categories)];
}

/** Where a strip cell leads; it never carries a branch. */
export function stripCellLocation(category: CategoryEntity): string {
  if (category.id === kAllProductsCategory.id || category.slug === '') return '/market';
  return `/market?${new URLSearchParams([['category', category.slug]]).toString()}`;
}

// ---- category cards ----

/** The cards of the category section: the pseudo-categories out, the product sets second. */
export function gridCategories(categories: readonly CategoryEntity[]): CategoryEntity[] {
  const rest = categories.filter(
    (c) => c.id !== kAllProductsCategory.id && c.id !== kProductSetsCategory.id,
  );
  rest.splice(rest.length === 0 ? 0 : 1, 0, kProductSetsCategory);
  return rest;
}

/** The catalogue address of a category card; a category with children also names its branch. */
export function catalogLocation(category: CategoryEntity): string {
  const query: [string, string][] = [['category', category.slug]];
  if (category.children.length > 0) query.push(['branch', category.slug]);
  return `/market?${new URLSearchParams(query).toString()}`;
}

const SECTION_SUBTITLE = new LocaleEntity({
  ru: 'Современная техника для дома, работы и повседневной жизни. Выбирайте то, что делает вашу жизнь комфортнее.',
  uz: 'Uy, ish va kundalik hayot uchun zamonaviy texnika. Hayotingizni qulayroq qiladigan mahsulotlarni tanlang.',
  uzCr: 'Уй, иш ва кундалик ҳаёт учун замонавий техника. Ҳаётингизни қулайроқ қиладиган маҳсулотларни танланг.',
  en: 'Modern appliances for home, work and everyday life. Choose what makes your life more comfortable.',
});

const PRODUCT_SETS_CAPTION = new LocaleEntity({
  ru: 'Готовые решения для вашего комфорта',
  uz: 'Qulayligingiz uchun tayyor yechimlar',
  uzCr: 'Қулайлигингиз учун тайёр ечимлар',
  en: 'Complete solutions for your comfort',
});

export function categorySectionSubtitle(lang: string): string {
  return SECTION_SUBTITLE.fromStringLang(lang);
}

/** The line under a card's title, or none. */
export function categoryCaption(category: CategoryEntity, lang: string): string | undefined {
  if (category.slug === kProductSetsCategory.slug) return PRODUCT_SETS_CAPTION.fromStringLang(lang);
  const text = category.description?.fromStringLang(lang).trim();
  return text ? text : undefined;
}

/** The card's network picture: only an absolute http(s) address, and not one whose `url` query is empty. */
export function categoryImageUrl(category: CategoryEntity): string | undefined {
  const image = category.image;
  if (!image) return undefined;
  let uri: URL;
  try {
    uri = new URL(image);
  } catch {
    return undefined;
  }
  if (uri.protocol !== 'https:' && uri.protocol !== 'http:') return undefined;
  if (uri.host === '') return undefined;
  if (uri.searchParams.has('url') && uri.searchParams.get('url') === '') return undefined;
  return image;
}

/** Rows of the phone card grid: indices of the cards, a full card then a pair. */
export function categoryCardRows(count: number): number[][] {
  const rows: number[][] = [];
  for (let i = 0; i < count; i += 3) {
    rows.push([i]);
    if (i + 1 < count) rows.push(i + 2 < count ? [i + 1, i + 2] : [i + 1]);
  }
  return rows;
}

/** Columns of the expanded fold layout's card grid. */
export function categoryGridColumns(availableWidth: number): number {
  return Math.min(3, Math.max(2, Math.floor(availableWidth / 290)));
}

// ---- category-set mosaic ----

export interface CardData {
  readonly index: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly large: boolean;
}

const MOSAIC_GAP = 10;

/** The mosaic's measures for a width: columns a, small cards b, heights d (large) and c (small), group e. */
export function mosaicMeasures(width: number) {
  const a = (width - MOSAIC_GAP) / 2;
  const b = (a - MOSAIC_GAP) / 2;
  const d = a / (137 / 90);
  const c = b / (45 / 46);
  const e = d + MOSAIC_GAP + c + MOSAIC_GAP;
  return { a, b, c, d, e };
}

/** Each group of three sets: a large card over two small ones; two groups a band. */
export function categorySetMosaic(count: number, width: number): {
  readonly cards: CardData[];
  readonly height: number;
} {
  const { a, b, c, d, e } = mosaicMeasures(width);
  const cards: CardData[] = [];
  for (let index = 0; index < count; index++) {
    const g = Math.floor(index / 3);
    const x = (g % 2) * (a + MOSAIC_GAP);
    const y = Math.floor(g / 2) * e;
    const slot = index % 3;
    if (slot === 0) cards.push({ index, left: x, top: y, width: a, height: d, large: true });
    else {
      const left = slot === 1 ? x : x + b + MOSAIC_GAP;
      cards.push({ index, left, top: y + d + MOSAIC_GAP, width: b, height: c, large: false });
    }
  }
  return { cards, height: Math.floor((count + 5) / 6) * e };
}

/** The wide set card's picture address. */
export function categorySetCardImage(image: string): string {
  return `${image}?output=webp&w=700`;
}

// ---- overviews ----

/** The overview card's size for the window width. */
export function overviewCardSize(windowWidth: number, isMobile: boolean) {
  if (isMobile) {
    const width = 0.66 * windowWidth;
    return { width, height: width };
  }
  const width = 0.3015 * windowWidth;
  return { width, height: 0.8181 * width };
}

/** The placeholder goes by the window alone: phone sizes below 500. */
export function overviewPlaceholderSize(windowWidth: number) {
  return overviewCardSize(windowWidth, windowWidth < 500);
}

// ---- banners ----

/** The home banner's height: the expanded fold banner is clamped, the phone one nearly square. */
export function homeBannerHeight(expanded: boolean, windowWidth: number): number {
  if (expanded) return Math.min(480, Math.max(420, 0.55 * windowWidth));
  return 0.9 * 1.12 * windowWidth;
}

const WHOLE = /^[+-]?\d+$/;

/**
 * The phone home banner's action. Only the lower-case "all" means the whole
 * catalogue; the kit's path handles every other type (encoded, http(s) only).
 */
export function phoneBannerTarget(banner: BannerEntity): BannerActionTarget | undefined {
  if (banner.actionType !== 'category') return bannerActionTarget(banner);
  const v = banner.actionValue;
  if (v === 'all') return { kind: 'go', location: '/market' };
  const key = WHOLE.test(v) ? 'categoryId' : 'category';
  return { kind: 'go', location: `/market?${new URLSearchParams([[key, v]]).toString()}` };
}

/**
 * The wide home banner's action: product pages replace the address, and a
 * category value without a query is always a slug ("all" in any case aside).
 */
export function wideBannerTarget(banner: BannerEntity | undefined): BannerActionTarget | undefined {
  if (banner === undefined) return undefined;
  const target = bannerActionTarget(banner);
  if (banner.actionType === 'product' || banner.actionType === 'productSet') {
    return target && { kind: 'go', location: (target as { location: string }).location };
  }
  if (banner.actionType === 'category' && !banner.actionValue.includes('?')) {
    const v = banner.actionValue;
    if (v.toLowerCase() === 'all') return { kind: 'go', location: '/market' };
    return { kind: 'go', location: `/market?${new URLSearchParams([['category', v]]).toString()}` };
  }
  return target;
}

// ---- the phone page's scroll ----

export const BLUR_OFFSET = 50;
export const SCROLL_THROTTLE_MS = 16;

/**
 * The phone page's blur decision: at most one handled offset per 16 ms (a
 * change 15 whole milliseconds or less after the last handled one is dropped),
 * and a change reported only when the side of 50 px changes.
 */
export class ScrollBlurTracker {
  private lastHandled: number | undefined;
  blurred = false;

  /** True: blurred now; false: unblurred now; undefined: nothing to tell. */
  handle(offset: number, now: number): boolean | undefined {
    if (this.lastHandled !== undefined && Math.floor(now - this.lastHandled) < SCROLL_THROTTLE_MS) {
      return undefined;
    }
    this.lastHandled = now;
    const blurred = offset > BLUR_OFFSET;
    if (blurred === this.blurred) return undefined;
    this.blurred = blurred;
    return blurred;
  }
}
