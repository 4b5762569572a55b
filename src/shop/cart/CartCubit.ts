import { Cubit } from '@/core/Cubit';
import { LocaleEntity, ProductEntity, type ProductListItemEntity } from '../models';
import { AuthEventHandler, type AuthEvent } from '../session/AuthEventHandler';
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';

import type { AppLifecycleSource, AppLifecycleState } from '@/platform';
import { CartChanges, detectCartChanges } from './CartChanges';
import { CartEntity, CartItemEntity } from './CartModel';
import type { CartCubitRepository } from './CartRepository';
import { CartRequestLimit } from './cartRequestLimit';
import { cartMatchesRequestedUnits, landedRows, sumPrices } from './cartRows';
import { CartVoiceOperations } from './CartVoiceOperations';
import {
  CartState,
  priceForProduct,
  productRowType,
  sameProduct,
  type CartStateChanges,
} from './CartState';

export interface CartCubitOptions {
  /** Reloads a signed-in customer's cart whenever the app returns to the foreground. */
  lifecycle?: AppLifecycleSource;
  /** A monotonic clock in milliseconds (the add lock and the voice budgets). */
  now?: () => number;
}

export type { CartCubitRepository };

const ADD_LOCK_MS = 700;
const RESTORE_RETRY_DELAYS_MS = [150, 400];

/**
 * The add behind one or two optimistic rows (the product and its gift). A row
 * removed on the device before its add has been applied must not stay on the
 * server, so the removal is carried out once the add has run.
 */
interface AddTicket {
  readonly product: ProductListItemEntity;
  state: 'queued' | 'sent' | 'landed' | 'skipped' | 'failed';
  mainRemoved: boolean;
  giftRemoved: boolean;
  landedMainId?: number;
  landedGiftId?: number;
}

/** The cart for the whole run: shows changes at once and sends them to the server one at a time. */
export class CartCubit extends Cubit<CartState> {
  private readonly _repository: CartCubitRepository;
  private readonly _now: () => number;
  private readonly _authSubscription: () => void;
  private readonly _lifecycleSubscription: (() => void) | undefined;
  private _mutationChain: Promise<void> = Promise.resolve();
  private _mutationGeneration = 0;
  private _nextOptimisticId = -1;
  private _addLockToken = 0;
  /** Product key to the lock token of the add that holds it. */
  private readonly _inFlightAddKeys = new Map<string, number>();
  /** Optimistic row id to the add that made it. */
  private readonly _tickets = new Map<number, AddTicket>();
  /** Adds not yet finished, whether or not their rows are still shown. */
  private readonly _openTickets = new Set<AddTicket>();
  /** Waits of the lock release and the reload retries; cancelled by close. */
  private readonly _timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  /** The highest row id of any cart seen: rows above it are new (row ids rise as rows are added). */
  private _maxSeenRowId = 0;
  /** The plain cart read on its way, with the change generation it was sent in. */
  private _cartRead:
    { readonly generation: number; readonly reply: Promise<CartEntity> } | undefined;
  private readonly _voice: CartVoiceOperations;

  constructor(repository: CartCubitRepository, options: CartCubitOptions = {}) {
    super(CartState.initial);
    this._repository = repository;
    this._now = options.now ?? (() => performance.now());
    this._authSubscription = AuthEventHandler.instance.onAuthEvent.listen((event) =>
      this._handleAuthEvent(event),
    );
    this._lifecycleSubscription = options.lifecycle?.observe((s) =>
      this.didChangeAppLifecycleState(s),
    );
    this._voice = new CartVoiceOperations(
      {
        repository,
        serverCart: () => this.state.serverCart,
        beginChange: () => ++this._mutationGeneration,
        apply: (cart, generation) => this._applyForGeneration(cart, generation),
        run: (generation, operation) => this._voiceRun(generation, operation),
        read: (pending) => this._read(pending),
      },
      new CartRequestLimit(this._now),
    );
  }

