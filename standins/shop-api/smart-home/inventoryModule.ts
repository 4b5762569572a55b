/*
 * Keeps a smart-home inventory for each customer in memory and serves it through app routes and
 * control routes. An app request passes a guard that turns its token into a customer id and hands
 * that customer's store to the handler. Handlers read a record as a fresh copy, change it and must
 * write it back, which is where the size budget is enforced. Tests can lay raw lists over the
 * stored ones for the snapshot alone. A reset drops all of it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { AuthGuardError, requireCustomerId } from '../clients/clientsModule';
import { JsonTextLog } from '../bounded';
import type { StandinContext, StandinModule } from '../context';

type Body = Record<string, unknown>;

type Kind = 'homes' | 'rooms' | 'devices';

/** What one customer's inventory may hold: its records, as JSON texts, and its events. */
const MAX_RECORDS = 3000;
/**
 * Measured in characters of JSON text, over homes, rooms and devices together. Events have their
 * own limits and use none of this.
 */
const MAX_RECORD_CHARS = 4 * 1024 * 1024;
const EVENT_LIMITS = { entries: 1000, chars: 1024 * 1024, entryChars: 64 * 1024 };

/**
 * A class of its own so that the guard can tell a full inventory, answered with 413, from other
 * errors.
 */
class InventoryFull extends Error {}

/**
 * The backend's copy of one customer's smart-home inventory. Records are kept as their JSON
 * texts within a budget, and parsed again on reading: a parsed body can weigh many times its
 * text.
 */
class StoredInventory {
  /**
   * Maps keep insertion order, so lists come out in the order records were first stored, and
   * overwriting a record does not move it.
   */
  private readonly records: Record<Kind, Map<string, string>> = {
    homes: new Map(),
    rooms: new Map(),
    devices: new Map(),
  };
  /**
   * Total length of the stored texts. It must change with every write to the maps, so records go
   * in and out only through set and delete.
   */
  private chars = 0;
  /** Data-point events, oldest first. */
  readonly events = new JsonTextLog(EVENT_LIMITS);
  /** Raw lists a test put in place of the stored ones (odd shapes the app must survive). */
  raw?: { homes?: unknown; rooms?: unknown; devices?: unknown };

  /**
   * Each call parses the text anew, so changing the returned object has no effect on the store
   * until it is passed to set.
   */
  get(kind: Kind, id: string): Body | undefined {
    const text = this.records[kind].get(id);
    return text === undefined ? undefined : (JSON.parse(text) as Body);
  }

  list(kind: Kind): Body[] {
    return this.entries(kind).map(([, record]) => record);
  }

  /**
   * The map is copied into an array first, so a caller may store or delete records while looping
   * over the result.
   */
  entries(kind: Kind): [string, Body][] {
    return [...this.records[kind]].map(([id, text]) => [id, JSON.parse(text) as Body]);
  }

  /** Stores a record; one that would take the inventory past its budget is refused. */
  set(kind: Kind, id: string, record: Body): void {
    const text = JSON.stringify(record);
    const old = this.records[kind].get(id);
    const count = this.records.homes.size + this.records.rooms.size + this.records.devices.size;
    // The old text's length is taken off before the new one's is added: with 1000 characters held,
    // replacing a text of 200 by one of 250 gives 1050.
    const chars = this.chars - (old?.length ?? 0) + text.length;
    // The record count limits new ids only, so a full inventory still takes updates. Both checks
    // come before any change, so a refused write leaves the old record and the total as they were.
    if (chars > MAX_RECORD_CHARS || (old === undefined && count >= MAX_RECORDS))
      throw new InventoryFull('The smart-home inventory is full.');
    this.records[kind].set(id, text);
    this.chars = chars;
  }

  /**
   * An unknown id takes nothing off the total and is no error.
   */
  delete(kind: Kind, id: string): void {
    this.chars -= this.records[kind].get(id)?.length ?? 0;
    this.records[kind].delete(id);
  }
}

/**
 * typeof also gives "object" for null and for arrays, so both are ruled out by hand.
 */
const isBody = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);

class Inventories {
  private readonly byCustomer = new Map<number, StoredInventory>();

  of(customerId: number): StoredInventory {
    let inv = this.byCustomer.get(customerId);
    if (!inv) {
      inv = new StoredInventory();
      this.byCustomer.set(customerId, inv);
    }
    return inv;
  }

  clear(): void {
    this.byCustomer.clear();
  }
}

/**
 * The choice is made list by list. A raw list that is undefined or null falls back to the stored
 * one, while an empty array or a value such as 0 is served as it is.
 */
