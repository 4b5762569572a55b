import type { BannerEntity } from '@/shop';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A dismissed banner stays away this long, unless its campaign starts again later. */
export const POPUP_RESHOW_MS = 14 * DAY_MS;

const HOME_KEY = 'marketing_banner_last_shown_home_';
const CATEGORY_KEY = 'marketing_banner_last_shown_category_';

/** Where a pop-up stands: the home page, or the catalogue page of one category. */
export type PopupPlace =
  { readonly kind: 'home' } | { readonly kind: 'category'; readonly categoryId: number };

/** The preference key under which a banner's last dismissal is kept. */
export function lastShownKey(banner: BannerEntity, place: PopupPlace): string {
  const id = banner.id ?? -1;
  return place.kind === 'home' ? `${HOME_KEY}${id}` : `${CATEGORY_KEY}${place.categoryId}_${id}`;
}

/** The place an overlay's analytics values name: a category when they hold an integer "category_id". */
export function placeOfAnalytics(values: Readonly<Record<string, unknown>>): PopupPlace {
  const id = values.category_id;
  return typeof id === 'number' && Number.isInteger(id)
    ? { kind: 'category', categoryId: id }
    : { kind: 'home' };
}

const DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A banner's date option as an instant. A date alone, or a time without a
 * zone, is local time; text that is not such a date (or names a day or an
 * hour that does not exist) counts as absent.
 */
export function parseBannerDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const m = DATE.exec(value.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) =>
    m[i] === undefined ? 0 : Number(m[i]),
  ) as [number, number, number, number, number, number];
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (new Date(utc).getUTCDate() !== day) return undefined;
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits.startsWith('-') ? -1 : 1;
      offset = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
    }
    date = new Date(utc - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The last moment of the local calendar day of an instant. */
export function endOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

export interface PopupChoiceInput {
  readonly banners: readonly BannerEntity[] | undefined;
  readonly place: PopupPlace;
  readonly now: Date;
  /** The stored dismissal moment under a key; a failing read counts as none. */
  readonly readLastShown: (key: string) => number | undefined;
}

/**
 * The pop-up of a place: walking from the last banner to the first, the first
 * one of that place whose date window holds and that was not dismissed in the
 * last 14 days (a dismissal before its "since" no longer counts).
 */
export function choosePopupBanner(input: PopupChoiceInput): BannerEntity | undefined {
  const { banners, place, now } = input;
  if (!banners || banners.length === 0) return undefined;
  const at = now.getTime();
  for (let i = banners.length - 1; i >= 0; i--) {
    const banner = banners[i]!;
    const belongs =
      place.kind === 'home'
        ? banner.categoryId === undefined
        : banner.categoryId === place.categoryId;
    if (!belongs) continue;
    const since = parseBannerDate(banner.options?.since);
    const until = parseBannerDate(banner.options?.until);
    if (since && at < since.getTime()) continue;
    if (until && at > endOfLocalDay(until).getTime()) continue;
    let shown: number | undefined;
    try {
      shown = input.readLastShown(lastShownKey(banner, place));
    } catch {
      shown = undefined;
    }
    if (shown !== undefined && (!since || shown >= since.getTime()) && at - shown < POPUP_RESHOW_MS)
      continue;
    return banner;
  }
  return undefined;
}

/** How a pop-up arms itself, read from its banner's options. */
export interface PopupArming {
  readonly onLoad: boolean;
  readonly middleScroll: boolean;
  /** Milliseconds after the first frame; below 1 means at once. */
  readonly timerMs: number;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

export function popupArming(banner: BannerEntity): PopupArming {
  const options = banner.options ?? {};
  const onLoad = options.on_load ?? 1;
  const middleScroll = options.middle_scroll ?? 0;
  const timer = options.timer;
  let timerMs = 0;
  if (typeof timer === 'number' && Number.isInteger(timer)) timerMs = timer;
  else if (typeof timer === 'string' && WHOLE.test(timer)) timerMs = Number(timer);
  return { onLoad: onLoad === 1, middleScroll: middleScroll === 1, timerMs };
}

/** The half-way mark that a middle-scroll pop-up waits for; a page that cannot scroll never reaches it. */
export function reachedHalfway(offset: number, maxScrollExtent: number): boolean {
  return maxScrollExtent > 0 && offset >= maxScrollExtent / 2;
}

/** The pop-up's fade in and out, ms. */
export const POPUP_ANIMATION_MS = 200;
