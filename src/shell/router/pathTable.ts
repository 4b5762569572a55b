/*
 * Turns an app address into a page and into the typed arguments of that page. An address is
 * compared with the patterns of the table in order, and the first row that fits supplies the
 * decoded path values. The extract function of that row then combines those values with the query
 * and the in-memory extra, and returns either arguments or the reason they cannot be built. Since
 * the extra arrives untyped, the extractors test it at run time; most fall back to a default, and
 * a few refuse. The lookups at the end read the navigator and file columns of the same rows.
 */
import { CategorySetEntity, ProductEntity } from '@/shop/models';

import {
  formatLocation,
  isAppLocationText,
  parseLocation,
  queryValue,
  unescapeSegment,
  type AppLocation,
} from '@/navigation/location';
import { MarketRouteQuery, type MarketFilters } from './marketRoute';
import {
  CheckoutCartApplyMode,
  DeviceAssignmentArgs,
  DevicePairingRouteArgs,
  isCabinetTab,
  isCheckoutCartApplyMode,
  parseCheckoutLineRequests,
  PersonalCabinetRouteArgs,
  SmartHomeDeviceCatalogRouteArgs,
  TvDevice,
  ZelChatKitRouteArgs,
  type CabinetTab,
  type CheckoutLineRequest,
} from './routeArgs';
import { scaffoldKeyFor, SHELL_SCAFFOLD, type ScaffoldKey } from './scaffoldKeys';

/** The shell's branches, in branch-index order. */
export const SHELL_BRANCHES = ['home', 'market', 'cart', 'chat', 'smartHome'] as const;
/**
 * Derived from the tuple above, so a branch added there becomes a valid navigator value here
 * without a second edit.
 */
export type ShellBranch = (typeof SHELL_BRANCHES)[number];

/** The route of each branch inside the shell, in branch-index order. */
export const BRANCH_ROUTES: readonly (readonly [ShellBranch, string])[] = [
  ['home', '(home)'],
  ['market', 'market'],
  ['cart', 'cart'],
  ['chat', 'chat'],
  ['smartHome', 'smart-home'],
];

/** Where a page stands: on the root navigator above the shell, or inside a shell branch. */
export type RouteNavigator = 'root' | ShellBranch;

/** What a route is built from: the address, the path values of its pattern and the navigation's extra. */
export interface RouteInput {
  readonly location: AppLocation;
  /**
   * Keyed by the pattern's names without the colon: "/overview-page/:id" gives the key "id".
   */
  readonly params: Readonly<Record<string, string>>;
  /**
   * Typed unknown on purpose: an extractor has to prove the type with instanceof, typeof or a
   * guard before it uses the value.
   */
  readonly extra?: unknown;
}

/**
 * Testing "ok" narrows the union, so args can be read only after success and reason only after
 * failure.
 */
export type Extraction<A> =
  { readonly ok: true; readonly args: A } | { readonly ok: false; readonly reason: string };

/**
 * A is the argument type of the page. It appears only in what extract returns, so a row of a
 * specific type can still be used where PathRow<unknown> is expected, as pathRows does.
 */
export interface PathRow<A = unknown> {
  /** The pattern; ":name" segments are path values. */
  readonly path: string;
  /** The page name screen views are logged under; the shell page has none. */
  readonly pageName: string | undefined;
  readonly navigator: RouteNavigator;
  /** The route file under app/, without its extension; present once the row's screen exists. */
  readonly file: string;
  /**
   * Reports unusable input through a failed Extraction instead of throwing.
   */
  readonly extract: (input: RouteInput) => Extraction<A>;
  /**
   * Where the page goes when it is opened without the in-memory extra it is built from
   * (a reload, a typed address): its parent page rather than the error page.
   */
  readonly withoutExtra?: string;
}

const ok = <A>(args: A): Extraction<A> => ({ ok: true, args });
/**
 * A appears only in the return type, so it is inferred from the caller and the same helper fits
 * every extractor.
 */
const fail = <A>(reason: string): Extraction<A> => ({ ok: false, reason });

/**
 * Infers A from the extract function of each row, so the table needs no type arguments. The
 * pageName must follow the spread, or a missing name would stay undefined: login ends up as
 * "/login", while profileEdit keeps its own "edit".
 */
function row<A>(spec: Omit<PathRow<A>, 'pageName'> & { pageName?: string }): PathRow<A> {
  // A page without a name of its own is logged under its path pattern.
  return { ...spec, pageName: spec.pageName ?? spec.path };
}

