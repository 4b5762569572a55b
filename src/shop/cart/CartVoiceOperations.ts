/*
 * Carries out voice requests to add, remove or clear cart rows and counts the result from the
 * server's own carts. An operation checks its arguments, claims a generation from the host and
 * does its work inside `host.run`. The budgeted operations read the cart first as a baseline, send
 * the change and compare the cart that comes back. Carts are handed to `host.apply` with the
 * generation, so an overtaken operation cannot replace newer content. Requests pass through
 * `_request`, and `_step` adds the typed errors.
 */
import { ProductEntity, type ProductListItemEntity } from '../models';

import type { CartCallOptions } from './CartDatasource';
import type { CartEntity } from './CartModel';
import type { CartCubitRepository } from './CartRepository';
import type { CartRequestLimit } from './cartRequestLimit';
import {
  canonicalCartItemIdForProduct,
  clamp,
  isPlainProductRow,
  plainRowCount,
  voiceRowCount,
} from './cartRows';
import {
  ArgumentError,
  StateError,
  VoiceCartAddIncompleteError,
  VoiceCartClearIncompleteError,
  VoiceCartCode,
  VoiceCartRemoveIncompleteError,
} from './VoiceCartErrors';

const MAX_REMOVE_IDS = 10;

/**
 * Selects in `_step` which error class already counts as typed.
 */
type VoiceKind = 'add' | 'remove' | 'clear';

/** What the voice operations need of the cart holder. */
export interface CartVoiceHost {
  readonly repository: CartCubitRepository;
  /** The server cart the holder shows now. */
  serverCart(): CartEntity | undefined;
  /** Starts a change that overtakes every earlier one; returns its generation. */
  beginChange(): number;
  /** Shows a server answer, unless a newer change owns the cart. */
  apply(cart: CartEntity, generation: number): void;
  /** Runs one operation; any failure reloads the server cart and reaches the caller. */
  run<T>(generation: number, operation: () => Promise<T>): Promise<T>;
  /** Passes every cart that comes back. */
  read(pending: Promise<CartEntity>): Promise<CartEntity>;
}

/**
 * The cart changes the voice assistant asks for: each checks on the server what it did
 * and fails with a typed error telling how far it got.
 */
export class CartVoiceOperations {
  constructor(
    private readonly host: CartVoiceHost,
    private readonly limit: CartRequestLimit,
  ) {}

  /** Adds `quantity` units within `budget` ms (if given) and returns how many landed; fails with a typed error otherwise. */
  async addProductUnitsForVoice(
    product: ProductListItemEntity,
    quantity: number,
    options: { budget?: number } = {},
  ): Promise<number> {
    // Also rejects NaN and infinite values. The argument checks come before `beginChange`, so a
    // bad call does not overtake a change in progress.
    if (!Number.isInteger(quantity))
      throw new ArgumentError('quantity', 'must be a whole number', quantity);
    if (quantity < 1) throw new ArgumentError('quantity', 'must be at least 1', quantity);
    // Fixed once, before the first request, so all steps share one budget instead of getting a new
    // one each.
    const deadline = this.limit.deadlineAfter(options.budget);
    const generation = this.host.beginChange();
    // `count` is the number of units known to have landed; undefined means that this cannot be
    // told.
    const fail = (code: string, count: number | undefined, cause?: unknown) =>
      new VoiceCartAddIncompleteError(code, count, quantity, cause);
    return this.host.run(generation, async () => {
      // Nothing has been sent yet, so the count is certainly 0.
      this.limit.ensureBudget(deadline, () => fail(VoiceCartCode.addBudgetExhausted, 0));
      // Binds the kind, deadline and error code, so each request below states just its count and
      // its call.
      const step = (count: number | undefined, call: (o: CartCallOptions) => Promise<CartEntity>) =>
        this._step('add', count, deadline, call, (cause, c) =>
          fail(VoiceCartCode.addInterrupted, c, cause),
        );
      // An interrupted read changes nothing, hence the count 0. The steps that change the cart
      // pass undefined, because a request that broke off may still have reached the server.
      const before = await step(0, (o) => this.host.repository.getCart(o));
      this.host.apply(before, generation);
      // The baseline: units already in the cart must not be counted as added.
      const c0 = voiceRowCount(before, product);

      if (product instanceof ProductEntity) {
        // Plain products go in one batch request for the whole quantity; other kinds take the loop
        // below, one request per unit.
        const after = await step(undefined, (o) =>
          this.host.repository.addItemsBatch(new Map([[product.productId, quantity]]), o),
        );
        this.host.apply(after, generation);
        // With 2 rows before, 4 after and 3 wanted, this gives 2 and the call fails reporting 2.
        // The clamp keeps the count within 0 and the quantity when the cart also changed for other
        // reasons.
        const added = clamp(voiceRowCount(after, product) - c0, 0, quantity);
        if (added !== quantity) throw fail(VoiceCartCode.addNotLanded, added);
        // The units are there, but the product must also lead to a server row. Ids of 0 or below
        // do not qualify, since negative ids belong to rows the server has not confirmed.
        const resolved = canonicalCartItemIdForProduct(after, product);
        if (resolved === undefined || resolved <= 0)
          throw new StateError(VoiceCartCode.addUnresolved);
        return added;
      }

      let resolved: number | undefined;
      for (let i = 1; i <= quantity; i++) {
        // Checked before each unit. The earlier rounds were confirmed one by one, so exactly i - 1
        // units have landed.
        if (!this.limit.hasRoom(deadline)) {
          throw fail(VoiceCartCode.addBudgetExhausted, i - 1);
        }
        const after = await step(undefined, (o) =>
          this.host.repository.addItem(product.productId, 'product_set', o),
        );
        this.host.apply(after, generation);
        const rows = voiceRowCount(after, product);
        // The total must match after every unit. With a baseline of 2, round 2 expects 4 rows;
        // finding 3 stops the loop and reports 1.
        if (rows !== c0 + i) throw fail(VoiceCartCode.addNotLanded, clamp(rows - c0, 0, i));
        // Overwritten in each round, so the check after the loop uses the id from the last cart.
        resolved = canonicalCartItemIdForProduct(after, product);
      }
      if (resolved === undefined || resolved <= 0)
        throw new StateError(VoiceCartCode.addUnresolved);
      return quantity;
    });
  }

