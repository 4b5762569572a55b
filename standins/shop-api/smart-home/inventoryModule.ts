import type { FastifyReply, FastifyRequest } from 'fastify';

import { AuthGuardError, requireCustomerId } from '../clients/clientsModule';
import type { StandinContext, StandinModule } from '../context';

type Body = Record<string, unknown>;

/** The backend's copy of one customer's smart-home inventory. */
export interface StoredInventory {
  homes: Map<string, Body>;
  rooms: Map<string, Body>;
  devices: Map<string, Body>;
  /** Data-point events, oldest first. */
  events: Body[];
  /** Raw lists a test put in place of the stored ones (odd shapes the app must survive). */
  raw?: { homes?: unknown; rooms?: unknown; devices?: unknown };
}

const isBody = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);

class Inventories {
  private readonly byCustomer = new Map<number, StoredInventory>();

  of(customerId: number): StoredInventory {
    let inv = this.byCustomer.get(customerId);
    if (!inv) {
      inv = { homes: new Map(), rooms: new Map(), devices: new Map(), events: [] };
      this.byCustomer.set(customerId, inv);
    }
    return inv;
  }

  clear(): void {
    this.byCustomer.clear();
  }
}

function snapshotOf(inv: StoredInventory): Body {
  return {
    homes: inv.raw?.homes ?? [...inv.homes.values()],
    rooms: inv.raw?.rooms ?? [...inv.rooms.values()],
    devices: inv.raw?.devices ?? [...inv.devices.values()],
  };
}

/**
 * The backend's smart-home inventory: homes, rooms and devices per customer,
 * device placement, data-point updates and the event stream, under
 * /smart-home/. Replies wrap their record in "data", as the backend does.
 */
export const inventoryModule: StandinModule = (api, ctx: StandinContext, control) => {
  const inventories = new Inventories();
  ctx.onReset(() => inventories.clear());

  const guarded =
    (handler: (inv: StoredInventory, request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      let customerId: number;
      try {
        customerId = requireCustomerId(ctx, request);
      } catch (error) {
        if (error instanceof AuthGuardError) return reply.code(401).send({ message: 'Unauthenticated.' });
        throw error;
      }
      return handler(inventories.of(customerId), request, reply);
    };

  const idOf = (request: FastifyRequest) => String((request.params as Record<string, unknown>).id ?? '');
  const bodyOf = (request: FastifyRequest): Body | undefined => (isBody(request.body) ? request.body : undefined);
  const invalid = (reply: FastifyReply, message: string) => reply.code(422).send({ message });

  api.get('/smart-home/snapshot', guarded((inv) => ({ data: snapshotOf(inv) })));

  const put = (kind: 'homes' | 'rooms' | 'devices') =>
    guarded((inv, request, reply) => {
      const body = bodyOf(request);
      if (!body) return invalid(reply, 'The body must be an object');
      const id = idOf(request);
      const stored = { ...(inv[kind].get(id) ?? {}), ...body, id };
      inv[kind].set(id, stored);
      return { data: stored };
    });
  api.put('/smart-home/homes/:id', put('homes'));
  api.put('/smart-home/rooms/:id', put('rooms'));
  api.put('/smart-home/devices/:id', put('devices'));

  api.post(
    '/smart-home/devices/:id/room',
    guarded((inv, request, reply) => {
      const body = bodyOf(request);
      const device = inv.devices.get(idOf(request));
      if (!device) return reply.code(404).send({ message: 'Device not found' });
      if (!body || typeof body.room_id !== 'string' || typeof body.home_id !== 'string')
        return invalid(reply, 'home_id and room_id are required');
      device.room_id = body.room_id;
      device.home_id = body.home_id;
      return { data: device };
    }),
  );

  api.post(
    '/smart-home/devices/:id/dps',
    guarded((inv, request, reply) => {
      const body = bodyOf(request);
      const device = inv.devices.get(idOf(request));
      if (!device) return reply.code(404).send({ message: 'Device not found' });
      if (!body || !isBody(body.dps) || typeof body.occurred_at !== 'string')
        return invalid(reply, 'dps and occurred_at are required');
      device.dps = { ...(isBody(device.dps) ? device.dps : {}), ...body.dps };
      device.dps_updated_at = body.occurred_at;
      return { data: device };
    }),
  );

  api.post(
    '/smart-home/events',
    guarded((inv, request, reply) => {
      const body = bodyOf(request);
      if (!body || typeof body.type !== 'string' || typeof body.device_id !== 'string')
        return invalid(reply, 'type and device_id are required');
      inv.events.push(body);
      return { data: { accepted: true } };
    }),
  );

  api.delete(
    '/smart-home/rooms/:id',
    guarded((inv, request) => {
      const id = idOf(request);
      inv.rooms.delete(id);
      for (const device of inv.devices.values()) if (String(device.room_id) === id) delete device.room_id;
      return { data: null };
    }),
  );

  api.delete(
    '/smart-home/devices/:id',
    guarded((inv, request) => {
      inv.devices.delete(idOf(request));
      return { data: null };
    }),
  );

  const customerParam = (request: FastifyRequest) => Number((request.params as Record<string, unknown>).customerId);

  control.get('/smart-home/inventory/:customerId', async (request) => {
    const inv = inventories.of(customerParam(request));
    return { ...snapshotOf(inv), events: inv.events };
  });

  // Replaces what the snapshot lists with exactly the given lists (any shape); a missing list keeps the stored one.
  control.post('/smart-home/inventory/:customerId', async (request) => {
    const inv = inventories.of(customerParam(request));
    const body = isBody(request.body) ? request.body : {};
    inv.raw = { homes: body.homes, rooms: body.rooms, devices: body.devices };
    return { ok: true };
  });
};