  // ---- Screen operations ----

  /** False when an add of the same product is already queued or running. */
  addProduct(product: ProductListItemEntity): boolean {
    const key = CartState.productKey(product);
    if (this._inFlightAddKeys.has(key)) return false;
    const generation = ++this._mutationGeneration;
    const lockToken = ++this._addLockToken;
    const startedAt = this._now();
    this._inFlightAddKeys.set(key, lockToken);

    const ticket: AddTicket = { product, state: 'queued', mainRemoved: false, giftRemoved: false };
    const row = this._buildOptimisticItem(product, priceForProduct(product));
    this._tickets.set(row.cartItemId, ticket);
    this._openTickets.add(ticket);
    const products = [...this.state.products, product];
    const optimisticItems = [...this.state.optimisticItems, row];
    const gift = this._optimisticGiftProduct(product);
    if (gift) {
      this._tickets.set(gift.cartItemId, ticket);
      products.push(gift.product);
      optimisticItems.push(gift);
    }
    this._updateLocalState(products, {
      optimisticItems,
      isAddToCartLocked: true,
      activeAddProductKey: key,
    });
    this._queueMutation(() => this._syncWithServer(ticket, key, generation, lockToken, startedAt));
    return true;
  }

  /** Removes the row at `index` of `mergedItems`, with the gift row that came with it. */
  removeProductById(index: number): void {
    const merged = this.state.mergedItems;
    if (!Number.isInteger(index) || index < 0 || index >= merged.length) return;
    const generation = ++this._mutationGeneration;
    const target = merged[index]!;
    const indexes = [index];
    if (!target.isGift) {
      const giftIndex = merged.findIndex(
        (r) => r.isGift && r.giftForProductId === target.product.productId,
      );
      if (giftIndex >= 0) indexes.push(giftIndex);
    }
    indexes.sort((a, b) => b - a);

    const serverCart = this.state.serverCart;
    const serverCount = serverCart?.items.length ?? 0;
    const products = [...this.state.products];
    const optimisticItems = [...this.state.optimisticItems];
    const serverRows = [...(serverCart?.items ?? [])];
    let removedRow: CartItemEntity | undefined;
    let removedGift: CartItemEntity | undefined;
    const removedOptimistic: CartItemEntity[] = [];
    for (const i of indexes) {
      // While the product list and the rows disagree (a clear or a replacement
      // not yet answered) an index may lie beyond the products.
      if (i < products.length) products.splice(i, 1);
      if (i >= serverCount) {
        const j = i - serverCount;
        const removed = optimisticItems.splice(j, 1)[0];
        if (removed) removedOptimistic.push(removed);
      } else {
        const row = serverRows.splice(i, 1)[0]!;
        if (row.isGift) removedGift ??= row;
        else removedRow ??= row;
      }
    }
    this.emit(
      this.state.copyWith({
        products,
        optimisticItems,
        totalCost: sumPrices(products),
        serverCart:
          serverCart &&
          new CartEntity(serverCart.id, serverCart.clientId, serverCart.sessionId, serverRows),
      }),
    );
    if (removedRow || removedGift) {
      this._queueMutation(() => this._removeFromServer(removedRow, removedGift, generation));
    }
    if (removedOptimistic.length > 0) {
      const tickets = new Set<AddTicket>();
      for (const row of removedOptimistic) {
        const ticket = this._tickets.get(row.cartItemId);
        this._tickets.delete(row.cartItemId);
        if (!ticket) continue;
        if (row.isGift) ticket.giftRemoved = true;
        else ticket.mainRemoved = true;
        tickets.add(ticket);
      }
      this._queueMutation(() => this._settleRemovedOptimistic([...tickets], generation));
    }
  }

