/*
 * Carries out spoken commands on the shell page: route moves, market filters, product highlights,
 * scrolling, smart-home calls and cart work. `register` ties each command name to a handler, and
 * one dispatcher refuses a command when no page is mounted. Handlers reach the router, the cart
 * and the scroll views through the injected deps, and leave much of the argument parsing and cart
 * work to helpers from '@/voice/commands'. A handler with data to report throws
 * `ZelVoiceCommandSuccess`, so a throw is not necessarily a failure and code wrapped around a
 * handler must let it pass. Route changes go through `_mutateRouteAfterStableFrame`, which waits
 * for a frame and then checks the page and the deadline again.
 */
import { log } from '@/core/log';
import { CheckoutCartApplyMode } from '@/shell/router';
import type { CartCubit, ProductListItemEntity } from '@/shop';
import type { ZelVoiceProductHighlightStore } from '@/kit';
import {
  _intArg,
  _keepsVoiceShellMounted,
  _stringArg,
  buildVoiceApplyFilterMarketQuery,
  ensureZelVoiceCheckoutHasProducts,
  ensureZelVoiceNavigateCategoryIsKnown,
  resolveZelVoicePathTarget,
  resolveZelVoiceProductHighlights,
  runZelVoiceCartAdd,
  runZelVoiceCartClear,
  runZelVoiceCartRead,
  runZelVoiceCartRemove,
  sweepZelVoiceOrphanedGiftRows,
  withZelVoiceTimeout,
  zelVoiceCanonicalRouteKey,
  zelVoiceCartAddQuantity,
  zelVoiceCartReadSuccess,
  zelVoiceCartRemoveItemIds,
  zelVoiceCheckoutSelectionLines,
  zelVoiceKnownMarketCategorySlugs,
  zelVoiceOrderLocation,
  zelVoicePathOf,
  zelVoiceRemovedGiftParentProductIds,
  type ZelVoiceCategoryNode,
  type ZelVoiceLinkPolicy,
} from '@/voice/commands';
import { ZelVoicePageContext } from '@/voice/context';
import {
  ZelVoiceBadState,
  ZelVoiceCommandSuccess,
  ZelVoiceInvalidArgument,
  zelVoiceCommandExpired,
  logSafeText,
  type ZelVoiceCommand,
  type ZelVoiceCommandName,
  type ZelVoiceCommandRegistry,
  type ZelVoicePageContext as ZelVoiceCommittedContext,
} from '@/voice/session';

/** A scroll view a page made its primary one (the kit's controller fits). */
export interface ZelVoiceScrollTarget {
  /**
   * A target that says false here is dropped before the scroll handler counts its candidates, so a
   * detached view does not make the choice ambiguous.
   */
  readonly hasClients: boolean;
  readonly offset: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  /**
   * The scroll handler awaits this promise before it refreshes the context, so it should settle
   * when the motion has ended, not when it starts.
   */
  animateTo(offset: number, durationMs: number, easing: (t: number) => number): Promise<void>;
}

/** What the shell page lends its voice handlers. */
export interface ShellVoiceCommandDeps {
  /** The active owner is there and mounted. */
  isMounted(): boolean;
  /**
   * Has to give the live route on each call: `open` reads it once before and once after the move
   * and compares the two.
   */
  currentRoute(): string;
  /** Router operations; none when there is no router yet. */
  router():
    | { go(location: string, extra?: unknown): void; push(location: string, extra?: unknown): void }
    | undefined;
  afterNextFrame(): Promise<void>;
  /**
   * Awaited after a route move, before `open` reads the route back.
   */
  refreshContextAfterNextFrame(): Promise<void>;
  /**
   * Awaited after scrolling and smart-home commands, which change what the page shows without
   * going through the router here.
   */
  refreshContextNow(): Promise<unknown>;
  /**
   * Returns nothing to wait for. The cart handlers use it so that their answer is not held up by
   * the refresh.
   */
  refreshContextSoon(): void;
  /**
   * False makes the navigation fail with a `ZelVoiceBadState`; true ends it with no resulting
   * route.
   */
  launch(address: string): Promise<boolean>;
  linkPolicy(): Promise<ZelVoiceLinkPolicy>;
  categoryTrees(): readonly ZelVoiceCategoryNode[];
  loadProduct(kind: 'product' | 'product_set', id: number): Promise<ProductListItemEntity>;
  cart(): CartCubit;
  language(): string;
  highlights: ZelVoiceProductHighlightStore;
  primaryScrollTargets(): readonly ZelVoiceScrollTarget[];
  easeOutCubic: (t: number) => number;
  /** Runs a smart-home command on the smart-home bridge and gives its result. */
  smartHome(command: ZelVoiceCommand): Promise<Record<string, unknown>>;
}

