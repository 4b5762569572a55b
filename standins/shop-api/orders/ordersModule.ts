/*
 * Takes orders from customers, lists them back, and lets a control route move an order through its
 * statuses. A posted body is checked by text and lines, which throw OrderError; guarded wraps both
 * customer routes and turns those errors into replies. Accepted orders live in one in-memory array
 * shared by the routes and emptied on reset. Reaching "completed" is the step that reaches outside
 * this state, adding owned items for the order's customer.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  productJson,
  productSetJson,
  setPrice,
  setProducts,
  type ReplyContext,
} from '../catalogue/json';
import { PRODUCT_SETS, productById, setById } from '../catalogue/seed';
import { codeOf } from '../catalogue/texts';
import { AuthGuardError, requireCustomerId } from '../clients/customers';
import { pushBounded } from '../bounded';
import type { StandinContext, StandinModule } from '../context';
import { addOwnedItem } from '../items/itemsModule';

interface OrderLine {
  readonly kind: 'product' | 'product_set';
  readonly refId: number;
  /**
   * The price of one unit as it stood when the order was made; amounts and replies use it rather
   * than looking the price up again.
   */
  readonly price: number;
  readonly quantity: number;
}

interface Delivery {
  readonly address: string;
  readonly longitude: string;
  readonly latitude: string;
  readonly regionKey: string;
  readonly building?: string;
  readonly number?: string;
}

interface Order {
  readonly id: number;
  readonly customerId: number;
  /**
   * Apart from updatedAt, the one field that changes once an order exists.
   */
  statusKey: string;
  readonly delivery: Delivery;
  readonly comment?: string;
  readonly lines: readonly OrderLine[];
  readonly createdAt: number;
  updatedAt: number;
}

/**
 * Carries the HTTP status with the message, so the checks can throw from any depth and leave the
 * reply to guarded.
 */
class OrderError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const STATUS_KEYS = ['new', 'cancelled', 'paid', 'on_delivery', 'in_progress', 'completed'];

/** What the stand-in keeps of orders: the newest of all customers, and a bound on each order. */
const MAX_ORDERS = 1000;
const MAX_TEXT_CHARS = 1000;
/**
 * Applied to products and product sets separately, so one order can hold up to 200 lines.
 */
const MAX_LINES = 100;

/**
 * Reads one text field of the body. With required set it either throws or returns a string, which
 * is what the "!" at its callers rests on. Optional fields give undefined for a missing, null or
 * empty value.
 */
function text(value: unknown, field: string, required: boolean): string | undefined {
  if (value === undefined || value === null || value === '') {
    if (required) throw new OrderError(422, `The ${field} field is required.`);
    return undefined;
  }
  // Coordinates may come as JSON numbers: 69.24 is kept as "69.24", and 0 as "0" because the empty
  // check above does not test for falsiness.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw new OrderError(422, `The ${field} field must be a string.`);
  // A value of spaces alone passes the first check, so required fields need this second one; an
  // optional field keeps its spaces.
  if (required && value.trim() === '') throw new OrderError(422, `The ${field} field is required.`);
  if (value.length > MAX_TEXT_CHARS)
    throw new OrderError(
      422,
      `The ${field} field may not be greater than ${MAX_TEXT_CHARS} characters.`,
    );
  return value;
}

/**
 * Turns one array of the body into priced lines, or throws at the first bad row. Messages carry
 * the row's index from zero, as in "products.0.quantity must be between 1 and 99."
 */