// ---- argument extraction, one function per kind of row ----

export type NoArgs = Readonly<Record<string, never>>;
/**
 * Ignores the input altogether, so a stray query or extra cannot make these pages fail.
 */
const noArgs = (): Extraction<NoArgs> => ok({});

export interface ScaffoldArgs {
  readonly scaffoldKey: ScaffoldKey;
}
/**
 * Takes the name when the table is built but asks for the key only when an address is extracted.
 */
const withScaffold = (name: string) => (): Extraction<ScaffoldArgs> =>
  ok({ scaffoldKey: scaffoldKeyFor(name) });

export interface ReturnLocationArgs {
  readonly returnLocation: string | undefined;
}
/**
 * A missing extra is fine and means no return address. An extra that is present but is not an app
 * address fails, rather than being dropped silently.
 */
function returnLocationFromExtra({ extra }: RouteInput): Extraction<ReturnLocationArgs> {
  if (extra === undefined || extra === null) return ok({ returnLocation: undefined });
  if (isAppLocationText(extra)) return ok({ returnLocation: extra });
  return fail('the extra of this page must be an app address');
}

export interface OrderLinkArgs extends ScaffoldArgs {
  readonly productLines: readonly CheckoutLineRequest[];
  readonly setLines: readonly CheckoutLineRequest[];
  /**
   * Falls back to replaceCart when the extra is not a mode; modeGiven tells that default apart
   * from an explicit replaceCart.
   */
  readonly applyMode: CheckoutCartApplyMode;
  /** The mode came as the route's extra (an assistant opened the link), not from a platform link. */
  readonly modeGiven: boolean;
}
/**
 * Shared by the order and checkout rows, which differ only in their scaffold. For
 * "?products=12:2,15&product_sets=7" the product lines are 12 with quantity 2 and 15 with quantity
 * 1, and the set line is 7 with quantity 1. A piece such as "12:100" is skipped, because
 * quantities stop at 99, so both lists can be empty without a failure.
 */
const orderLink =
  (scaffold: string) =>
  ({ location, extra }: RouteInput): Extraction<OrderLinkArgs> =>
    ok({
      scaffoldKey: scaffoldKeyFor(scaffold),
      productLines: parseCheckoutLineRequests(location, 'products'),
      setLines: parseCheckoutLineRequests(location, 'product_sets'),
      applyMode: isCheckoutCartApplyMode(extra) ? extra : CheckoutCartApplyMode.replaceCart,
      modeGiven: isCheckoutCartApplyMode(extra),
    });

export interface PersonalCabinetArgs extends ScaffoldArgs {
  readonly initialTab: CabinetTab;
  readonly orderId: string | undefined;
  readonly returnLocation: string | undefined;
}
/**
 * The tab is chosen in order of precedence: the activeTab query, then the route args, then a bare
 * integer extra, then tab 0. With "?activeTab=orders" and args asking for tab 2, the result is tab
 * 1. An activeTab other than "orders" or "items" counts as absent.
 */
function personalCabinet({ location, extra }: RouteInput): Extraction<PersonalCabinetArgs> {
  const args = extra instanceof PersonalCabinetRouteArgs ? extra : undefined;
  const activeTab = queryValue(location, 'activeTab');
  let initialTab: CabinetTab;
  if (activeTab === 'orders') initialTab = 1;
  else if (activeTab === 'items') initialTab = 2;
  else if (args) initialTab = args.initialTab;
  else if (Number.isInteger(extra)) {
    // Reached only when neither the query nor the args chose a tab. An extra of 2 opens tab 2 and
    // an extra of 5 fails, whereas a non-integer such as 1.5 never gets here and ends at tab 0.
    if (!isCabinetTab(extra)) return fail(`there is no cabinet tab ${String(extra)}`);
    initialTab = extra;
  } else initialTab = 0;
  return ok({
    scaffoldKey: scaffoldKeyFor('scaffold_r4'),
    initialTab,
    orderId: queryValue(location, 'orderId') ?? args?.orderId,
    returnLocation: args?.returnLocation,
  });
}

export interface DevicePairingArgs {
  readonly product: ProductEntity | undefined;
  readonly tvSelected: boolean;
}
/**
 * Accepts the full route args or just a product, which implies that the TV entry is not selected.
 * Any other extra opens the page with no choice made, so this extraction cannot fail.
 */
