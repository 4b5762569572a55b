/*
 * Keeps shopping carts in memory and serves them over HTTP, with extra control routes through
 * which tests change rows behind the client's back. A request is first resolved to an owner, then
 * to that owner's cart, which is created on first use; the route's change runs on it and the whole
 * cart is rendered from the catalogue. Rows store their own price, while product details and stock
 * are looked up for each reply. Refusals are thrown as CartError and turned into replies in one
 * place. A change must therefore validate before it mutates, since nothing is rolled back.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { customerOfToken } from '../auth/authModule';
import {
  productJson,
  productSetJson,
  setPrice,
  setProducts,
  type ReplyContext,
} from '../catalogue/json';
import {
  PRODUCT_SETS,
  productById,
  setById,
  type ProductDef,
  type ProductSetDef,
} from '../catalogue/seed';
import { codeOf } from '../catalogue/texts';
import { trimMap } from '../bounded';
import type { StandinContext, StandinModule } from '../context';

declare module '../context' {
  interface StandinConfig {
    /** At most this many units of one batch-add entry land (tests of partly landed adds). */
    cartBatchAddLimit: number | undefined;
    /** A clear keeps this many rows (tests of incomplete clears). */
    cartClearKeeps: number;
  }
}

/**
 * cartBatchAddLimit is listed although it is undefined: Object.assign copies the key, and that is
 * what removes a limit set by a test on reset.
 */
const DEFAULTS = { cartBatchAddLimit: undefined, cartClearKeeps: 0 };

/**
 * A row is a single unit and has no quantity, so adding three units of a product creates three
 * rows.
 */
interface CartRow {
  readonly id: number;
  readonly kind: 'product' | 'product_set';
  readonly refId: number;
  /**
   * Taken from the catalogue when the unit is added. After that only the control route changes it.
   */
  price: number;
  priceChanged: boolean;
  /** Forced out of stock by a test; otherwise the catalogue's stock decides. */
  outOfStock?: boolean;
  readonly isGift: boolean;
  /** The product whose gift this row is. */
  readonly giftForProductId?: number;
  /** The row this gift came with; a batch removal takes it along. */
  readonly giftOfRowId?: number;
}

interface Cart {
  readonly id: number;
  readonly clientId: number | null;
  readonly sessionId: string | null;
  rows: CartRow[];
}

/** A JSON error reply the way the backend sends them. */
class CartError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const MAX_CARTS = 1000;

/** One cart per customer, and one per installation ("Device-Hash") for guests. */
class CartStore {
  /**
   * Keyed by owner. Looking a cart up does not move it in the map, so trimming drops the carts
   * created first, even if they were used recently.
   */
  private carts = new Map<string, Cart>();
  private nextCartId = 1;
  private nextRowId = 1;

  constructor(private readonly ctx: StandinContext) {}

  cartOf(owner: Owner): Cart {
    // The prefixes keep customer 7 and an installation that calls itself "7" in separate carts.
    const key =
      owner.customerId !== undefined
        ? `customer:${owner.customerId}`
        : `device:${owner.deviceHash}`;
    let cart = this.carts.get(key);
    if (!cart) {
      cart = {
        id: this.nextCartId++,
        clientId: owner.customerId ?? null,
        sessionId: owner.customerId === undefined ? owner.deviceHash : null,
        rows: [],
      };
      this.carts.set(key, cart);
      // Guests are named by a header any caller chooses: the newest carts are kept.
      trimMap(this.carts, MAX_CARTS);
    }
    return cart;
  }

  /** One unit, with the gift the product comes with while its offer runs. */
  addUnit(cart: Cart, kind: 'product' | 'product_set', refId: number): void {
    if (kind === 'product') {
      const product = sellableProduct(refId);
      // sellableProduct throws before this point, so a refused product leaves no row behind.
      const row = this.row(cart, { kind, refId, price: product.price, isGift: false });
      const gift = product.gift;
      if (gift && this.offerRuns(gift.startsInDays, gift.endsInDays)) {
        this.row(cart, {
          kind: 'product',
          refId: gift.productId,
          price: gift.customPrice,
          isGift: true,
          giftForProductId: product.id,
          giftOfRowId: row.id,
        });
      }
      return;
    }
    const set = sellableSet(refId);
    this.row(cart, { kind, refId, price: setPrice(set).price, isGift: false });
  }

