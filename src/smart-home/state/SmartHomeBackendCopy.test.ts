/**
 * @jest-environment node
 */
import axios from 'axios';

import { SharedPreferencesHelper } from '@/shop';

import { SmartHomeMirrorService } from '../core';
import { withRoomsStandin } from '../rooms/roomsTestKit';

/**
 * Returns the current test's environment when called, so it must be called inside a test or
 * helper, not kept from module level.
 */
const harness = withRoomsStandin();

/**
 * The backend gives ids as text: the room that is 5 in the holder is "5" here, which is why the
 * expected values below are strings.
 */
type Stored = { id: unknown; name?: unknown; room_id?: unknown };
/**
 * Reads what the backend has stored through the control address, past the holder and its cache.
 */
const backend = async () => {
  const h = harness();
  const { data } = await axios.get(`${h.api.url}__control/smart-home/inventory/1`);
  return data as { rooms: Stored[]; devices: Stored[] };
};
/**
 * The smart-home PUT requests in the order of the request log; the pushes are recognised by them.
 */
const puts = () => harness().api.requests.all().filter((r) => r.method === 'PUT' && r.path.startsWith('/smart-home/'));
const homesPath = () => `/smart-home/homes/${harness().homeId}`;

const until = async (done: () => boolean) => {
  // Polls up to 200 times with 20 ms between, about four seconds, and then fails the test if the
  // condition still does not hold.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(done()).toBe(true);
};

/** Starts a background push from the holder, stuck on its slowed first request; resolves when that is answered. */
async function pushUnderWay(): Promise<() => Promise<void>> {
  const h = harness();
  h.api.faults.inject({ method: 'PUT', path: homesPath(), latencyMs: 1_000, times: 1 });
  // Counted before the push starts, so the entry at this index is the push's own first PUT and not
  // one from the set-up.
  const before = puts().length;
  // Not awaited on purpose: the test must make its change while this push is still waiting.
  void h.cubit.loadDevices(h.homeId, true);
  await until(() => puts().length > before);
  const slowed = puts()[before]!;
  // The log entry gets a status once the request is answered, so its absence means the push is
  // still held up.
  return () => until(() => slowed.status !== undefined);
}

describe('the backend copy never undoes a newer change', () => {
  it.each([
    [
      'a rename',
      async () => expect(await harness().cubit.renameRoom(harness().homeId, 'New', 5)).toBe(true),
      (b: Awaited<ReturnType<typeof backend>>) => b.rooms.map((r) => [r.id, r.name]),
      [['5', 'New'], ['6', 'Hall']],
    ],
    [
      'a removal',
      async () => expect(await harness().cubit.deleteRoom(harness().homeId, 5)).toBe(true),
      (b: Awaited<ReturnType<typeof backend>>) => b.rooms.map((r) => [r.id, r.name]),
      [['6', 'Hall']],
    ],
    [
      'a placement',
      async () => {
        const plug = harness().deviceOf('cz').devId!;
        expect(await harness().cubit.assignDeviceToRoom(plug, harness().homeId, 6)).toBe(true);
      },
      (b: Awaited<ReturnType<typeof backend>>) =>
        b.devices.filter((d) => d.id === harness().deviceOf('cz').devId).map((d) => d.room_id),
      ['6'],
    ],
  ])('a push built before %s does not land after it', async (_name, change, read, expected) => {
    const h = harness();
    await h.seedRooms([
      { id: 5, name: 'Old' },
      { id: 6, name: 'Hall' },
    ]);
    // Puts the plug in room 5 first, so the old push carries a placement that the later move to
    // room 6 has to outlast.
    expect(await h.cubit.assignDeviceToRoom(h.deviceOf('cz').devId!, h.homeId, 5)).toBe(true);
    await h.settle();

    // The order is the point here: the push is built with the old data, the change is made while
    // its first request hangs, and only then may the push go on. Reading the backend before
    // everything has settled could miss a late overwrite.
    const answered = await pushUnderWay();
    await change();
    await answered();
    await h.settle();
    expect(read(await backend())).toEqual(expected);
  });

  it('runs overlapping pushes one at a time, each whole', async () => {
    const h = harness();
    h.api.requests.clear();
    // Each PUT takes 40 ms, which leaves time for the second command to arrive during the first
    // push.
    h.api.faults.inject({ method: 'PUT', path: /^\/smart-home\//, latencyMs: 40 });
    const plug = h.deviceOf('cz').devId!;
    // A second reachable device, so that the overlapping command is not queued behind the first
    // one's device.
    const others = h.cubit.state.devices.filter((d) => d.devId !== plug && d.isReachable);
    await h.cubit.sendCommand(plug, { '1': true });
    await until(() => puts().length > 0);
    // The second push is built while the first is still sending.
    await h.cubit.sendCommand(others[0]!.devId!, { '1': true });
    await h.settle();
    const paths = puts().map((r) => r.path);
    // The search starts at index 1 to skip the first push's opening request; the next homes PUT
    // marks where the second push begins. For homes, a, b, homes, a, b it gives 3.
    const oneOf = paths.indexOf(homesPath(), 1);
    expect(oneOf).toBeGreaterThan(1);
    const whole = paths.slice(0, oneOf);
    // No path may occur twice within the first push; a repeat would mean that two pushes were
    // mixed.
    expect(new Set(whole).size).toBe(whole.length);
    expect(paths.length % whole.length).toBe(0);
    // Cuts the log into slices of one push's length; each must repeat the same paths in the same
    // order.
    for (let at = 0; at < paths.length; at += whole.length) expect(paths.slice(at, at + whole.length)).toEqual(whole);
  });
});

describe('a room deleted on another phone', () => {
  it('leaves this phone’s cache and is not sent back', async () => {
    const h = harness();
    await h.seedRooms([
      { id: 5, name: 'Kitchen' },
      { id: 6, name: 'Hall' },
    ]);
    expect(h.cubit.state.rooms.map((r) => r.id)).toEqual([5, 6]);
    expect(new SmartHomeMirrorService().cachedSnapshot()?.rooms.map((r) => r.id)).toEqual([5, 6]);

    // The second phone signs in as the same customer and deletes the hall.
    const token = SharedPreferencesHelper.instance.accessToken;
    // Sent straight to the backend, so this phone's holder and cache still have room 6 until the
    // next load.
    await axios.delete(`${h.api.url}smart-home/rooms/6`, { headers: { Authorization: `Bearer ${token}` } });

    await h.cubit.loadDevices(h.homeId);
    await h.settle();
    expect(h.cubit.state.rooms.map((r) => r.id)).toEqual([5]);
    expect(new SmartHomeMirrorService().cachedSnapshot()?.rooms.map((r) => r.id)).toEqual([5]);
    // Checked on the backend as well: a push of the old cached list would have brought room 6
    // back.
    expect((await backend()).rooms.map((r) => r.id)).toEqual(['5']);
  });
});