function devicePairing({ extra }: RouteInput): Extraction<DevicePairingArgs> {
  if (extra instanceof DevicePairingRouteArgs)
    return ok({ product: extra.product, tvSelected: extra.tvSelected });
  if (extra instanceof ProductEntity) return ok({ product: extra, tvSelected: false });
  return ok({ product: undefined, tvSelected: false });
}

export interface DeviceCatalogArgs {
  readonly returnSelection: boolean;
  readonly initialProduct: ProductEntity | undefined;
}
/**
 * Only the route args can ask for the selection to be handed back; a bare product merely
 * preselects it.
 */
function deviceCatalog({ extra }: RouteInput): Extraction<DeviceCatalogArgs> {
  if (extra instanceof SmartHomeDeviceCatalogRouteArgs) {
    return ok({ returnSelection: extra.returnSelection, initialProduct: extra.product });
  }
  return ok({
    returnSelection: false,
    initialProduct: extra instanceof ProductEntity ? extra : undefined,
  });
}

export interface SmartHomeAuthArgs {
  readonly openPairingAfterSignIn: boolean;
}
/**
 * Strict comparison: only the boolean true counts, so an extra of 1 or "true" leaves the flag
 * false.
 */
const smartHomeAuth = ({ extra }: RouteInput): Extraction<SmartHomeAuthArgs> =>
  ok({ openPairingAfterSignIn: extra === true });

/**
 * Builds an extractor for pages that cannot work without their object. The never[] parameter list
 * lets a class with any constructor be passed. The check is instanceof, so a plain object with the
 * same fields is refused. Rows using this also set withoutExtra, which names the page to open when
 * the object is gone.
 */
function requiredExtra<T>(kind: abstract new (...args: never[]) => T, label: string) {
  return ({ extra }: RouteInput): Extraction<{ readonly value: T }> =>
    extra instanceof kind ? ok({ value: extra }) : fail(`this page needs a ${label} as its extra`);
}

export interface DeviceControlArgs {
  readonly deviceId: string | undefined;
}
/**
 * The query wins over the extra, and an empty "deviceId=" counts as missing so that a string extra
 * can still supply the id. With neither, extraction succeeds with an undefined id, so the page
 * must handle that case.
 */
function deviceControl({ location, extra }: RouteInput): Extraction<DeviceControlArgs> {
  const fromQuery = queryValue(location, 'deviceId');
  if (fromQuery !== undefined && fromQuery !== '') return ok({ deviceId: fromQuery });
  return ok({ deviceId: typeof extra === 'string' ? extra : undefined });
}

export interface ManualsArgs {
  readonly product: ProductEntity | undefined;
}
/**
 * An extra that is not a product is ignored, and the page opens without one.
 */
const manuals = ({ extra }: RouteInput): Extraction<ManualsArgs> =>
  ok({ product: extra instanceof ProductEntity ? extra : undefined });

export interface CategorySetArgs extends ScaffoldArgs {
  readonly slug: string;
  readonly initialSet: CategorySetEntity | undefined;
}
/**
 * The slug is the only requirement. The set in the extra is optional, so the page must also work
 * from the slug alone, as after a reload.
 */
function categorySet({ params, extra }: RouteInput): Extraction<CategorySetArgs> {
  const slug = params.slug;
  if (!slug) return fail('a category set needs its slug');
  return ok({
    scaffoldKey: scaffoldKeyFor('scaffold_r5'),
    slug,
    initialSet: extra instanceof CategorySetEntity ? extra : undefined,
  });
}

export interface ProductPageArgs extends ScaffoldArgs {
  readonly slug: string;
  readonly initialProduct: ProductEntity | undefined;
  /** A new slug builds a new page with new state holders. */
  readonly subtreeKey: string;
  /** Back goes to the product's category rather than the page below. */
  readonly returnToCategory: boolean;
  /** The address the page stands at, query included. */
  readonly path: string;
}
/**
 * Serves the product rows under both the market and a category set, whose patterns name the slug
 * differently.
 */
function productPage({ location, params, extra }: RouteInput): Extraction<ProductPageArgs> {
  // productSlug has to be read first: under a category set, "slug" names the set.
  // "/category-set/tv/product-page/x9" must give "x9", not "tv"; the market pattern has only
  // "slug", so it uses the fallback.
  const slug = params.productSlug ?? params.slug;
  if (!slug) return fail('a product page needs its slug');
  return ok({
    scaffoldKey: scaffoldKeyFor(SHELL_SCAFFOLD),
    slug,
    initialProduct: extra instanceof ProductEntity ? extra : undefined,
    subtreeKey: `product:${slug}`,
    returnToCategory: queryValue(location, 'returnToCategory') === 'true',
    path: formatLocation(location),
  });
}