  /**
   * Only the given cart is searched, so a row id from another owner's cart gives 404. Just this
   * one row goes: a gift that came with it stays.
   */
  removeRow(cart: Cart, rowId: number): void {
    const before = cart.rows.length;
    cart.rows = cart.rows.filter((r) => r.id !== rowId);
    if (cart.rows.length === before) throw new CartError(404, 'Cart item not found.');
  }

  /** Takes the newest rows of the product first, with the gifts that came with them. */
  removeUnits(cart: Cart, productId: number, quantity: number): void {
    // Gifts are left out so that quantity counts bought units only, even if the same product is
    // also in the cart as a gift.
    const rows = cart.rows.filter(
      (r) => !r.isGift && r.kind === 'product' && r.refId === productId,
    );
    // Rows are in order of adding, so the tail holds the newest. Asking for 5 when there are 2
    // takes both. The quantity must be at least 1, as slice(-0) would select every row;
    // batchEntries ensures that.
    const gone = new Set(rows.slice(-quantity).map((r) => r.id));
    cart.rows = cart.rows.filter(
      (r) => !gone.has(r.id) && !(r.giftOfRowId !== undefined && gone.has(r.giftOfRowId)),
    );
  }

  clear(cart: Cart): void {
    const keep = this.ctx.config.cartClearKeeps;
    // Keeps the oldest rows: with cartClearKeeps at 1, a cart of two rows keeps the first.
    cart.rows = keep > 0 ? cart.rows.slice(0, keep) : [];
  }

  /**
   * Control routes name no owner, so all carts are searched. One counter numbers the rows of every
   * cart, so an id matches at most one row.
   */
  findRow(rowId: number): CartRow | undefined {
    for (const cart of this.carts.values()) {
      const row = cart.rows.find((r) => r.id === rowId);
      if (row) return row;
    }
    return undefined;
  }

  dropRow(rowId: number): boolean {
    for (const cart of this.carts.values()) {
      const before = cart.rows.length;
      cart.rows = cart.rows.filter((r) => r.id !== rowId);
      if (cart.rows.length !== before) return true;
    }
    return false;
  }

  reset(): void {
    this.carts.clear();
    this.nextCartId = 1;
    this.nextRowId = 1;
  }

  /**
   * New rows must go to the end, because removeUnits and clear both read the array order as age.
   */
  private row(cart: Cart, fields: Omit<CartRow, 'id' | 'priceChanged'>): CartRow {
    const row: CartRow = { ...fields, id: this.nextRowId++, priceChanged: false };
    cart.rows.push(row);
    return row;
  }

  /**
   * Days are UTC days counted from today's midnight, and the end day is included. With 0 and 0 the
   * offer runs from today's midnight to the next one; with a start of 1 it does not run yet.
   */
  private offerRuns(startsInDays: number, endsInDays: number): boolean {
    const day = 86_400_000;
    const today = Math.floor(this.ctx.now() / day) * day;
    return (
      this.ctx.now() >= today + startsInDays * day &&
      this.ctx.now() <= today + (endsInDays + 1) * day
    );
  }
}

/**
 * A customerId takes precedence when the cart is chosen. For a customer deviceHash may be empty;
 * for a guest ownerOf guarantees that it is not.
 */
interface Owner {
  readonly customerId?: number;
  readonly deviceHash: string;
}

function sellableProduct(id: number): ProductDef {
  const product = productById.get(id);
  if (!product) throw new CartError(404, 'Product not found.');
  if (!product.isSellable) throw new CartError(422, 'This product is not for sale.');
  return product;
}