/**
 * JavaScript can throw any value, so a thrown string such as 'offline' is logged as that text
 * instead of as a missing message.
 */
const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * A timer, unlike an already resolved promise, lets pending promise callbacks run before the
 * caller goes on.
 */
const yieldOnce = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The type and the constant below share one name. TypeScript keeps types and values apart, so a
 * single import brings both.
 */
export type ZelVoiceAppPage = 'cart' | 'orders' | 'product_sets';
export const ZelVoiceAppPage = {
  // Matches exactly: 'Cart' gives undefined, which the page-open handler turns into an
  // invalid-argument error.
  resolve(text: string | undefined): ZelVoiceAppPage | undefined {
    return text === 'cart' || text === 'orders' || text === 'product_sets' ? text : undefined;
  },
  // The last return serves 'product_sets' without testing for it, so a page added to the union
  // needs a branch of its own above it or it would open the market.
  location(page: ZelVoiceAppPage): string {
    if (page === 'cart') return '/cart';
    if (page === 'orders') return '/personal-cabinet?activeTab=orders';
    return '/market?product_sets=only';
  },
};

/**
 * The shell page's voice handlers. Everything that moves the screen checks
 * the command's deadline right before it acts: a command already answered
 * "voice_command_timeout" must leave the screen alone.
 */
export class ShellVoiceCommands {
  constructor(private readonly d: ShellVoiceCommandDeps) {}

  register(registry: ZelVoiceCommandRegistry): void {
    // The five smart-home names share one handler, because the whole command is passed on to the
    // bridge. The arrow functions keep `this` bound when the registry calls them later.
    const entries: [
      ZelVoiceCommandName,
      (c: ZelVoiceCommand, ctx?: ZelVoiceCommittedContext) => Promise<void>,
    ][] = [
      ['navigate', (c) => this._handleVoiceNavigate(c)],
      ['applyFilter', (c) => this._handleVoiceApplyFilter(c)],
      ['cartAdd', (c) => this._handleVoiceCartAdd(c)],
      ['cartRemove', (c) => this._handleVoiceCartRemove(c)],
      ['cartClear', () => this._handleVoiceCartClear()],
      ['cartRead', () => this._handleVoiceCartRead()],
      ['orderSubmit', (c) => this._handleVoiceOrderSubmit(c)],
      ['pageOpen', (c) => this._handleVoicePageOpen(c)],
      ['productsHighlight', (c, ctx) => this._handleVoiceProductsHighlight(c, ctx)],
      ['scroll', (c) => this._handleVoiceScroll(c)],
      ['smartHomeOpen', (c) => this._handleVoiceSmartHome(c)],
      ['smartHomeRead', (c) => this._handleVoiceSmartHome(c)],
      ['smartHomeSelect', (c) => this._handleVoiceSmartHome(c)],
      ['smartHomeControl', (c) => this._handleVoiceSmartHome(c)],
      ['smartHomeAddDevice', (c) => this._handleVoiceSmartHome(c)],
    ];
    for (const [name, handler] of entries) {
      registry.register(name, (command, context) =>
        this._dispatchVoiceCommand(() => handler(command, context)),
      );
    }
  }

  /**
   * Asks for the page once, at the start. A handler that waits has to ask again itself. Nothing is
   * caught here, so errors and `ZelVoiceCommandSuccess` alike reach the registry.
   */
  private async _dispatchVoiceCommand(run: () => Promise<void>): Promise<void> {
    if (!this.d.isMounted())
      throw new ZelVoiceBadState('No active page is available for this command');
    await run();
  }

  // ---- route changes ----

  private router() {
    const router = this.d.router();
    if (!router) throw new ZelVoiceBadState('App router is unavailable');
    return router;
  }

