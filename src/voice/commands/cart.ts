/*
 * Carries out the voice commands that read and change the cart, and builds the order link for a
 * checkout. Argument readers turn raw values into checked numbers or throw; the `run…` functions
 * then call the cart through callbacks, hand them a time budget and turn incomplete changes into
 * failures that carry a code and the count already done. Row helpers work on plain lists of cart
 * rows to describe them and to find gifts left without their product. For an order, the arguments
 * become lines and the lines become a query.
 */
import {
  ProductSetEntity,
  VoiceCartAddIncompleteError,
  VoiceCartClearIncompleteError,
  VoiceCartRemoveIncompleteError,
  type CartItemEntity,
  type ProductListItemEntity,
} from '@/shop';

import {
  isZelVoiceTimeout,
  ZelVoiceBadState,
  ZelVoiceCommandFailure,
  ZelVoiceCommandSuccess,
  ZelVoiceInvalidArgument,
  ZelVoiceTimeout,
} from '../session/ZelVoiceCommandOutcome';

import { _positiveInt, type ZelVoiceArgs } from './args';
import {
  zelVoiceCartAddHandlerBudget,
  zelVoiceCartAddUnits,
  zelVoiceCartClearHandlerBudget,
  zelVoiceCartReadHandlerBudget,
  zelVoiceCartRemoveHandlerBudget,
} from './budgets';

const MAX_REMOVE_IDS = 10;

/** The units of a cart.add, 1 to 10; anything else is refused before loading. */
export function zelVoiceCartAddQuantity(args: ZelVoiceArgs): number {
  const q = zelVoiceCartAddUnits(args);
  if (q === undefined) {
    throw new ZelVoiceInvalidArgument('cart.add quantity must be an integer between 1 and 10');
  }
  return q;
}

/** The checked cart_item_ids list, or none when the key is absent. */
export function zelVoiceCartRemoveItemIds(args: ZelVoiceArgs): number[] | undefined {
  const raw = args.cart_item_ids;
  if (raw === undefined || raw === null) return undefined;
  // Only builds the error; each check below throws it.
  const fail = (what: string) => new ZelVoiceInvalidArgument(`cart.remove cart_item_ids ${what}`);
  if (!Array.isArray(raw)) throw fail('must be a list');
  const ids = raw.map(_positiveInt);
  if (ids.some((id) => id === undefined)) throw fail('entries must be positive integers');
  // An empty list is an error, while an absent key returned undefined above, so callers can tell
  // the two apart.
  if (ids.length === 0) throw fail('must not be empty');
  if (ids.length > MAX_REMOVE_IDS) throw fail('must carry at most 10 ids');
  // Compares the parsed ids, so [7, "7"] is refused as a duplicate.
  if (new Set(ids).size !== ids.length) throw fail('must be unique');
  return ids as number[];
}

export function ensureZelVoiceProductIsSellable(item: ProductListItemEntity): void {
  const ok = (p: { isActive: boolean; isSellable: boolean }) => p.isActive && p.isSellable;
  // A set needs its own flags, at least one product and every product sellable. The length check
  // matters because `every` is true for an empty list.
  const sellable =
    item instanceof ProductSetEntity
      ? ok(item) && item.products.length > 0 && item.products.every(ok)
      : ok(item);
  if (!sellable) throw new ZelVoiceBadState('Product is not available for purchase');
}

function causeText(cause: unknown): string {
  if (cause === undefined || cause === null) return '';
  return cause instanceof Error ? cause.message : String(cause);
}

/** The reply code of a change that stopped part-way: the code, and ": " and the cause. */
export function zelVoiceCartAddAckError(
  error:
    VoiceCartAddIncompleteError | VoiceCartRemoveIncompleteError | VoiceCartClearIncompleteError,
): string {
  // A cause with an empty message counts as no cause, so the reply never ends in a bare ": ".
  const cause = causeText(error.cause);
  return cause === '' ? error.code : `${error.code}: ${cause}`;
}
export const zelVoiceCartClearAckError = zelVoiceCartAddAckError;

