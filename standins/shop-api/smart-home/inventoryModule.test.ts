/**
 * @jest-environment node
 */
import axios, { create, type AxiosInstance } from 'axios';

import { startShopApi, type ShopApiHandle } from '../server';

let api: ShopApiHandle;
beforeAll(async () => {
  api = await startShopApi();
});
// The tests share one server and reuse customer 1, so what one test stores must be gone before the
// next begins.
afterEach(() => api.reset());
afterAll(() => api.close());

/**
 * Gets a token for the customer from the control route, so no sign-in is needed. The client
 * resolves on every status, which lets the tests assert a 404 or 422 instead of catching an error.
 */
async function clientOf(customerId: number): Promise<AxiosInstance> {
  const { data } = await axios.post<{ access_token: string }>(`${api.url}__control/auth/tokens`, { customerId });
  return create({ baseURL: api.url, headers: { Authorization: `Bearer ${data.access_token}` }, validateStatus: () => true });
}

describe('the stand-in smart-home inventory', () => {
  it('keeps each customer\'s inventory to itself', async () => {
    const first = await clientOf(1);
    const second = await clientOf(2);
    await first.put('smart-home/homes/5', { id: '5', name: 'Home', geo_name: '', is_default: true });
    await first.put('smart-home/devices/d1', { id: 'd1', name: 'Fryer', dps: { '1': false } });
    // The update changes data point "1" from false to true, and its occurred_at comes back as
    // dps_updated_at.
    await first.post('smart-home/devices/d1/dps', { dps: { '1': true }, occurred_at: '2026-12-26T10:00:00Z' });
    expect((await first.get('smart-home/snapshot')).data.data).toEqual({
      homes: [{ id: '5', name: 'Home', geo_name: '', is_default: true }],
      rooms: [],
      devices: [{ id: 'd1', name: 'Fryer', dps: { '1': true }, dps_updated_at: '2026-12-26T10:00:00Z' }],
    });
    expect((await second.get('smart-home/snapshot')).data.data).toEqual({ homes: [], rooms: [], devices: [] });
    // Deleting a device this customer never had still answers 200; the next line shows that the
    // first customer's d1 survived it.
    expect((await second.delete('smart-home/devices/d1')).status).toBe(200);
    expect((await first.get('smart-home/snapshot')).data.data.devices).toHaveLength(1);
  });

  it('places devices in rooms and lets them go with the room', async () => {
    const client = await clientOf(1);
    await client.put('smart-home/rooms/3', { id: '3', home_id: '5', name: 'Kitchen' });
    await client.put('smart-home/devices/d1', { id: 'd1' });
    // Home 5 was never stored: placement needs only the device to exist and both ids to be
    // strings.
    expect((await client.post('smart-home/devices/d1/room', { home_id: '5', room_id: '3' })).data.data.room_id).toBe('3');
    await client.delete('smart-home/rooms/3');
    // The device outlives its room and stays in home 5.
    expect((await client.get('smart-home/snapshot')).data.data).toMatchObject({ rooms: [], devices: [{ id: 'd1', home_id: '5' }] });
  });

  // The device is looked up before the body is checked. The unknown device therefore gets a valid
  // body, so its 404 can only come from the lookup, and the placement without a room stores its
  // device first, or it would answer 404 instead of 422.
  it.each<[string, (c: AxiosInstance) => Promise<{ status: number }>, number]>([
    ['a body that is not an object', (c) => c.put('smart-home/rooms/1', [1]), 422],
    ['placement of an unknown device', (c) => c.post('smart-home/devices/zz/room', { home_id: '1', room_id: '2' }), 404],
    ['placement without a room', async (c) => (await c.put('smart-home/devices/d', {}), c.post('smart-home/devices/d/room', { home_id: '1' })), 422],
    ['an event without a device', (c) => c.post('smart-home/events', { type: 'device_dps_updated' }), 422],
  ])('refuses %s', async (_, send, status) => {
    expect((await send(await clientOf(1))).status).toBe(status);
  });

  // Uses plain axios, since clientOf would add an Authorization header.
  it('answers 401 without a customer token', async () => {
    expect((await axios.get(`${api.url}smart-home/snapshot`, { validateStatus: () => true })).status).toBe(401);
  });
});