  /** Changes the route in a frame of its own, unless the page went or the command ran out. */
  async _mutateRouteAfterStableFrame(command: ZelVoiceCommand, change: () => void): Promise<void> {
    await yieldOnce();
    if (!this.d.isMounted()) return;
    await this.d.afterNextFrame();
    // The page can go and the deadline can pass during the waits above, so both are checked with
    // no await left before `change`. Giving up resolves quietly, just as a finished change does.
    if (!this.d.isMounted() || zelVoiceCommandExpired(command)) return;
    try {
      change();
    } catch (error) {
      // Logged and thrown on, so the command still fails; the closing frame wait is then skipped.
      log(`[ZelVoice] route mutation failed: ${textOf(error)}`);
      throw error;
    }
    // Gives the new route a frame before the caller looks at the page again.
    await this.d.afterNextFrame();
  }

  private async open(command: ZelVoiceCommand, location: string): Promise<string> {
    const router = this.router();
    // Both sides go through the same key function, so two spellings of one route with equal keys
    // count as no move at all.
    const before = zelVoiceCanonicalRouteKey(this.d.currentRoute());
    const target = zelVoiceCanonicalRouteKey(location);
    if (before === target) log(`[ZelVoice] navigate no-op: already on ${logSafeText(location)}`);
    else {
      // The path alone decides between `push` and `go`, while the router is given the full
      // location with its query.
      const path = zelVoicePathOf(location);
      await this._mutateRouteAfterStableFrame(command, () =>
        _keepsVoiceShellMounted(path) ? router.push(location) : router.go(location),
      );
    }
    await this.d.refreshContextAfterNextFrame();
    // Read back instead of assuming `location`, since the router may have settled elsewhere or the
    // move may have been skipped.
    const after = this.d.currentRoute();
    // The first test leaves out the no-op case, where equal keys are expected. A requested move
    // that changed nothing is logged, not thrown.
    if (before !== target && zelVoiceCanonicalRouteKey(after) === before) {
      log(
        `[ZelVoice] navigate settled on the same route: ${logSafeText(after)} (requested ${logSafeText(location)})`,
      );
    }
    return after;
  }

  /** The route after an in-app move; none after an outside link. */
  async _openInternalOrExternalPath(
    command: ZelVoiceCommand,
    path: string,
    intent: 'voiceNavigate' | 'trustedLocation',
  ): Promise<string | undefined> {
    const target = resolveZelVoicePathTarget(path, await this.d.linkPolicy());
    if (target.kind === 'invalid')
      throw new ZelVoiceInvalidArgument(`Invalid navigation path: ${path}`);
    if (target.kind === 'launch') {
      // Checked after the wait for the link policy, because a launch does not pass through the
      // route helper and its deadline check.
      if (zelVoiceCommandExpired(command)) return undefined;
      if (await this.d.launch(target.address)) return undefined;
      throw new ZelVoiceBadState(
        target.scheme === 'tel' || target.scheme === 'mailto'
          ? `Could not open ${target.scheme} link`
          : 'Could not open external link',
      );
    }
    // Only paths that came with the command get the category check; 'trustedLocation' is used for
    // the fixed locations of `ZelVoiceAppPage`.
    if (intent === 'voiceNavigate') {
      try {
        ensureZelVoiceNavigateCategoryIsKnown(this._knownMarketCategorySlugs(), target.location);
      } catch (error) {
        log(`[ZelVoice] navigate refused: unknown category in ${logSafeText(target.location)}`);
        throw error;
      }
    }
    return this.open(command, target.location);
  }

  /**
   * Gives an empty list when the page is gone or the trees cannot be read, so a failing category
   * source does not itself abort the navigation.
   */
  _knownMarketCategorySlugs(): string[] {
    if (!this.d.isMounted()) return [];
    try {
      return zelVoiceKnownMarketCategorySlugs(this.d.categoryTrees());
    } catch (error) {
      log(`[ZelVoice] category list unavailable: ${textOf(error)}`);
      return [];
    }
  }

  async _handleVoiceNavigate(command: ZelVoiceCommand): Promise<void> {
    const args = command.args;
    // `url` is read only when `path` is missing or null. An empty `path` does not fall back: {
    // path: '', url: '/cart' } is refused below.
    const path =
      args.path === undefined || args.path === null
        ? _stringArg(args, 'url')
        : _stringArg(args, 'path');
    if (path === undefined || path.trim() === '') {
      throw new ZelVoiceInvalidArgument('A navigation path is required');
    }
    const route = await this._openInternalOrExternalPath(command, path, 'voiceNavigate');
    // No route means an outside link was opened or the command ran out before the launch; the
    // handler then returns without a result.
    if (route !== undefined) throw new ZelVoiceCommandSuccess({ resultingRoute: route });
  }