/** Rejects with a time-out when `work` takes longer than `ms`. */
export function withZelVoiceTimeout<T>(
  work: Promise<T>,
  ms: number,
  what = 'timed out',
): Promise<T> {
  // The race does not cancel `work`: after a time-out it keeps running and its late result is
  // ignored. Clearing the timer at the end keeps a finished call from leaving one pending.
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    work,
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new ZelVoiceTimeout(`${what} after ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

export interface ZelVoiceCartAddOperations {
  /** Loads the item within `timeoutMs`. */
  load(timeoutMs: number): Promise<ProductListItemEntity>;
  /** Whether the page that asked is still there. */
  isMounted(): boolean;
  /**
   * `budgetMs` is what loading left over, above zero. A `VoiceCartAddIncompleteError` from here is
   * reported with its `unitsAdded`.
   */
  add(item: ProductListItemEntity, units: number, budgetMs: number): Promise<number>;
  /**
   * Clock in milliseconds, `Date.now` when absent. One clock serves the whole run, since only
   * differences between its readings are used.
   */
  now?(): number;
}

/** Loads, checks and adds within the handler budget; a stop becomes a coded failure. */
export async function runZelVoiceCartAdd(
  ops: ZelVoiceCartAddOperations,
  q: number,
): Promise<number> {
  const now = ops.now ?? Date.now;
  const budget = zelVoiceCartAddHandlerBudget(q);
  const start = now();
  const deadline = start + budget;
  let item: ProductListItemEntity;
  try {
    // The loader is told the budget and is also raced against it, so a loader that overruns cannot
    // hold the command.
    item = await withZelVoiceTimeout(ops.load(budget), budget, 'loading the product');
  } catch (error) {
    if (!isZelVoiceTimeout(error)) throw error;
    // `load` may report a time-out of its own before the deadline. For one unit the budget is 3500
    // ms: a time-out at 2000 ms is "interrupted", one at 3500 ms is "exhausted". Errors that are
    // not time-outs have already passed through unchanged.
    if (now() >= deadline) {
      throw new ZelVoiceCommandFailure('voice_cart_add_budget_exhausted', { unitsAdded: 0 });
    }
    throw new ZelVoiceCommandFailure(`voice_cart_add_interrupted: ${causeText(error)}`, {
      unitsAdded: 0,
    });
  }
  ensureZelVoiceProductIsSellable(item);
  // Loading takes time, so the page is checked again before anything is added on its behalf.
  if (!ops.isMounted()) {
    throw new ZelVoiceBadState('The active page was disposed while loading a product');
  }
  // Two units have 4500 ms in all; a load of 1200 ms leaves 3300 ms for adding. With nothing left
  // the add is not started, so zero units is an exact count.
  const remaining = Math.max(0, budget - (now() - start));
  if (remaining === 0) {
    throw new ZelVoiceCommandFailure('voice_cart_add_budget_exhausted', { unitsAdded: 0 });
  }
  try {
    // The `await` is needed: a promise returned without it would reject outside this `try`, and
    // the catch below would not see it.
    return await ops.add(item, q, remaining);
  } catch (error) {
    if (error instanceof VoiceCartAddIncompleteError) {
      throw new ZelVoiceCommandFailure(zelVoiceCartAddAckError(error), {
        unitsAdded: error.unitsAdded,
      });
    }
    throw error;
  }
}

/** Removes a checked list within its handler budget; a stop becomes a coded failure. */
export async function runZelVoiceCartRemove(
  ids: readonly number[],
  remove: (ids: readonly number[], budgetMs: number) => Promise<number>,
): Promise<number> {
  try {
    // The budget grows with the list: three ids get 4000 + 2 × 1000 - 500 = 5500 ms. Pass ids
    // already checked for count and uniqueness, as nothing is checked here.
    return await remove(ids, zelVoiceCartRemoveHandlerBudget(ids.length));
  } catch (error) {
    if (error instanceof VoiceCartRemoveIncompleteError) {
      throw new ZelVoiceCommandFailure(zelVoiceCartAddAckError(error), {
        itemsRemoved: error.itemsRemoved,
      });
    }
    throw error;
  }
}

/**
 * Clearing has a fixed budget of 3.5 s, whatever the cart holds. An incomplete clear is reported
 * with the rows already removed; other errors pass through unchanged.
 */
export async function runZelVoiceCartClear(
  clear: (budgetMs: number) => Promise<number>,
): Promise<number> {
  try {
    return await clear(zelVoiceCartClearHandlerBudget);
  } catch (error) {
    if (error instanceof VoiceCartClearIncompleteError) {
      throw new ZelVoiceCommandFailure(zelVoiceCartClearAckError(error), {
        itemsRemoved: error.itemsRemoved,
      });
    }
    throw error;
  }
}

/**
 * The order of calls matters: `loadServerCart` must settle before `errorText` and `serverRows`
 * describe the fresh cart.
 */
export interface ZelVoiceCartReader {
  loadServerCart(): Promise<void>;
  serverRows(): readonly CartItemEntity[] | undefined;
  errorText(): string | undefined;
}

/** The server cart's rows, freshly loaded within 3.5 s. */
export async function runZelVoiceCartRead(
  reader: ZelVoiceCartReader,
): Promise<readonly CartItemEntity[]> {
  try {
    await withZelVoiceTimeout(reader.loadServerCart(), zelVoiceCartReadHandlerBudget);
  } catch (error) {
    if (isZelVoiceTimeout(error)) throw new ZelVoiceCommandFailure('voice_cart_read_timeout');
    // Unlike adding, reading wraps every other load error in a coded failure.
    throw new ZelVoiceCommandFailure(`voice_cart_read_failed: ${causeText(error)}`);
  }
  // A load can resolve and still leave an error text, so success of the promise alone is not
  // enough.
  const error = reader.errorText();
  if (error !== undefined && error !== '') {
    throw new ZelVoiceCommandFailure(`voice_cart_read_failed: ${error}`);
  }
  const rows = reader.serverRows();
  // Undefined rows mean that there is no cart to report; an empty array passes and is read back as
  // an empty cart.
  if (!rows) throw new ZelVoiceCommandFailure('voice_cart_read_unavailable');
  return rows;
}

const rowType = (row: CartItemEntity) => (row.type === 'product_set' ? 'product_set' : 'product');

/** One object per row, for the assistant to read back. */
export function zelVoiceCartReadAckItems(
  rows: readonly CartItemEntity[],
  title: (item: ProductListItemEntity) => string,
): Record<string, unknown>[] {
  // Each row is reported as one unit, so rows for the same product stay separate and keep their
  // own `cart_item_id`. A missing gift parent becomes null, because JSON would drop an undefined
  // key.
  return rows.map((row) => ({
    cart_item_id: row.cartItemId,
    product_id: row.product.productId,
    title: title(row.product),
    type: rowType(row),
    quantity: 1,
    is_gift: row.isGift,
    gift_for_product_id: row.giftForProductId ?? null,
  }));
}

/**
 * Set by the first read and kept while the module lives, so hints compare only within one run.
 */
let monotonicStart: number | undefined;
const monotonicNow = () =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

/** Milliseconds since the app first read this clock; orders two reads of one run. */
export function zelVoiceCartReadMonotonicHintMs(): number {
  monotonicStart ??= monotonicNow();
  return Math.floor(monotonicNow() - monotonicStart);
}

export function zelVoiceCartReadSuccess(
  rows: readonly CartItemEntity[],
  title: (item: ProductListItemEntity) => string,
): ZelVoiceCommandSuccess {
  return new ZelVoiceCommandSuccess({
    cartItems: zelVoiceCartReadAckItems(rows, title),
    readAtMonotonicHintMs: zelVoiceCartReadMonotonicHintMs(),
  });
}

/** The products whose plain rows are being removed: their gifts may be left alone. */
export function zelVoiceRemovedGiftParentProductIds(
  rows: readonly CartItemEntity[],
  removed: readonly number[],
): Set<number> {
  // `rows` must be the cart from before the removal, since the removed ids are looked up in it.
  // Removed gifts and product sets give no parents.
  const ids = new Set(removed);
  return new Set(
    rows
      .filter((r) => ids.has(r.cartItemId) && !r.isGift && r.type === 'product')
      .map((r) => r.product.productId),
  );
}

/** Gift rows of those parents whose product has no plain row left. */
export function zelVoiceOrphanedGiftRowIds(
  rows: readonly CartItemEntity[],
  parents: ReadonlySet<number>,
): number[] {
  // With product 5 in two plain rows and one of them removed, 5 is still present here and its gift
  // stays.
  const present = new Set(
    rows.filter((r) => !r.isGift && r.type === 'product').map((r) => r.product.productId),
  );
  return rows
    .filter(
      (r) =>
        r.isGift &&
        r.giftForProductId !== undefined &&
        parents.has(r.giftForProductId) &&
        !present.has(r.giftForProductId),
    )
    .map((r) => r.cartItemId);
}

/** Removes orphaned gift rows one at a time, each at most once; gives how many went. */
export async function sweepZelVoiceOrphanedGiftRows(
  rows: () => Promise<readonly CartItemEntity[] | undefined>,
  remove: (cartItemId: number) => Promise<void>,
  parents: ReadonlySet<number>,
): Promise<number> {
  const tried = new Set<number>();
  let removed = 0;
  for (;;) {
    // The rows are fetched again on every pass, so each decision rests on the cart as the last
    // removal left it.
    const orphan = zelVoiceOrphanedGiftRowIds((await rows()) ?? [], parents)[0];
    // An orphan that is still listed after its removal ends the sweep; otherwise the loop could
    // run forever. A rejection from `rows` or `remove` also ends it and goes to the caller without
    // a count.
    if (orphan === undefined || tried.has(orphan)) return removed;
    tried.add(orphan);
    await remove(orphan);
    removed++;
  }
}

// ---- order.submit ----

export interface ZelVoiceCheckoutLine {
  readonly id: number;
  readonly quantity: number;
}

export interface ZelVoiceCheckoutSelectionLines {
  readonly products: readonly ZelVoiceCheckoutLine[];
  readonly productSets: readonly ZelVoiceCheckoutLine[];
}

/** The integers of a list, or of a comma-separated text; anything unreadable is skipped. */
export function _intList(value: unknown): number[] {
  const reads = (v: unknown): number | undefined => {
    if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
    const text = String(v).trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
  };
  // The text "12, x, 7" gives [12, 7], and a value that is neither list nor text gives an empty
  // list.
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return parts.map(reads).filter((n): n is number => n !== undefined);
}

const MAX_LINE_QUANTITY = 99;

/**
 * Stricter than `_intList`: one bad entry refuses the whole list instead of being skipped. `idKey`
 * names the field that holds the id, so products and sets share these checks.
 */
export function zelVoiceCheckoutLines(value: unknown, idKey: string): ZelVoiceCheckoutLine[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ZelVoiceInvalidArgument('Checkout items must be a list');
  return value.map((entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new ZelVoiceInvalidArgument('Each checkout item must be an object');
    }
    const e = entry as Record<string, unknown>;
    const id = _positiveInt(e[idKey]);
    if (id === undefined) {
      throw new ZelVoiceInvalidArgument(`A checkout item requires a positive integer ${idKey}`);
    }
    const raw = e.quantity;
    // An absent quantity means 1; 0, 100 and 2.5 are refused.
    const quantity = raw === undefined || raw === null ? 1 : _positiveInt(raw);
    if (quantity === undefined || quantity > MAX_LINE_QUANTITY) {
      throw new ZelVoiceInvalidArgument(
        'A checkout item quantity must be an integer between 1 and 99',
      );
    }
    return { id, quantity };
  });
}

export function zelVoiceCheckoutSelectionLines(args: ZelVoiceArgs): ZelVoiceCheckoutSelectionLines {
  const absent = (v: unknown) => v === undefined || v === null;
  // The plain id lists count only when both item lists are absent. With `items: []` and
  // `product_ids: "12"` the selection is empty, because the key is present.
  if (absent(args.items) && absent(args.set_items)) {
    const lines = (v: unknown) => _intList(v).map((id) => ({ id, quantity: 1 }));
    return { products: lines(args.product_ids), productSets: lines(args.product_set_ids) };
  }
  return {
    products: zelVoiceCheckoutLines(args.items, 'product_id'),
    productSets: zelVoiceCheckoutLines(args.set_items, 'product_set_id'),
  };
}

export function ensureZelVoiceCheckoutHasProducts(selection: ZelVoiceCheckoutSelectionLines): void {
  // Either kind of line is enough. An empty selection would make `zelVoiceOrderLocation` return
  // "/order?" with no query.
  if (selection.products.length === 0 && selection.productSets.length === 0) {
    throw new ZelVoiceBadState('The cart is empty');
  }
}

/** "12:2,15": a line's id, and its quantity when above one. */
export function zelVoiceCheckoutQueryValue(lines: readonly ZelVoiceCheckoutLine[]): string {
  return lines.map((l) => (l.quantity === 1 ? `${l.id}` : `${l.id}:${l.quantity}`)).join(',');
}

/** The order link of a selection. */
export function zelVoiceOrderLocation(selection: ZelVoiceCheckoutSelectionLines): string {
  const query: string[] = [];
  if (selection.products.length > 0) {
    // Encoding also escapes the separators: 12 twice and 15 once give "products=12%3A2%2C15", so
    // the reader must decode before splitting.
    query.push(`products=${encodeURIComponent(zelVoiceCheckoutQueryValue(selection.products))}`);
  }
  if (selection.productSets.length > 0) {
    query.push(
      `product_sets=${encodeURIComponent(zelVoiceCheckoutQueryValue(selection.productSets))}`,
    );
  }
  return `/order?${query.join('&')}`;
}