function sellableSet(id: number): ProductSetDef {
  const set = setById.get(id);
  if (!set) throw new CartError(404, 'Product set not found.');
  // One product that is not for sale is enough to refuse the whole set.
  if (set.isSelection || setProducts(set).some((d) => !d.isSellable)) {
    throw new CartError(422, 'This product set is not sold as one item.');
  }
  return set;
}

function productOutOfStock(d: ProductDef): boolean {
  // A product on preorder counts as available even with a stock of 0.
  return d.stock <= 0 && d.preorder !== true;
}

function rowJson(r: ReplyContext, cart: Cart, row: CartRow): Record<string, unknown> {
  let product: Record<string, unknown>;
  let outOfStock: boolean;
  if (row.kind === 'product') {
    // Bought products were looked up when they were added. A gift's id is taken from the catalogue
    // entry without a lookup, so that entry has to name an existing product.
    const d = productById.get(row.refId)!;
    product = productJson(r, d);
    outOfStock = productOutOfStock(d);
  } else {
    const s = setById.get(row.refId)!;
    product = productSetJson(r, s, PRODUCT_SETS.indexOf(s) + 1);
    // A set is out of stock as soon as one of its products is.
    outOfStock = setProducts(s).some(productOutOfStock);
  }
  // The value forced by a test is combined with ??, so a forced false counts too and only
  // undefined falls back to the catalogue.
  return {
    id: row.id,
    cart_id: cart.id,
    price: row.price,
    type: row.kind,
    price_changed: row.priceChanged,
    out_of_stock: row.outOfStock ?? outOfStock,
    product,
    is_gift: row.isGift,
    gift_for_product_id: row.giftForProductId ?? null,
  };
}

function cartReply(ctx: StandinContext, request: FastifyRequest, cart: Cart) {
  const r: ReplyContext = {
    origin: ctx.originOf(request),
    now: ctx.now(),
    code: codeOf(request.headers.locale),
  };
  return {
    data: {
      id: cart.id,
      client_id: cart.clientId,
      session_id: cart.sessionId,
      items: cart.rows.map((row) => rowJson(r, cart, row)),
    },
  };
}

/** A whole number of at least `min`, from a JSON value. */
function wholeNumber(value: unknown, field: string, min: number): number {
  // Numeric strings such as "3" are refused, as are 1.5 and integers too large to be held exactly.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
    throw new CartError(422, `The ${field} field must be an integer of at least ${min}.`);
  }
  return value;
}