  /** Removes the first non-gift row holding `product`; `index` is a hint into `products`. */
  removeProductMatching(product: ProductListItemEntity, index?: number): void {
    const products = this.state.products;
    const fits = (i: number) => {
      const candidate = products[i];
      return candidate !== undefined && !this.state.isGiftAt(i) && sameProduct(candidate, product);
    };
    if (index !== undefined && Number.isInteger(index) && index >= 0 && fits(index)) {
      this.removeProductById(index);
      return;
    }
    const found = products.findIndex((_, i) => fits(i));
    if (found >= 0) this.removeProductById(found);
  }

  removeProductByCartItemId(cartItemId: number): void {
    const index = this.state.serverCart?.items.findIndex((r) => r.cartItemId === cartItemId) ?? -1;
    if (index >= 0) this.removeProductById(index);
  }

  /** Empties the cart; the old server rows stay in `serverCart` until the clear is answered. */
  removeAllProducts(): void {
    this._inFlightAddKeys.clear();
    const generation = ++this._mutationGeneration;
    this._dropPendingAdds();
    this._updateLocalState([], {
      optimisticItems: [],
      isAddToCartLocked: false,
      clearActiveAddProductKey: true,
    });
    this._queueMutation(() => this._clearServerCart(generation));
  }

  /** Never fails: a failure lands in `error`. */
  async loadServerCart(): Promise<void> {
    const generation = this._mutationGeneration;
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const cart = await this._readCart();
      if (generation !== this._mutationGeneration) {
        this.emit(this.state.copyWith({ isLoading: false }));
        return;
      }
      this._applyServerCart(cart);
    } catch (error) {
      this.emit(this.state.copyWith({ isLoading: false, error: errorText(error) }));
    }
  }

  /** Loads the cart of a signed-in customer; a guest's cart changes only through this device. */
  async syncWithServer(): Promise<void> {
    let signedIn = false;
    try {
      signedIn = SharedPreferencesHelper.instance.accessToken !== '';
    } catch {
      return; // the session store is not bound yet
    }
    if (signedIn) await this.loadServerCart();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.syncWithServer();
  }

  /**
   * Resolves once every cart change queued so far has reached the server and
   * its answer (or the reload after its failure) has been handled.
   */
  settled(): Promise<void> {
    return this._mutationChain;
  }

  override async close(): Promise<void> {
    // Waiters wake at once and find the holder closed.
    for (const [timer, wake] of this._timers) {
      clearTimeout(timer);
      wake();
    }
    this._timers.clear();
    this._authSubscription();
    this._lifecycleSubscription?.();
    await super.close();
  }

  // ---- Checkout ----

  /** Reloads the cart and tells what changed since it was shown; never fails. */
  async refreshAndDetectChanges(): Promise<CartChanges> {
    const shown = this.state.mergedItems;
    const generation = this._mutationGeneration;
    try {
      const cart = await this._readCart();
      if (this.isClosed || generation !== this._mutationGeneration) return CartChanges.empty;
      const changes = detectCartChanges(cart.items, shown);
      this._applyServerCart(cart);
      return changes;
    } catch (error) {
      this.emit(this.state.copyWith({ error: errorText(error) }));
      return CartChanges.empty;
    }
  }

  /** Makes the server cart hold exactly `products` (one entry per unit); never fails. */
  async replaceProducts(products: readonly ProductListItemEntity[]): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    this._updateLocalState(products);
    const generation = ++this._mutationGeneration;
    try {
      const current = await this._read(this._repository.getCart());
      if (cartMatchesRequestedUnits(current, products)) {
        if (this.isClosed) return;
        if (generation === this._mutationGeneration) this._applyServerCart(current);
        else this.emit(this.state.copyWith({ isLoading: false }));
        return;
      }
      let last = await this._read(this._repository.clearCart());
      for (const product of products) {
        last = await this._read(
          this._repository.addItem(product.productId, productRowType(product)),
        );
      }
      if (this.isClosed) return;
      if (generation !== this._mutationGeneration) {
        this.emit(this.state.copyWith({ isLoading: false }));
        this._reloadBehindQueue();
        return;
      }
      this.emit(this.state.copyWith({ isLoading: false, serverCart: last }));
    } catch (error) {
      if (this.isClosed) return;
      const text = errorText(error);
      this.emit(this.state.copyWith({ isLoading: false, error: text }));
      // Some lines may have landed: show what the server now holds, with the failure.
      await this._restoreFromServer(generation, text);
    }
  }

  // ---- Voice ----

  /** Adds `quantity` units within `budget` ms (if given) and returns how many landed; fails with a typed error otherwise. */
  addProductUnitsForVoice(
    product: ProductListItemEntity,
    quantity: number,
    options: { budget?: number } = {},
  ): Promise<number> {
    return this._voice.addProductUnitsForVoice(product, quantity, options);
  }

  /** Removes the given server rows (at most 10) within `budget` ms and returns how many went. */
  removeItemsForVoice(cartItemIds: readonly number[], budget: number): Promise<number> {
    return this._voice.removeItemsForVoice(cartItemIds, budget);
  }

  /** Removes one server row; each request has the 3 s limit. */
  removeCartItemForVoice(cartItemId: number): Promise<void> {
    return this._voice.removeCartItemForVoice(cartItemId);
  }

  /** Empties the server cart and returns how many rows it held, gift rows included. */
  clearCartForVoice(budget: number): Promise<number> {
    return this._voice.clearCartForVoice(budget);
  }

  // ---- Internals ----

  private _queueMutation(mutation: () => Promise<void>): void {
    this._mutationChain = this._mutationChain.then(mutation).catch(() => undefined);
  }

  /**
   * The server cart for a plain reload: a reload asked while another is on its way, with
   * no change since it was sent, shares its reply (the start's load and the cart page's).
   */
  private _readCart(): Promise<CartEntity> {
    const generation = this._mutationGeneration;
    const pending = this._cartRead;
    if (pending?.generation === generation) return pending.reply;
    const read = { generation, reply: this._read(this._repository.getCart()) };
    this._cartRead = read;
    const done = () => {
      if (this._cartRead === read) this._cartRead = undefined;
    };
    read.reply.then(done, done);
    return read.reply;
  }

  /** Every cart that comes back passes here, so that new rows can be told from old ones. */
  private async _read(pending: Promise<CartEntity>): Promise<CartEntity> {
    const cart = await pending;
    for (const row of cart.items)
      if (row.cartItemId > this._maxSeenRowId) this._maxSeenRowId = row.cartItemId;
    return cart;
  }

  private _applyServerCart(cart: CartEntity, error?: string): void {
    if (this.isClosed) return;
    this._tickets.clear();
    this.emit(
      this.state.copyWith({
        serverCart: cart,
        products: cart.items.map((row) => row.product),
        optimisticItems: [],
        totalCost: cart.items.reduce((sum, row) => sum + row.price, 0),
        isLoading: false,
        error,
      }),
    );
  }

  private _applyForGeneration(cart: CartEntity, generation: number): void {
    if (!this.isClosed && generation === this._mutationGeneration) this._applyServerCart(cart);
  }

  private _updateLocalState(
    products: readonly ProductListItemEntity[],
    rest: Omit<CartStateChanges, 'products' | 'totalCost'> = {},
  ): void {
    this.emit(this.state.copyWith({ ...rest, products, totalCost: sumPrices(products) }));
  }

  private _emitErrorIfCurrent(error: unknown, generation: number): void {
    if (!this.isClosed && generation === this._mutationGeneration) {
      this.emit(this.state.copyWith({ error: errorText(error) }));
    }
  }

  /**
   * Reloads the server cart for a change that failed. A reload that fails is
   * tried again briefly, so the cart does not keep showing a change the
   * server never made; it stops as soon as a newer change owns the cart.
   */
  private async _restoreFromServer(generation: number, keepError?: string): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      if (this.isClosed || generation !== this._mutationGeneration) return;
      try {
        const cart = await this._read(this._repository.getCart());
        if (!this.isClosed && generation === this._mutationGeneration)
          this._applyServerCart(cart, keepError);
        return;
      } catch {
        const delay = RESTORE_RETRY_DELAYS_MS[attempt];
        if (delay === undefined) return;
        await this._sleep(delay);
      }
    }
  }

  private async _syncWithServer(
    ticket: AddTicket,
    key: string,
    generation: number,
    lockToken: number,
    startedAt: number,
  ): Promise<void> {
    try {
      if (ticket.mainRemoved) {
        ticket.state = 'skipped';
        return;
      }
      const product = ticket.product;
      const seenBefore = this._maxSeenRowId;
      ticket.state = 'sent';
      try {
        const cart = await this._read(
          this._repository.addItem(product.productId, productRowType(product)),
        );
        ticket.state = 'landed';
        const landed = landedRows(cart, product, seenBefore);
        ticket.landedMainId = landed.mainId;
        ticket.landedGiftId = landed.giftId;
        this._applyForGeneration(cart, generation);
      } catch (error) {
        ticket.state = 'failed';
        this._emitErrorIfCurrent(error, generation);
        await this._restoreFromServer(generation);
      }
    } finally {
      this._openTickets.delete(ticket);
      if (this._inFlightAddKeys.get(key) === lockToken) this._inFlightAddKeys.delete(key);
      void this._releaseAddToCartLock(lockToken, startedAt);
    }
  }

  private async _releaseAddToCartLock(lockToken: number, startedAt: number): Promise<void> {
    const wait = ADD_LOCK_MS - (this._now() - startedAt);
    if (wait > 0) await this._sleep(wait);
    if (!this.isClosed && this._addLockToken === lockToken) {
      this.emit(this.state.copyWith({ isAddToCartLocked: false, clearActiveAddProductKey: true }));
    }
  }

  private async _removeFromServer(
    row: CartItemEntity | undefined,
    gift: CartItemEntity | undefined,
    generation: number,
  ): Promise<void> {
    try {
      let answer: CartEntity | undefined;
      if (row) answer = await this._read(this._repository.removeItem(row.cartItemId));
      if (gift) answer = await this._read(this._repository.removeItem(gift.cartItemId));
      if (answer) this._applyForGeneration(answer, generation);
    } catch (error) {
      this._emitErrorIfCurrent(error, generation);
      await this._restoreFromServer(generation);
    }
  }

  /** Runs after the adds behind rows removed on the device; takes back what they put on the server. */
  private async _settleRemovedOptimistic(
    tickets: readonly AddTicket[],
    generation: number,
  ): Promise<void> {
    try {
      let answer: CartEntity | undefined;
      for (const ticket of tickets) {
        if (ticket.state !== 'landed') continue;
        if (ticket.mainRemoved && ticket.landedMainId !== undefined) {
          const id = ticket.landedMainId;
          ticket.landedMainId = undefined;
          answer = await this._read(this._repository.removeItem(id));
        }
        if (ticket.giftRemoved && ticket.landedGiftId !== undefined) {
          const id = ticket.landedGiftId;
          ticket.landedGiftId = undefined;
          answer = await this._read(this._repository.removeItem(id));
        }
      }
      // Without a removal to answer, earlier answers may have been dropped for this change: reload.
      if (answer) this._applyForGeneration(answer, generation);
      else await this._restoreFromServer(generation);
    } catch (error) {
      this._emitErrorIfCurrent(error, generation);
      await this._restoreFromServer(generation);
    }
  }

  private async _clearServerCart(generation: number): Promise<void> {
    try {
      this._applyForGeneration(await this._read(this._repository.clearCart()), generation);
    } catch (error) {
      this._emitErrorIfCurrent(error, generation);
      await this._restoreFromServer(generation);
    }
  }

  /** Adds still waiting for their turn are not sent: the rows they were for are gone. */
  private _dropPendingAdds(): void {
    for (const ticket of [...this._tickets.values(), ...this._openTickets]) {
      ticket.mainRemoved = true;
      ticket.giftRemoved = true;
    }
    this._tickets.clear();
  }

  private _handleAuthEvent(event: AuthEvent): void {
    switch (event.type) {
      case 'loggedIn':
        void this._onLoggedIn();
        break;
      case 'loggedOut':
        this._emptyLocally();
        this._queueMutation(async () => {
          try {
            await this._read(this._repository.clearCart());
          } catch {
            // The installation's cart is cleared again at the next sign-out.
          }
        });
        break;
      case 'sessionExpired':
        this._emptyLocally();
        break;
      case 'tokenRefreshed':
        break;
    }
  }

  private _emptyLocally(): void {
    this._mutationGeneration++;
    this._dropPendingAdds();
    this.emit(
      this.state.copyWith({
        clearServerCart: true,
        products: [],
        optimisticItems: [],
        totalCost: 0,
        isAddToCartLocked: false,
        clearActiveAddProductKey: true,
      }),
    );
  }

  /** Carries the guest's products into the customer's cart only when that cart is empty. */
  private async _onLoggedIn(): Promise<void> {
    const guestProducts = this.state.mergedItems.filter((r) => !r.isGift).map((r) => r.product);
    await this.loadServerCart();
    if (this.isClosed || this.state.products.length > 0 || guestProducts.length === 0) return;
    for (const product of guestProducts) {
      try {
        await this._read(this._repository.addItem(product.productId, productRowType(product)));
      } catch {
        // One line that does not carry over must not stop the others.
      }
    }
    await this.loadServerCart();
  }

  private _buildOptimisticItem(
    product: ProductListItemEntity,
    price: number,
    isGift = false,
    giftForProductId?: number,
  ): CartItemEntity {
    const id = this._nextOptimisticId--;
    return new CartItemEntity(
      id,
      Math.trunc(price),
      productRowType(product),
      false,
      false,
      product,
      isGift,
      giftForProductId,
    );
  }

  private _optimisticGiftProduct(product: ProductListItemEntity): CartItemEntity | undefined {
    if (!(product instanceof ProductEntity) || !product.giftProduct) return undefined;
    const gift = product.giftProduct;
    const title =
      gift.locales ??
      new LocaleEntity({ ru: gift.title, uz: gift.title, uzCr: gift.title, en: gift.title });
    const giftProduct = new ProductEntity({
      productId: gift.id,
      slug: gift.slug,
      title,
      model: gift.model,
      price: gift.customPrice,
      oldPrice: gift.fullPrice,
      images: gift.images,
      isActive: true,
      isSellable: true,
    });
    return this._buildOptimisticItem(giftProduct, gift.customPrice, true, product.productId);
  }

  /** Resolves after `ms`, or at once when the holder closes. */
  private _sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.isClosed) return resolve();
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve();
      }, ms);
      this._timers.set(timer, resolve);
    });
  }

  /** Runs one voice operation; any failure reloads the server cart (without waiting) and reaches the caller. */
  private async _voiceRun<T>(generation: number, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (!this.isClosed && generation === this._mutationGeneration)
        void this._restoreFromServer(generation);
      throw error;
    } finally {
      // A screen change overtook the run: its own answer predates what the run did.
      if (!this.isClosed && generation !== this._mutationGeneration) this._reloadBehindQueue();
    }
  }

  /** Reloads once the changes queued so far have been answered, unless a newer change comes first. */
  private _reloadBehindQueue(): void {
    const generation = this._mutationGeneration;
    this._queueMutation(() => this._restoreFromServer(generation));
  }
}

/** A failure's own text; the shop API's errors give the server's message. */
function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.toString();
  return String(error);
}