function lines(value: unknown, kind: OrderLine['kind']): OrderLine[] {
  if (value === undefined || value === null) return [];
  const field = kind === 'product' ? 'products' : 'product_sets';
  if (!Array.isArray(value)) throw new OrderError(422, `The ${field} field must be an array.`);
  if (value.length > MAX_LINES)
    throw new OrderError(422, `The ${field} field may not have more than ${MAX_LINES} items.`);
  return value.map((row: unknown, i) => {
    // A row that is null or not an object becomes an empty one, so it fails the id check with a
    // 422 instead of breaking the destructuring.
    const r = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>;
    const { id, quantity } = r;
    if (typeof id !== 'number' || !Number.isSafeInteger(id))
      throw new OrderError(422, `${field}.${i}.id must be an integer.`);
    if (
      typeof quantity !== 'number' ||
      !Number.isSafeInteger(quantity) ||
      quantity < 1 ||
      quantity > 99
    ) {
      throw new OrderError(422, `${field}.${i}.quantity must be between 1 and 99.`);
    }
    if (kind === 'product') {
      const d = productById.get(id);
      if (!d) throw new OrderError(422, `${field}.${i}.id: product not found.`);
      if (!d.isSellable)
        throw new OrderError(422, `${field}.${i}.id: this product is not for sale.`);
      return { kind, refId: id, price: d.price, quantity };
    }
    const s = setById.get(id);
    if (!s) throw new OrderError(422, `${field}.${i}.id: product set not found.`);
    // One product that is not for sale makes the whole set unsellable.
    if (s.isSelection || setProducts(s).some((d) => !d.isSellable)) {
      throw new OrderError(422, `${field}.${i}.id: this product set is not sold as one item.`);
    }
    return { kind, refId: id, price: setPrice(s).price, quantity };
  });
}

/**
 * Two units at 50,000 and one at 30,000 make 130,000.
 */
function amountOf(order: Order): number {
  return order.lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
}

/**
 * Builds the reply from the stored order and the catalogue. Ids, quantities and prices come from
 * the order, while product data is looked up at each reply; the "!" on those lookups holds because
 * lines found every id before the order was stored. The delivery borrows the order's id and
 * creation time, having none of its own. Order 42 is numbered KV-000042.
 */
function orderJson(r: ReplyContext, order: Order): Record<string, unknown> {
  const products = order.lines.filter((l) => l.kind === 'product');
  const sets = order.lines.filter((l) => l.kind === 'product_set');
  const productData = (l: OrderLine) => productJson(r, productById.get(l.refId)!);
  const setData = (l: OrderLine) => {
    const s = setById.get(l.refId)!;
    // The position passed on counts from 1 in the order of PRODUCT_SETS.
    return productSetJson(r, s, PRODUCT_SETS.indexOf(s) + 1);
  };
  const created = new Date(order.createdAt).toISOString();
  return {
    id: order.id,
    order_number: `KV-${String(order.id).padStart(6, '0')}`,
    status_key: order.statusKey,
    delivery: {
      id: order.id,
      client_id: order.customerId,
      order_id: order.id,
      type: 'courier',
      status_key: 'new',
      cost: 0,
      comment: null,
      region_key: order.delivery.regionKey,
      address: order.delivery.address,
      longitude: order.delivery.longitude,
      latitude: order.delivery.latitude,
      building: order.delivery.building ?? null,
      number: order.delivery.number ?? null,
      entrance: null,
      floor: null,
      created_at: created,
      updated_at: created,
    },
    payment_provider: null,
    client_id: order.customerId,
    created_at: created,
    updated_at: new Date(order.updatedAt).toISOString(),
    amount: amountOf(order),
    comment: order.comment ?? null,
    original_products: products.map((l) => ({
      product_data: productData(l),
      price: l.price,
      quantity: l.quantity,
    })),
    products: products.map(productData),
    original_product_sets: sets.map((l) => ({
      product_set_data: setData(l),
      price: l.price,
      quantity: l.quantity,
    })),
    product_sets: sets.map(setData),
  };
}

/**
 * Orders per customer, created from the lines the checkout sends. Handing an
 * order over ("completed") gives the customer an owned item per unit.
 */