  async _handleVoicePageOpen(command: ZelVoiceCommand): Promise<void> {
    const text = _stringArg(command.args, 'page');
    const page = ZelVoiceAppPage.resolve(text);
    if (!page) throw new ZelVoiceInvalidArgument(`Unsupported app page: ${text ?? 'unknown'}`);
    const route = await this._openInternalOrExternalPath(
      command,
      ZelVoiceAppPage.location(page),
      'trustedLocation',
    );
    // For 'orders' the location is '/personal-cabinet?activeTab=orders', and the result names the
    // page 'orders' beside the route read back.
    throw new ZelVoiceCommandSuccess({ resultingRoute: route, resultingPage: page });
  }

  async _handleVoiceApplyFilter(command: ZelVoiceCommand): Promise<void> {
    // The query is built from the route as it stands on entry, before any wait, so arguments the
    // builder rejects fail before the screen is touched.
    const location = buildVoiceApplyFilterMarketQuery(this.d.currentRoute(), command.args);
    const router = this.router();
    await this._mutateRouteAfterStableFrame(command, () => router.go(location));
    await this.d.refreshContextAfterNextFrame();
  }

  async _handleVoiceProductsHighlight(
    command: ZelVoiceCommand,
    context: ZelVoiceCommittedContext | undefined,
  ): Promise<void> {
    // The context is the one handed in with the command, not the live page. Products, generation
    // and route below come from that same object and so belong together.
    if (!context) throw new ZelVoiceBadState('No committed page context for products.highlight');
    // Another kind of context has no product list to read here, so it counts as showing no
    // products.
    const visible =
      context instanceof ZelVoicePageContext
        ? context.visibleProducts.map((p) => ({ id: p.id, productType: p.productType }))
        : [];
    const keys = resolveZelVoiceProductHighlights(command.args, {
      generation: context.generation,
      visible,
    });
    if (zelVoiceCommandExpired(command)) return;
    this.d.highlights.apply(keys, context.route);
  }

  async _handleVoiceScroll(command: ZelVoiceCommand): Promise<void> {
    const targets = this.d.primaryScrollTargets().filter((t) => t.hasClients);
    if (targets.length === 0) throw new ZelVoiceBadState('The current page is not scrollable');
    if (targets.length > 1) throw new ZelVoiceBadState('Too many elements');
    const target = targets[0]!;
    const amount = _intArg(command.args, 'amount') ?? 500;
    const up = (_stringArg(command.args, 'direction') ?? 'down') === 'up';
    // Keeps the goal inside the scroll range. With offset 900, amount 500 and a maximum of 1200,
    // down gives 1400 and is cut to 1200; up from 300 with a minimum of 0 gives -200 and becomes
    // 0. Any direction other than 'up' means down.
    const to = Math.min(
      target.maxScrollExtent,
      Math.max(target.minScrollExtent, target.offset + (up ? -amount : amount)),
    );
    if (zelVoiceCommandExpired(command)) return;
    await target.animateTo(to, 350, this.d.easeOutCubic);
    await this.d.refreshContextNow();
  }

  // ---- smart home ----

  async _handleVoiceSmartHome(command: ZelVoiceCommand): Promise<void> {
    const result = await this.d.smartHome(command);
    // Has to come before the throw, which ends the handler while still reporting success.
    await this.d.refreshContextNow();
    throw new ZelVoiceCommandSuccess({ smartHome: result });
  }

  // ---- cart and order ----

  async _handleVoiceCartAdd(command: ZelVoiceCommand): Promise<void> {
    const args = command.args;
    const id = _intArg(args, 'product_id') ?? _intArg(args, 'id');
    if (id === undefined) throw new ZelVoiceInvalidArgument('A product ID is required');
    const q = zelVoiceCartAddQuantity(args);
    // Any type other than 'product_set', a missing one included, is loaded as a plain product.
    const kind =
      (_stringArg(args, 'type') ?? 'product') === 'product_set' ? 'product_set' : 'product';
    const cart = this.d.cart();
    // The helper is given functions, not values, so it can set the loading timeout, ask for the
    // page again after loading and pass its remaining budget to the cart.
    await runZelVoiceCartAdd(
      {
        load: (timeoutMs) => withZelVoiceTimeout(this.d.loadProduct(kind, id), timeoutMs),
        isMounted: () => this.d.isMounted(),
        add: (item, units, budget) => cart.addProductUnitsForVoice(item, units, { budget }),
      },
      q,
    );
    this.d.refreshContextSoon();
  }