function snapshotOf(inv: StoredInventory): Body {
  return {
    homes: inv.raw?.homes ?? inv.list('homes'),
    rooms: inv.raw?.rooms ?? inv.list('rooms'),
    devices: inv.raw?.devices ?? inv.list('devices'),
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

  // Wraps a handler so that it runs only for a request with a valid customer token and gets that
  // customer's own inventory. No app route takes a customer id from its path or body, which keeps
  // customers apart.
  const guarded =
    (handler: (inv: StoredInventory, request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      let customerId: number;
      try {
        customerId = requireCustomerId(ctx, request);
      } catch (error) {
        if (error instanceof AuthGuardError)
          return reply.code(401).send({ message: 'Unauthenticated.' });
        throw error;
      }
      try {
        // The await matters: without it, a rejection from an asynchronous handler would skip the
        // catch below and a full inventory would not become a 413.
        return await handler(inventories.of(customerId), request, reply);
      } catch (error) {
        if (error instanceof InventoryFull) return reply.code(413).send({ message: error.message });
        throw error;
      }
    };

  const idOf = (request: FastifyRequest) =>
    String((request.params as Record<string, unknown>).id ?? '');
  const bodyOf = (request: FastifyRequest): Body | undefined =>
    isBody(request.body) ? request.body : undefined;
  const invalid = (reply: FastifyReply, message: string) => reply.code(422).send({ message });

  api.get(
    '/smart-home/snapshot',
    guarded((inv) => ({ data: snapshotOf(inv) })),
  );

  // Creates or updates a record by a shallow merge, with the path's id winning over one in the
  // body. If d1 holds a name and dps, a body of only a new name keeps the dps, but a body with dps
  // replaces the whole dps object.
  const put = (kind: Kind) =>
    guarded((inv, request, reply) => {
      const body = bodyOf(request);
      if (!body) return invalid(reply, 'The body must be an object');
      const id = idOf(request);
      const stored = { ...(inv.get(kind, id) ?? {}), ...body, id };
      inv.set(kind, id, stored);
      return { data: stored };
    });
  api.put('/smart-home/homes/:id', put('homes'));
  api.put('/smart-home/rooms/:id', put('rooms'));
  api.put('/smart-home/devices/:id', put('devices'));

  api.post(
    '/smart-home/devices/:id/room',
    guarded((inv, request, reply) => {
      const body = bodyOf(request);
      const id = idOf(request);
      const device = inv.get('devices', id);
      if (!device) return reply.code(404).send({ message: 'Device not found' });
      // Only the types are checked; neither the home nor the room has to be in the inventory.
      if (!body || typeof body.room_id !== 'string' || typeof body.home_id !== 'string')
        return invalid(reply, 'home_id and room_id are required');
      device.room_id = body.room_id;
      device.home_id = body.home_id;
      // The device is a parsed copy, so without this write the placement would appear in the reply
      // and nowhere else.
      inv.set('devices', id, device);
      return { data: device };
    }),
  );

  api.post(
    '/smart-home/devices/:id/dps',
    guarded((inv, request, reply) => {
      const body = bodyOf(request);
      const id = idOf(request);
      const device = inv.get('devices', id);
      if (!device) return reply.code(404).send({ message: 'Device not found' });
      if (!body || !isBody(body.dps) || typeof body.occurred_at !== 'string')
        return invalid(reply, 'dps and occurred_at are required');
      // Data points merge by key: { '1': false, '2': 5 } updated with { '1': true } gives { '1':
      // true, '2': 5 }. A PUT can store any value as dps, so one that is not an object counts as
      // empty.
      device.dps = { ...(isBody(device.dps) ? device.dps : {}), ...body.dps };
      device.dps_updated_at = body.occurred_at;
      inv.set('devices', id, device);
      return { data: device };
    }),
  );

  // The event's device does not have to be stored, and the event changes no record.
  api.post(
    '/smart-home/events',
    guarded((inv, request, reply) => {
      const body = bodyOf(request);
      if (!body || typeof body.type !== 'string' || typeof body.device_id !== 'string')
        return invalid(reply, 'type and device_id are required');
      inv.events.push(body, (length) => ({ type: body.type, cut: length }));
      return { data: { accepted: true } };
    }),
  );

  api.delete(
    '/smart-home/rooms/:id',
    guarded((inv, request) => {
      const id = idOf(request);
      inv.delete('rooms', id);
      for (const [deviceId, device] of inv.entries('devices')) {
        // Compared as strings, because a device's PUT may have stored room_id as a number: 3
        // matches room "3".
        if (String(device.room_id) !== id) continue;
        // Only the room is taken off; the device stays in the inventory with its home_id.
        delete device.room_id;
        inv.set('devices', deviceId, device);
      }
      return { data: null };
    }),
  );

  api.delete(
    '/smart-home/devices/:id',
    guarded((inv, request) => {
      inv.delete('devices', idOf(request));
      return { data: null };
    }),
  );

  // The stores are keyed by number, and a Map would treat the path's "1" as a different key from
  // 1.
  const customerParam = (request: FastifyRequest) =>
    Number((request.params as Record<string, unknown>).customerId);

  // Needs no customer token, and adds the logged events, which the app's snapshot leaves out.
  control.get('/smart-home/inventory/:customerId', async (request) => {
    const inv = inventories.of(customerParam(request));
    return { ...snapshotOf(inv), events: inv.events.values() };
  });

  // Replaces what the snapshot lists with exactly the given lists (any shape); a missing list keeps the stored one.
  control.post('/smart-home/inventory/:customerId', async (request) => {
    const inv = inventories.of(customerParam(request));
    const body = isBody(request.body) ? request.body : {};
    // The three lists are replaced together, so posting only rooms also ends an earlier override
    // of homes, and an empty object brings back all the stored lists. Writes by the app still
    // reach the stored records underneath.
    inv.raw = { homes: body.homes, rooms: body.rooms, devices: body.devices };
    return { ok: true };
  });
};