export const ordersModule: StandinModule = (api, ctx: StandinContext, control) => {
  // Kept inside the module function, so each start of the server has its own orders, and a reset
  // numbers them from 1 again.
  let orders: Order[] = [];
  let nextId = 1;
  ctx.onReset(() => {
    orders = [];
    nextId = 1;
  });

  // The customer is resolved before fn is called, so a request without one gets 401 before its
  // body is checked.
  function guarded(fn: (request: FastifyRequest, customerId: number) => unknown) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        // The await keeps a rejected promise inside this try; a bare return would let it past the
        // catch.
        return await fn(request, requireCustomerId(ctx, request));
      } catch (error) {
        if (error instanceof AuthGuardError)
          return reply.code(401).send({ message: 'Unauthenticated.' });
        if (error instanceof OrderError)
          return reply.code(error.status).send({ message: error.message });
        // Other errors are not the customer's doing and go on to the server's own handling.
        throw error;
      }
    };
  }

  const replyContext = (request: FastifyRequest): ReplyContext => ({
    origin: ctx.originOf(request),
    now: ctx.now(),
    code: codeOf(request.headers.locale),
  });

  api.get(
    '/orders',
    guarded((request, customerId) => {
      // Text that is no number, or 0, falls back to 15, and a negative value is raised to 1.
      const perPage = Math.max(
        1,
        Number((request.query as Record<string, unknown>).per_page ?? 15) || 15,
      );
      const own = orders.filter((o) => o.customerId === customerId).slice(0, perPage);
      const r = replyContext(request);
      return {
        data: own.map((o) => orderJson(r, o)),
        meta: { current_page: 1, per_page: perPage, total: own.length },
      };
    }),
  );

  api.post(
    '/orders',
    guarded((request, customerId) => {
      // A missing or non-object body is read as empty, so it ends in the 422 for delivery below.
      const b = (
        typeof request.body === 'object' && request.body !== null ? request.body : {}
      ) as Record<string, unknown>;
      const d = b.delivery;
      // Arrays need their own test, as typeof calls them objects too.
      if (typeof d !== 'object' || d === null || Array.isArray(d))
        throw new OrderError(422, 'The delivery field is required.');
      const dm = d as Record<string, unknown>;
      const delivery: Delivery = {
        address: text(dm.address, 'delivery.address', true)!.trim(),
        longitude: text(dm.longitude, 'delivery.longitude', true)!,
        latitude: text(dm.latitude, 'delivery.latitude', true)!,
        regionKey: text(dm.region_key, 'delivery.region_key', true)!,
        building: text(dm.building, 'delivery.building', false),
        number: text(dm.number, 'delivery.number', false),
      };
      // Both arrays are checked in full before an order is made, products first, so one bad row
      // stores nothing.
      const all = [...lines(b.products, 'product'), ...lines(b.product_sets, 'product_set')];
      if (all.length === 0) throw new OrderError(422, 'The order has no products.');
      const now = ctx.now();
      const order: Order = {
        id: nextId++,
        customerId,
        statusKey: 'new',
        delivery,
        comment: text(b.comment, 'comment', false),
        lines: all,
        createdAt: now,
        updatedAt: now,
      };
      // Changes the array in place; an order pushed out by newer ones is then unknown to both the
      // list and the control route.
      pushBounded(orders, order, MAX_ORDERS);
      return { data: orderJson(replyContext(request), order) };
    }),
  );

  // Finds the order by id alone, whoever its customer is. An id that is not a number becomes NaN,
  // which equals nothing, and so gets 404.
  control.post('/orders/:id', async (request, reply) => {
    const order = orders.find(
      (o) => o.id === Number((request.params as Record<string, unknown>).id),
    );
    if (!order) return reply.code(404).send({ message: 'Order not found.' });
    const { status_key: status } = (request.body ?? {}) as { status_key?: string };
    if (typeof status !== 'string' || !STATUS_KEYS.includes(status)) {
      return reply
        .code(422)
        .send({ message: `status_key must be one of ${STATUS_KEYS.join(', ')}.` });
    }
    // Must be worked out before the status is overwritten: posting "completed" twice in a row then
    // adds the items once.
    const handedOver = status === 'completed' && order.statusKey !== 'completed';
    order.statusKey = status;
    order.updatedAt = ctx.now();
    if (handedOver) {
      for (const line of order.lines) {
        // A product line yields one item per unit, a set line one per product in it: three of a
        // two-product set give six items.
        const units = line.kind === 'product' ? [line.refId] : setById.get(line.refId)!.productIds;
        for (let q = 0; q < line.quantity; q++) {
          for (const productId of units) {
            // A set's line price covers the whole set, so its items take each product's own
            // catalogue price.
            const price = line.kind === 'product' ? line.price : productById.get(productId)!.price;
            addOwnedItem(ctx, order.customerId, {
              productId,
              orderId: order.id,
              price,
              warrantyStart: ctx.now(),
            });
          }
        }
      }
    }
    return { ok: true };
  });
};
