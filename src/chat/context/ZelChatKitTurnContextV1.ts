/** Which protocol versions the app speaks; travels in every turn context and session request. */
export const ZelChatKitClientCapabilities = Object.freeze({
  turnContext: 1,
  actions: 1,
  channel: 'mobile',
  // `JSON.stringify` looks for a method named `toJSON`, so this one has to be called explicitly,
  // as the turn context's `toJson` does.
  toJson: () => ({ turn_context: 1, actions: 1, channel: 'mobile' }) as const,
});

/**
 * At least one of the two is present in a hint made by `normalizeHint`, which returns undefined
 * when neither is usable.
 */
export type ZelChatKitProductHint = Readonly<{ id?: number; slug?: string }>;
export type ZelChatKitCartHint = Readonly<{
  items: readonly Readonly<{ id: number; quantity: number }>[];
}>;

/**
 * Hints and filter values are typed as unknown on purpose of the checks below: malformed input is
 * accepted here and dropped or replaced during construction, not reported.
 */
export interface ZelChatKitTurnContextOptions {
  readonly currentProductHint?: unknown;
  readonly visibleProductHints?: readonly unknown[];
  readonly visibleFilters?: Readonly<Record<string, readonly unknown[]>>;
  readonly cartHint?: unknown;
  readonly stateVersion?: number | null;
}

/**
 * Counted in UTF-16 units, as `slice` does. It applies to slugs, filter names and filter values as
 * well as to the route.
 */
const LIMIT = 512;
const PAGE_TYPES = ['home', 'catalog', 'search', 'product', 'cart', 'orders', 'other'] as const;
export type ZelChatKitPageType = (typeof PAGE_TYPES)[number];

/**
 * `Number.isInteger` does not convert its argument, so the string '2', 1.5 and NaN are all
 * refused.
 */
const isPositiveInt = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1;
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Accepts the app's codes and its own output. 'uz' becomes 'uz-Latn', and a copy made by
 * `withStateVersion` passes 'uz-Latn' in again and gets the same value; without the second form it
 * would fall back to 'ru'.
 */
function normalizeLocale(value: string): string {
  const l = value.trim().toLowerCase();
  if (l === 'uz' || l === 'uz-latn') return 'uz-Latn';
  if (l === 'uz_cr' || l === 'uz-cyrl') return 'uz-Cyrl';
  return l === 'en' ? 'en' : 'ru';
}

function normalizeRoute(value: string): string {
  const r = value.trim();
  if (r === '') return '/';
  const cut = r.slice(0, LIMIT);
  return cut.startsWith('/') ? cut : `/${cut}`;
}

/**
 * The id and the slug are judged separately, so a bad id does not cost a good slug: id 1.5 with
 * slug 'abc' gives a hint with the slug alone.
 */
function normalizeHint(value: unknown): ZelChatKitProductHint | undefined {
  if (!isRecord(value)) return undefined;
  const hint: { id?: number; slug?: string } = {};
  if (isPositiveInt(value.id)) hint.id = value.id;
  if (typeof value.slug === 'string' && value.slug.trim() !== '')
    hint.slug = value.slug.trim().slice(0, LIMIT);
  return hint.id === undefined && hint.slug === undefined ? undefined : Object.freeze(hint);
}

function normalizeFilters(
  input: Readonly<Record<string, readonly unknown[]>>,
): Readonly<Record<string, readonly string[]>> {
  const out = new Map<string, readonly string[]>();
  // The cut to 16 comes before the blank check, so a blank name uses up one of the places. If two
  // names are equal after trimming, the later values replace the earlier ones.
  for (const [rawKey, rawValues] of Object.entries(input).slice(0, 16)) {
    const key = rawKey.trim().slice(0, LIMIT);
    if (key === '') continue;
    // Here the cut comes last, so non-strings and blanks do not count towards the 8 values. A
    // filter whose values are all dropped, or are not an array, stays in the result with an empty
    // list.
    const values = (Array.isArray(rawValues) ? rawValues : [])
      .filter((v): v is string => typeof v === 'string')
      .map((v) => v.trim())
      .filter((v) => v !== '')
      .map((v) => v.slice(0, LIMIT))
      .slice(0, 8);
    out.set(key, Object.freeze(values));
  }
  return Object.freeze(Object.fromEntries(out));
}

/**
 * Entries are cut to 12 before they are checked, so an invalid one among the first 12 is dropped
 * without a later one moving up.
 */