  /** Removes the given server rows (at most 10) within `budget` ms and returns how many went. */
  async removeItemsForVoice(cartItemIds: readonly number[], budget: number): Promise<number> {
    if (cartItemIds.length === 0)
      throw new ArgumentError('cartItemIds', 'must not be empty', cartItemIds);
    // Duplicates would raise `requested` above the number of rows that can go: [7, 7] asks for 2
    // but matches one row.
    if (new Set(cartItemIds).size !== cartItemIds.length) {
      throw new ArgumentError('cartItemIds', 'must be unique', cartItemIds);
    }
    if (cartItemIds.length > MAX_REMOVE_IDS) {
      throw new ArgumentError('cartItemIds', 'must carry at most 10 ids', cartItemIds);
    }
    const requested = cartItemIds.length;
    const deadline = this.limit.deadlineAfter(budget);
    const generation = this.host.beginChange();
    const fail = (code: string, count: number | undefined, cause?: unknown) =>
      new VoiceCartRemoveIncompleteError(code, count, requested, cause);
    return this.host.run(generation, async () => {
      // Sits inside `run`, so a bad id fails with the typed error and the count 0, before any
      // request.
      if (cartItemIds.some((id) => !Number.isInteger(id) || id < 1))
        throw fail(VoiceCartCode.itemNotCanonical, 0);
      this.limit.ensureBudget(deadline, () => fail(VoiceCartCode.removeBudgetExhausted, 0));
      const step = (count: number | undefined, call: (o: CartCallOptions) => Promise<CartEntity>) =>
        this._step('remove', count, deadline, call, (cause, c) =>
          fail(VoiceCartCode.removeInterrupted, c, cause),
        );
      const before = await step(0, (o) => this.host.repository.getCart(o));
      this.host.apply(before, generation);
      const wanted = new Set(cartItemIds);
      // All or nothing at this point: one id missing from the cart just read stops the call before
      // any row is removed.
      if (cartItemIds.some((id) => !before.items.some((r) => r.cartItemId === id))) {
        throw fail(VoiceCartCode.itemNotFound, 0);
      }
      // Follows the order of the cart, not that of the given ids.
      const targets = before.items.filter((r) => wanted.has(r.cartItemId));

      // A single batch request is possible only if every target passes `isPlainProductRow`. One
      // other row sends all of them through the loop below, where each id is removed separately.
      if (targets.every(isPlainProductRow)) {
        // Turns rows into units per product: targets with products 4, 4 and 9 become {4: 2, 9: 1}.
        const quantities = new Map<number, number>();
        for (const row of targets) {
          quantities.set(row.product.productId, (quantities.get(row.product.productId) ?? 0) + 1);
        }
        const after = await step(undefined, (o) =>
          this.host.repository.removeItemsBatch(quantities, o),
        );
        this.host.apply(after, generation);
        let removed = 0;
        for (const [productId, quantity] of quantities) {
          // The batch names products and not rows, so success is measured by how far each
          // product's count fell. Clamping per product stops one from covering for another: if 1
          // each of A and B was wanted, and A lost 2 while B lost none, the sum is 1.
          removed += clamp(
            plainRowCount(before, productId) - plainRowCount(after, productId),
            0,
            quantity,
          );
        }
        if (removed === requested) return removed;
        throw fail(VoiceCartCode.removeIncomplete, removed);
      }

      let removed = 0;
      // Goes in the caller's order and checks each reply before the next request, so `removed`
      // counts confirmed removals only.
      for (const id of cartItemIds) {
        if (!this.limit.hasRoom(deadline)) throw fail(VoiceCartCode.removeBudgetExhausted, removed);
        const after = await step(undefined, (o) => this.host.repository.removeItem(id, o));
        this.host.apply(after, generation);
        // The row is still there, so it is not counted; the error reports just the rows removed
        // before it.
        if (after.items.some((r) => r.cartItemId === id))
          throw fail(VoiceCartCode.removeIncomplete, removed);
        removed++;
      }
      return removed;
    });
  }