export interface ProductSetPageArgs {
  readonly slug: string;
  readonly subtreeKey: string;
}
/**
 * Picks the slug by the same precedence as productPage. The "product_set:" prefix keeps its key
 * distinct from that of a product with the same slug.
 */
function productSetPage({ params }: RouteInput): Extraction<ProductSetPageArgs> {
  const slug = params.productSlug ?? params.slug;
  if (!slug) return fail('a product-set page needs its slug');
  return ok({ slug, subtreeKey: `product_set:${slug}` });
}

export interface OverviewArgs {
  readonly id: number;
}
/**
 * Accepts an optionally signed run of digits: "42" and "+42" both give 42, while "4.2", "42a" and
 * a missing id fail.
 */
function overview({ params }: RouteInput): Extraction<OverviewArgs> {
  const text = params.id ?? '';
  // The pattern is tested first because Number alone is too lenient: it turns an empty string into
  // 0 and accepts "1e3". NaN then fails the check below, as does an integer too large to be held
  // exactly.
  const id = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(id)
    ? ok({ id })
    : fail(`the overview id "${text}" is not a whole number`);
}

export interface MarketArgs extends ScaffoldArgs {
  readonly categorySlug: string | undefined;
  readonly categoryId: number | undefined;
  readonly filters: MarketFilters | undefined;
  readonly priceFrom: number | undefined;
  readonly priceTo: number | undefined;
  readonly sort: string | undefined;
  readonly branchSlug: string | undefined;
  /** Each branch of categories gets its own page and state holder. */
  readonly subtreeKey: string;
}
/**
 * Category slug and id are each resolved on their own, from the query first, then the path, then
 * the extra. The type of the extra decides which one it can fill: "tv" can only become the slug
 * and 12 only the id. Filters, prices and sort come from the query alone.
 */
function market({ location, params, extra }: RouteInput): Extraction<MarketArgs> {
  const query = MarketRouteQuery.fromUri(location);
  const pathId =
    params.categoryId !== undefined && /^[+-]?\d+$/.test(params.categoryId)
      ? Number(params.categoryId)
      : undefined;
  // Also feeds subtreeKey: "?branch=audio" gives "market-audio" and no branch gives "market-all".
  // Changing only a filter or the sort leaves the key as it is.
  const branchSlug = queryValue(location, 'branch');
  return ok({
    scaffoldKey: scaffoldKeyFor(SHELL_SCAFFOLD),
    categorySlug:
      query.category ?? params.category ?? (typeof extra === 'string' ? extra : undefined),
    categoryId:
      query.categoryId ?? pathId ?? (Number.isSafeInteger(extra) ? (extra as number) : undefined),
    filters: query.filters,
    priceFrom: query.priceFrom,
    priceTo: query.priceTo,
    sort: query.sort,
    branchSlug,
    subtreeKey: `market-${branchSlug ?? 'all'}`,
  });
}

/**
 * Chat args in the extra pass through as the same object, turn context included. Anything else
 * yields new args for the address "/" without a turn context.
 */
const chat = ({ extra }: RouteInput): Extraction<{ readonly routeArgs: ZelChatKitRouteArgs }> =>
  ok({ routeArgs: ZelChatKitRouteArgs.fromExtra(extra, '/') });

// ---- the table ----

/**
 * Every address of the app: its pattern, page name, navigator, route file and
 * argument extraction. Route files, link handling and screen-view names are
 * all made from this table, in this order.
 */