function normalizeCartHint(value: unknown): ZelChatKitCartHint | undefined {
  if (!isRecord(value) || !Array.isArray(value.items)) return undefined;
  const items = value.items
    .slice(0, 12)
    .filter(
      (e): e is { id: number; quantity: number } =>
        isRecord(e) && isPositiveInt(e.id) && isPositiveInt(e.quantity),
    )
    .map((e) => Object.freeze({ id: e.id, quantity: e.quantity }));
  // An empty list becomes undefined, so the JSON says null for a cart without usable items.
  return items.length === 0 ? undefined : Object.freeze({ items: Object.freeze(items) });
}

/**
 * What the customer looks at when a chat turn starts, version 1. Every field is normalised on
 * construction, so any instance, copies included, keeps the gateway's limits.
 */
export class ZelChatKitTurnContextV1 {
  /**
   * `toJson` and `ZelChatKitTurnContextJson` carry the literal 1 themselves, so a new version
   * number has to be changed in those places too.
   */
  static readonly version = 1;
  readonly locale: string;
  readonly route: string;
  readonly pageType: ZelChatKitPageType;
  readonly clientCapabilities = ZelChatKitClientCapabilities;
  readonly currentProductHint: ZelChatKitProductHint | undefined;
  readonly visibleProductHints: readonly ZelChatKitProductHint[];
  readonly visibleFilters: Readonly<Record<string, readonly string[]>>;
  readonly cartHint: ZelChatKitCartHint | undefined;
  readonly stateVersion: number | undefined;

  constructor(
    locale: string,
    pageType: string,
    route: string,
    options: ZelChatKitTurnContextOptions = {},
  ) {
    this.locale = normalizeLocale(locale);
    this.route = normalizeRoute(route);
    const type = pageType.trim().toLowerCase();
    // `pageType` is taken as any string: ' Product ' becomes 'product', and an unknown name
    // becomes 'other'.
    this.pageType = (PAGE_TYPES as readonly string[]).includes(type)
      ? (type as ZelChatKitPageType)
      : 'other';
    this.currentProductHint = normalizeHint(options.currentProductHint);
    // Unusable hints are removed before the cut, so up to 12 usable ones are kept.
    this.visibleProductHints = Object.freeze(
      (options.visibleProductHints ?? [])
        .map(normalizeHint)
        .filter((h): h is ZelChatKitProductHint => h !== undefined)
        .slice(0, 12),
    );
    this.visibleFilters = normalizeFilters(options.visibleFilters ?? {});
    this.cartHint = normalizeCartHint(options.cartHint);
    const sv = options.stateVersion;
    // 0 is a valid version. Negative numbers, fractions, null and undefined all become undefined.
    this.stateVersion = Number.isInteger(sv) && (sv as number) >= 0 ? (sv as number) : undefined;
    Object.freeze(this);
  }

  /**
   * Goes through the constructor because the instance is frozen. Null and undefined both clear the
   * version.
   */
  withStateVersion(stateVersion: number | null | undefined): ZelChatKitTurnContextV1 {
    return new ZelChatKitTurnContextV1(this.locale, this.pageType, this.route, {
      currentProductHint: this.currentProductHint,
      visibleProductHints: this.visibleProductHints,
      visibleFilters: this.visibleFilters,
      cartHint: this.cartHint,
      stateVersion,
    });
  }

  /**
   * Each key is present in the result, with null for a missing value. Hints and filters are handed
   * out without a copy, which works because construction froze them.
   */
  toJson(): ZelChatKitTurnContextJson {
    return {
      version: 1,
      locale: this.locale,
      route: this.route,
      page_type: this.pageType,
      current_product_hint: this.currentProductHint ?? null,
      visible_product_hints: this.visibleProductHints,
      visible_filters: this.visibleFilters,
      cart_hint: this.cartHint ?? null,
      client_capabilities: ZelChatKitClientCapabilities.toJson(),
      state_version: this.stateVersion ?? null,
    };
  }
}

/**
 * The snake_case shape of the serialised context. As the declared return type of `toJson`, it
 * makes the compiler report a missing or mistyped key there.
 */
export interface ZelChatKitTurnContextJson {
  readonly version: 1;
  readonly locale: string;
  readonly route: string;
  readonly page_type: ZelChatKitPageType;
  readonly current_product_hint: ZelChatKitProductHint | null;
  readonly visible_product_hints: readonly ZelChatKitProductHint[];
  readonly visible_filters: Readonly<Record<string, readonly string[]>>;
  readonly cart_hint: ZelChatKitCartHint | null;
  readonly client_capabilities: { turn_context: 1; actions: 1; channel: 'mobile' };
  readonly state_version: number | null;
}