function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new CartError(422, 'The body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

function batchEntries(request: FastifyRequest): { productId: number; quantity: number }[] {
  const items = bodyObject(request).items;
  if (!Array.isArray(items) || items.length === 0)
    throw new CartError(422, 'The items field is required.');
  // Every entry is checked before the list is returned, so a bad third entry stops the request
  // before the first one has touched the cart.
  return items.map((item: unknown, i) => {
    if (typeof item !== 'object' || item === null)
      throw new CartError(422, `items.${i} must be an object.`);
    const entry = item as Record<string, unknown>;
    return {
      productId: wholeNumber(entry.product_id, `items.${i}.product_id`, 1),
      quantity: wholeNumber(entry.quantity, `items.${i}.quantity`, 1),
    };
  });
}

/**
 * The cart: every call answers with the whole cart after it. A guest's cart is
 * the installation's (the "Device-Hash" header); with a bearer token, the customer's.
 */
export const cartModule: StandinModule = (api, ctx, control) => {
  const store = new CartStore(ctx);
  Object.assign(ctx.config, DEFAULTS);
  ctx.onReset(() => {
    store.reset();
    Object.assign(ctx.config, DEFAULTS);
  });

  function ownerOf(request: FastifyRequest): Owner {
    const header = request.headers['device-hash'];
    const deviceHash = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
    const authorization = request.headers.authorization;
    const bearer = /^Bearer (.*)$/.exec(String(authorization ?? ''))?.[1]?.trim();
    // Without a non-empty bearer token the request counts as a guest's. A token that is present
    // but not accepted is refused rather than falling back to the guest cart.
    if (bearer) {
      const customerId = customerOfToken(ctx, authorization);
      if (customerId === undefined) throw new CartError(401, 'Unauthenticated.');
      return { customerId, deviceHash };
    }
    if (deviceHash === '') throw new CartError(422, 'The Device-Hash header is required.');
    return { deviceHash };
  }

  // Builds a route handler around an optional change; without one the cart is only read. The
  // change runs synchronously, so no other request can alter the cart between the change and the
  // reply.
  function handle(change?: (cart: Cart, request: FastifyRequest) => void) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        const cart = store.cartOf(ownerOf(request));
        change?.(cart, request);
        return cartReply(ctx, request, cart);
      } catch (error) {
        if (error instanceof CartError)
          return reply.code(error.status).send({ message: error.message });
        // Anything other than a CartError is unexpected and is left to the server's own error
        // handling.
        throw error;
      }
    };
  }

  api.get('/cart', handle());

  api.post(
    '/cart',
    handle((cart, request) => {
      const body = bodyObject(request);
      const productId = wholeNumber(body.product_id, 'product_id', 1);
      const type = body.type ?? 'product';
      if (type !== 'product' && type !== 'product_set') {
        throw new CartError(422, 'The type field must be product or product_set.');
      }
      store.addUnit(cart, type, productId);
    }),
  );

  api.post(
    '/cart/items/:cartItemId',
    handle((cart, request) => {
      const raw = String((request.params as Record<string, unknown>).cartItemId ?? '');
      // Text that is not all digits cannot name a row, so it gets the same 404 as an unknown id.
      if (!/^\d+$/.test(raw)) throw new CartError(404, 'Cart item not found.');
      store.removeRow(cart, Number(raw));
    }),
  );

  api.post(
    '/cart/clear',
    handle((cart) => store.clear(cart)),
  );

  api.post(
    '/cart/batch-add',
    handle((cart, request) => {
      const entries = batchEntries(request);
      for (const { productId } of entries) sellableProduct(productId); // all or nothing
      const limit = ctx.config.cartBatchAddLimit;
      for (const { productId, quantity } of entries) {
        // The limit applies to each entry separately: with a limit of 2, two entries of 3 units
        // land as 4 units.
        const units = limit === undefined ? quantity : Math.min(quantity, limit);
        for (let i = 0; i < units; i++) store.addUnit(cart, 'product', productId);
      }
    }),
  );

  api.post(
    '/cart/batch-remove',
    handle((cart, request) => {
      // Products are not looked up here, so an id with no rows in the cart removes nothing and the
      // call still succeeds.
      for (const { productId, quantity } of batchEntries(request))
        store.removeUnits(cart, productId, quantity);
    }),
  );

  // Server-side changes between two looks at the cart: a price that moved, stock that ran out, an offer that ended.
  control.post('/cart/rows/:rowId', async (request, reply) => {
    // A non-numeric id becomes NaN, which equals no row id and so ends in the 404 below.
    const row = store.findRow(Number((request.params as Record<string, unknown>).rowId));
    if (!row) return reply.code(404).send({ message: 'Cart item not found.' });
    const patch = (request.body ?? {}) as {
      price?: number;
      price_changed?: boolean;
      out_of_stock?: boolean;
    };
    // Fields left out keep their value. A new price does not raise the price_changed flag by
    // itself, so a test has to send both.
    if (patch.price !== undefined) row.price = patch.price;
    if (patch.price_changed !== undefined) row.priceChanged = patch.price_changed;
    if (patch.out_of_stock !== undefined) row.outOfStock = patch.out_of_stock;
    return { ok: true };
  });

  control.delete('/cart/rows/:rowId', async (request, reply) => {
    // Drops the row from whichever cart holds it, without touching a gift linked to it.
    const found = store.dropRow(Number((request.params as Record<string, unknown>).rowId));
    return found ? { ok: true } : reply.code(404).send({ message: 'Cart item not found.' });
  });
};