export const pathTable = {
  errorPage: row({
    path: '/error-page',
    navigator: 'root',
    file: 'error-page',
    extract: withScaffold('scaffold_error'),
  }),
  deleteAccount: row({
    path: '/delete-account',
    navigator: 'root',
    file: 'delete-account',
    extract: noArgs,
  }),
  login: row({ path: '/login', navigator: 'root', file: 'login', extract: noArgs }),
  registration: row({
    path: '/registration',
    navigator: 'root',
    file: 'registration',
    extract: noArgs,
  }),
  warrantyTerms: row({
    path: '/warranty-terms',
    navigator: 'root',
    file: 'warranty-terms',
    extract: returnLocationFromExtra,
  }),
  publicOffer: row({
    path: '/public-offer',
    navigator: 'root',
    file: 'public-offer',
    extract: returnLocationFromExtra,
  }),
  publicOfferGiveaways: row({
    path: '/public-offer-giveaways',
    navigator: 'root',
    file: 'public-offer-giveaways',
    extract: returnLocationFromExtra,
  }),
  support: row({ path: '/support', navigator: 'root', file: 'support', extract: noArgs }),
  deliveryTerms: row({
    path: '/delivery-terms',
    navigator: 'root',
    file: 'delivery-terms',
    extract: noArgs,
  }),
  branches: row({ path: '/branches', navigator: 'root', file: 'branches', extract: noArgs }),
  order: row({
    path: '/order',
    navigator: 'root',
    file: 'order',
    extract: orderLink('scaffold_order_link'),
  }),
  checkout: row({
    path: '/checkout',
    navigator: 'root',
    file: 'checkout',
    extract: orderLink('scaffold_checkout_link'),
  }),
  personalCabinet: row({
    path: '/personal-cabinet',
    navigator: 'root',
    file: 'personal-cabinet/index',
    extract: personalCabinet,
  }),
  profileEdit: row({
    path: '/personal-cabinet/edit',
    pageName: 'edit',
    navigator: 'root',
    file: 'personal-cabinet/edit',
    extract: noArgs,
  }),
  devicePairing: row({
    path: '/smart-home/pair',
    navigator: 'root',
    file: 'smart-home/pair',
    extract: devicePairing,
  }),
  deviceCatalog: row({
    path: '/smart-home/devices/catalog',
    navigator: 'root',
    file: 'smart-home/devices/catalog',
    extract: deviceCatalog,
  }),
  smartHomeAuth: row({
    path: '/smart-home/auth',
    navigator: 'root',
    file: 'smart-home/auth',
    extract: smartHomeAuth,
  }),
  deviceAssignment: row({
    path: '/smart-home/assign',
    navigator: 'root',
    file: 'smart-home/assign',
    extract: requiredExtra(DeviceAssignmentArgs, 'DeviceAssignmentArgs'),
    withoutExtra: '/smart-home',
  }),
  deviceControl: row({
    path: '/smart-home/control',
    navigator: 'root',
    file: 'smart-home/control',
    extract: deviceControl,
  }),
  tvPairing: row({
    path: '/smart-home/tv-pair',
    navigator: 'root',
    file: 'smart-home/tv-pair',
    extract: requiredExtra(TvDevice, 'TvDevice'),
    withoutExtra: '/smart-home',
  }),
  tvRemote: row({
    path: '/smart-home/tv-remote',
    navigator: 'root',
    file: 'smart-home/tv-remote',
    extract: requiredExtra(TvDevice, 'TvDevice'),
    withoutExtra: '/smart-home',
  }),
  smartHomeManuals: row({
    path: '/smart-home/manuals',
    navigator: 'root',
    file: 'smart-home/manuals',
    extract: manuals,
  }),
  categorySet: row({
    path: '/category-set/:slug',
    pageName: '/category-set',
    navigator: 'root',
    file: 'category-set/[slug]/index',
    extract: categorySet,
  }),
  categorySetProduct: row({
    path: '/category-set/:slug/product-page/:productSlug',
    pageName: 'product-page/:productSlug',
    navigator: 'root',
    file: 'category-set/[slug]/product-page/[productSlug]',
    extract: productPage,
  }),
  categorySetProductSet: row({
    path: '/category-set/:slug/product-set-page/:productSlug',
    pageName: 'product-set-page/:productSlug',
    navigator: 'root',
    file: 'category-set/[slug]/product-set-page/[productSlug]',
    extract: productSetPage,
  }),
  home: row({
    path: '/',
    navigator: 'home',
    file: '(shell)/(home)/index',
    extract: withScaffold(SHELL_SCAFFOLD),
  }),
  overview: row({
    path: '/overview-page/:id',
    pageName: 'overview-page',
    navigator: 'root',
    file: 'overview-page/[id]',
    extract: overview,
  }),
  market: row({
    path: '/market',
    pageName: '/market',
    navigator: 'market',
    file: '(shell)/market/index',
    extract: market,
  }),
  marketProduct: row({
    path: '/market/product-page/:slug',
    pageName: 'product-page',
    navigator: 'market',
    file: '(shell)/market/product-page/[slug]',
    extract: productPage,
  }),
  marketProductSet: row({
    path: '/market/product-set-page/:slug',
    pageName: 'product-set-page',
    navigator: 'market',
    file: '(shell)/market/product-set-page/[slug]',
    extract: productSetPage,
  }),
  cart: row({
    path: '/cart',
    navigator: 'cart',
    file: '(shell)/cart/index',
    extract: withScaffold(SHELL_SCAFFOLD),
  }),
  cartCheckout: row({
    path: '/cart/checkout',
    pageName: 'checkout',
    navigator: 'root',
    file: 'cart/checkout',
    extract: withScaffold(SHELL_SCAFFOLD),
  }),
  chat: row({
    path: '/chat',
    pageName: 'chat',
    navigator: 'chat',
    file: '(shell)/chat/index',
    extract: chat,
  }),
  smartHome: row({
    path: '/smart-home',
    navigator: 'smartHome',
    file: '(shell)/smart-home/index',
    extract: withScaffold(SHELL_SCAFFOLD),
  }),
} as const;