  async _handleVoiceCartRemove(command: ZelVoiceCommand): Promise<void> {
    const cart = this.d.cart();
    const ids = zelVoiceCartRemoveItemIds(command.args);
    // Read before the removal: afterwards the removed rows might no longer be there to tell which
    // products their gifts belonged to.
    const rows = cart.state.serverCart?.items ?? [];
    // Without a list of ids, a single `cart_item_id` is required and the handler returns plainly;
    // with a list it reports the number removed.
    if (ids === undefined) {
      const id = _intArg(command.args, 'cart_item_id');
      if (id === undefined) throw new ZelVoiceInvalidArgument('A cart item ID is required');
      const parents = zelVoiceRemovedGiftParentProductIds(rows, [id]);
      await cart.removeCartItemForVoice(id);
      this._sweepVoiceOrphanedGiftRowsAsync(cart, parents);
      this.d.refreshContextSoon();
      return;
    }
    const parents = zelVoiceRemovedGiftParentProductIds(rows, ids);
    const removed = await runZelVoiceCartRemove(ids, (list, budget) =>
      cart.removeItemsForVoice(list, budget),
    );
    // Reached only once the removal has succeeded; if it throws, neither the sweep nor the refresh
    // starts.
    this._sweepVoiceOrphanedGiftRowsAsync(cart, parents);
    this.d.refreshContextSoon();
    throw new ZelVoiceCommandSuccess({ itemsRemoved: removed });
  }

  /** Removes, in the background, gift rows whose product has no row left. */
  _sweepVoiceOrphanedGiftRowsAsync(cart: CartCubit, parents: ReadonlySet<number>): void {
    if (parents.size === 0) return;
    // Not awaited, so the command's answer does not wait for it. The rows are read through a
    // function so that the sweep sees the current cart, and the rejection handler keeps a failed
    // sweep from becoming an unhandled rejection.
    void sweepZelVoiceOrphanedGiftRows(
      async () => cart.state.serverCart?.items,
      (id) => cart.removeCartItemForVoice(id),
      parents,
    ).then(
      (removed) => {
        // The command's own refresh may have run before the sweep was done, so a second one is
        // asked for if rows went and the page is still there.
        if (removed > 0 && this.d.isMounted()) this.d.refreshContextSoon();
      },
      (error: unknown) => log(`[ZelVoice] gift-row sweep failed: ${textOf(error)}`),
    );
  }

  async _handleVoiceCartClear(): Promise<void> {
    const cart = this.d.cart();
    const removed = await runZelVoiceCartClear((budget) => cart.clearCartForVoice(budget));
    this.d.refreshContextSoon();
    throw new ZelVoiceCommandSuccess({ itemsRemoved: removed });
  }

  async _handleVoiceCartRead(): Promise<void> {
    const cart = this.d.cart();
    // The rows and the error are getters, so the helper can read the cart state as it is after
    // loading.
    const rows = await runZelVoiceCartRead({
      loadServerCart: () => cart.loadServerCart(),
      serverRows: () => cart.state.serverCart?.items,
      errorText: () => cart.state.error,
    });
    const language = this.d.language();
    // The result is thrown like the other successes, with titles picked in the language current
    // after the load.
    throw zelVoiceCartReadSuccess(rows, (item) => item.title.fromStringLang(language));
  }

  async _handleVoiceOrderSubmit(command: ZelVoiceCommand): Promise<void> {
    const selection = zelVoiceCheckoutSelectionLines(command.args);
    // An unsuitable selection is refused here, before the router is asked for and the screen
    // moves.
    ensureZelVoiceCheckoutHasProducts(selection);
    const location = zelVoiceOrderLocation(selection);
    const router = this.router();
    // Tops the cart up with the selection; never replaces what the customer holds.
    await this._mutateRouteAfterStableFrame(command, () =>
      router.push(location, CheckoutCartApplyMode.ensureSelection),
    );
    await this.d.refreshContextAfterNextFrame();
  }
}