  /** Removes one server row; each request has the 3 s limit. */
  async removeCartItemForVoice(cartItemId: number): Promise<void> {
    // Fails before `beginChange`, so an invalid id leaves changes in progress alone.
    if (!Number.isInteger(cartItemId) || cartItemId <= 0)
      throw new StateError(VoiceCartCode.itemNotCanonical);
    const generation = this.host.beginChange();
    await this.host.run(generation, async () => {
      // The cart is fetched only if the one on hand lacks the row or there is none. A row already
      // shown saves a request.
      if (!this.host.serverCart()?.items.some((r) => r.cartItemId === cartItemId)) {
        // Uses `_request` directly, so a failed request keeps its own error instead of being
        // wrapped in a typed one.
        const cart = await this._request(undefined, (o) => this.host.repository.getCart(o));
        this.host.apply(cart, generation);
        if (!cart.items.some((r) => r.cartItemId === cartItemId))
          throw new StateError(VoiceCartCode.itemNotFound);
      }
      const after = await this._request(undefined, (o) =>
        this.host.repository.removeItem(cartItemId, o),
      );
      this.host.apply(after, generation);
      // A successful reply is not enough: the id must be gone from the returned cart.
      if (after.items.some((r) => r.cartItemId === cartItemId))
        throw new StateError(VoiceCartCode.removeIncomplete);
    });
  }

  /** Empties the server cart and returns how many rows it held, gift rows included. */
  async clearCartForVoice(budget: number): Promise<number> {
    const deadline = this.limit.deadlineAfter(budget);
    const generation = this.host.beginChange();
    const fail = (code: string, count: number | undefined, cause?: unknown) =>
      new VoiceCartClearIncompleteError(code, count, cause);
    return this.host.run(generation, async () => {
      this.limit.ensureBudget(deadline, () => fail(VoiceCartCode.clearBudgetExhausted, 0));
      const step = (count: number | undefined, call: (o: CartCallOptions) => Promise<CartEntity>) =>
        this._step('clear', count, deadline, call, (cause, c) =>
          fail(VoiceCartCode.clearInterrupted, c, cause),
        );
      const before = await step(0, (o) => this.host.repository.getCart(o));
      this.host.apply(before, generation);
      // An already empty cart counts as success with 0 rows, and no clear request is sent.
      if (before.items.length === 0) return 0;
      // The read has used part of the budget. The count is still 0, because the clear has not been
      // sent.
      this.limit.ensureBudget(deadline, () => fail(VoiceCartCode.clearBudgetExhausted, 0));
      // The cart in this reply is not applied or counted; the separate read below decides whether
      // the clear worked.
      await step(undefined, (o) => this.host.repository.clearCart(o));
      // From here on the clear has been answered but not verified, so the count is undefined
      // rather than 0.
      this.limit.ensureBudget(deadline, () => fail(VoiceCartCode.clearBudgetExhausted, undefined));
      const after = await step(undefined, (o) => this.host.repository.getCart(o));
      this.host.apply(after, generation);
      // Returns the size of the cart before the clear. If rows remain, the difference is reported:
      // 5 before and 2 after give 3, while 7 after would be held at 0.
      if (after.items.length === 0) return before.items.length;
      throw fail(
        VoiceCartCode.clearIncomplete,
        clamp(before.items.length - after.items.length, 0, before.items.length),
      );
    });
  }

  /**
   * The one way to the repository for all operations: the limit supplies the call options, and the
   * host gets to see the pending cart.
   */
  private _request(
    deadline: number | undefined,
    call: (options: CartCallOptions) => Promise<CartEntity>,
  ): Promise<CartEntity> {
    return this.limit.request(deadline, (o) => this.host.read(call(o)));
  }

  /**
   * Gives every failed request of a budgeted operation the error type of that operation, with the
   * original error as its cause.
   */
  private async _step(
    kind: VoiceKind,
    count: number | undefined,
    deadline: number | undefined,
    call: (options: CartCallOptions) => Promise<CartEntity>,
    interrupted: (cause: unknown, count: number | undefined) => Error,
  ): Promise<CartEntity> {
    try {
      // The `await` is needed for the catch below to see a rejected request.
      return await this._request(deadline, call);
    } catch (error) {
      // An error that already has this operation's type passes unchanged, so its code and count
      // survive. Anything else is wrapped as interrupted.
      if (isVoiceError(kind, error)) throw error;
      throw interrupted(error, count);
    }
  }
}

/**
 * Matches only the class that belongs to the kind: during an add, a remove error would not count
 * as typed and would be wrapped.
 */
function isVoiceError(kind: VoiceKind, error: unknown): boolean {
  switch (kind) {
    case 'add':
      return error instanceof VoiceCartAddIncompleteError;
    case 'remove':
      return error instanceof VoiceCartRemoveIncompleteError;
    case 'clear':
      return error instanceof VoiceCartClearIncompleteError;
  }
}