/**
 * Taken from the table's own value so that each row keeps its specific argument type; annotating
 * the table with a general record type would lose both those types and the row ids.
 */
export type PathTable = typeof pathTable;
export type RowId = keyof PathTable;
/**
 * Reads the argument type back out of a row: ArgsOf<PathTable['overview']> is OverviewArgs.
 */
export type ArgsOf<R> = R extends PathRow<infer A> ? A : never;

/**
 * Object.entries types its keys as plain strings, so the cast restores the row ids. Entries keep
 * the order in which the table is written, and matchLocation depends on that order.
 */
export const pathRows: readonly (readonly [RowId, PathRow])[] = Object.entries(pathTable) as [
  RowId,
  PathRow,
][];

/** The route name the root navigator gives the shell. */
export const SHELL_ROUTE = '(shell)';

/**
 * The path values of a pattern in a concrete path, or none when it does not
 * match. Segments are matched as the path holds them; a value is decoded after.
 */
export function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  // Dropping empty segments makes "/market/" equal to "/market" and reduces "/" to no segments,
  // which is how the home row matches.
  const want = pattern.split('/').filter((s) => s !== '');
  const have = path.split('/').filter((s) => s !== '');
  // Equal lengths are required, so a pattern never matches a mere prefix of a path. This also
  // guarantees that both indexed reads in the loop find a segment.
  if (want.length !== have.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const h = have[i]!;
    // Decoding happens after the split, so an escaped slash inside a value does not create an
    // extra segment. Literal segments are compared exactly, including case.
    if (w.startsWith(':')) params[w.slice(1)] = unescapeSegment(h);
    else if (w !== h) return undefined;
  }
  return params;
}

/** The names of a pattern's path values. */
export function patternParams(pattern: string): string[] {
  // "/category-set/:slug/product-page/:productSlug" gives "slug" and "productSlug", the same keys
  // that matchPattern fills.
  return pattern
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1));
}

export interface MatchedLocation {
  readonly id: RowId;
  readonly row: PathRow;
  readonly params: Readonly<Record<string, string>>;
}

/**
 * The first fitting row wins. A new pattern such as "/smart-home/:id" would therefore have to
 * stand after "/smart-home/pair", or it would take that address over.
 */
export function matchLocation(location: AppLocation): MatchedLocation | undefined {
  for (const [id, r] of pathRows) {
    const params = matchPattern(r.path, location.path);
    // A pattern without path values matches with an empty object, which is still truthy; only
    // undefined means no match.
    if (params) return { id, row: r, params };
  }
  return undefined;
}

/** Whether the location's page stands inside a shell branch (not above the shell); false for an unknown address. */
export function isShellLocation(location: string): boolean {
  const parsed = parseLocation(location);
  // The navigator column decides, not the look of the address: "/cart" is inside the shell, but
  // "/cart/checkout" is a root page. An address that matches no row is treated as root and so
  // gives false.
  return parsed !== undefined && (matchLocation(parsed)?.row.navigator ?? 'root') !== 'root';
}

/** The page name of a route of the root navigator, by its route name; none for the shell and unknown routes. */
export function pageNameOfRootRoute(routeName: string): string | undefined {
  // Route names are compared with the file column, so a root row's file must equal the name its
  // navigator uses: "personal-cabinet/edit" gives "edit". Branch rows are skipped even when their
  // file matches.
  for (const [, r] of pathRows)
    if (r.navigator === 'root' && r.file === routeName) return r.pageName;
  return undefined;
}
