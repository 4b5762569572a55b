/*
 * Keeps in memory the products each customer owns and serves them as a signed-in customer's list,
 * with warranty dates and the catalogue's product. Registering the module creates one list per
 * context and files it in a WeakMap, which is how addOwnedItem finds the same list from the
 * context alone; it must therefore run after registration. That function, the control route and
 * the seeding all go through add, where the product is checked and the warranty end worked out. A
 * reset of the context drops everything and seeds again.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { productJson, type ReplyContext } from '../catalogue/json';
import { productById } from '../catalogue/seed';
import { codeOf } from '../catalogue/texts';
import { AuthGuardError, requireCustomerId } from '../clients/customers';
import type { StandinContext, StandinModule } from '../context';

const DAY = 86_400_000;

/**
 * Warranty times are epoch milliseconds, and either both are set or neither is.
 */
interface OwnedItem {
  readonly id: number;
  readonly customerId: number;
  readonly productId: number;
  readonly orderId: number;
  readonly serialNumber: string;
  statusKey: string;
  readonly warrantyStart?: number;
  readonly warrantyEnd?: number;
  readonly price: number;
}

export interface NewOwnedItem {
  readonly productId: number;
  readonly orderId: number;
  readonly price: number;
  /** Warranty start; none gives an item without warranty dates. */
  readonly warrantyStart?: number;
  /**
   * Counted as 30 days each, 12 when left out; without a warrantyStart it has no effect.
   */
  readonly warrantyMonths?: number;
  readonly statusKey?: string;
}

class OwnedItems {
  private items: OwnedItem[] = [];
  private nextId = 1;

  constructor(private readonly ctx: StandinContext) {
    this.reset();
  }

  /**
   * Throws for a product the catalogue lacks, which is what lets itemJson look the product up
   * without a check. With warrantyMonths 24 the end is 24 * 30 = 720 days after the start, not two
   * calendar years.
   */
  add(customerId: number, item: NewOwnedItem): OwnedItem {
    if (!productById.has(item.productId))
      throw new Error(`No product ${item.productId} in the catalogue`);
    const months = item.warrantyMonths ?? 12;
    const owned: OwnedItem = {
      id: this.nextId++,
      customerId,
      productId: item.productId,
      orderId: item.orderId,
      serialNumber: `KV${item.productId}${randomBytes(4).toString('hex').toUpperCase()}`,
      statusKey: item.statusKey ?? 'active',
      warrantyStart: item.warrantyStart,
      warrantyEnd:
        item.warrantyStart === undefined ? undefined : item.warrantyStart + months * 30 * DAY,
      price: item.price,
    };
    this.items.push(owned);
    return owned;
  }

  /**
   * A new array in the order of adding, though the items in it are the stored ones.
   */
  of(customerId: number): OwnedItem[] {
    return this.items.filter((i) => i.customerId === customerId);
  }

  reset(): void {
    this.items = [];
    // Starting again at 1 gives the two seeded items ids 1 and 2 after every reset.
    this.nextId = 1;
    // The seeded customer already owns two appliances from an earlier order.
    const bought = this.ctx.now() - 40 * DAY;
    // Bought 40 days ago with 720 days of warranty, so 680 remain.
    this.add(1, {
      productId: 1004,
      orderId: 900,
      price: 5_290_000,
      warrantyStart: bought,
      warrantyMonths: 24,
    });
    // No warranty start, so both dates of this item are sent as null.
    this.add(1, { productId: 1301, orderId: 900, price: 0 });
  }
}

const registries = new WeakMap<StandinContext, OwnedItems>();

/** Gives a customer an owned item (an order handed over, or a test's own). */
export function addOwnedItem(ctx: StandinContext, customerId: number, item: NewOwnedItem): void {
  const items = registries.get(ctx);
  if (!items) throw new Error('The items module is not registered on this stand-in');
  items.add(customerId, item);
}

function itemJson(r: ReplyContext, item: OwnedItem): Record<string, unknown> {
  return {
    id: item.id,
    product_id: item.productId,
    order_id: item.orderId,
    serial_number: item.serialNumber,
    status_key: item.statusKey,
    warranty_start_date:
      item.warrantyStart === undefined ? null : new Date(item.warrantyStart).toISOString(),
    warranty_end_date:
      item.warrantyEnd === undefined ? null : new Date(item.warrantyEnd).toISOString(),
    price: item.price,
    product: productJson(r, productById.get(item.productId)!),
  };
}

/** The appliances each customer owns, with serial numbers and warranty. */
export const itemsModule: StandinModule = (api, ctx, control) => {
  const items = new OwnedItems(ctx);
  registries.set(ctx, items);
  ctx.onReset(() => items.reset());

  api.get('/items', async (request: FastifyRequest, reply: FastifyReply) => {
    let customerId: number;
    try {
      customerId = requireCustomerId(ctx, request);
    } catch (error) {
      // Only a failed sign-in becomes 401; any other error is passed on.
      if (error instanceof AuthGuardError)
        return reply.code(401).send({ message: 'Unauthenticated.' });
      throw error;
    }
    // A missing, zero or non-numeric per_page gives 15, and a negative one gives 1.
    const perPage = Math.max(
      1,
      Number((request.query as Record<string, unknown>).per_page ?? 15) || 15,
    );
    const r: ReplyContext = {
      origin: ctx.originOf(request),
      now: ctx.now(),
      code: codeOf(request.headers.locale),
    };
    const rows = items.of(customerId).slice(0, perPage);
    return {
      data: rows.map((i) => itemJson(r, i)),
      meta: { current_page: 1, per_page: perPage, total: rows.length },
    };
  });

  control.post('/items', async (request, reply) => {
    const b = (request.body ?? {}) as { customerId?: number } & Partial<NewOwnedItem>;
    if (typeof b.productId !== 'number')
      return reply.code(422).send({ message: 'productId is required' });
    // Without a customerId the item goes to customer 1, the seeded one, and without a price it
    // takes the catalogue's.
    items.add(b.customerId ?? 1, {
      productId: b.productId,
      orderId: b.orderId ?? 0,
      price: b.price ?? productById.get(b.productId)?.price ?? 0,
      warrantyStart: b.warrantyStart,
      warrantyMonths: b.warrantyMonths,
      statusKey: b.statusKey,
    });
    return { ok: true };
  });
};
