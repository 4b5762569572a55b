/*
 * Tests the list of paired TVs against a real pairing store kept in memory, with discovery, power,
 * the backend snapshot and the clock replaced by fakes. Each test builds its own list through
 * `setup`, loads it and reads the resulting cards, the store or the reported error keys. A load
 * starts its power probe and name search without awaiting them, so tests that need their results
 * flush the event loop after the load.
 */
import { MemorySecureStore } from '@/platform';
import { PairedStore, TvDevice, type TvPowerService } from '@/tv';
import { SmartHomeBackendSnapshot, SmartHomeTvIdentity, ThingSmartDeviceModel } from '../core';
import { SmartHomeTvList, TV_OVERRIDE_MS, type SmartHomeTvServices } from './SmartHomeTvList';

const HOST = '192.168.1.20';
const STABLE = 'tv_remote_cert_ab12';
const OTHER = 'tv_remote_cert_cd34';
const tvRecord = (fields: Record<string, unknown>) =>
  ThingSmartDeviceModel.fromJson({ productId: 'android-tv-remote', categoryCode: 'android_tv_remote', name: '', ...fields });

/**
 * A promise the test settles by hand, used to hold a call open. The executor runs synchronously,
 * so `resolve` is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function setup(options: {
  paired?: string[];
  names?: Record<string, string>;
  ids?: Record<string, string>;
  records?: ThingSmartDeviceModel[];
  power?: Partial<TvPowerService>;
  found?: TvDevice[];
}) {
  const secure = new MemorySecureStore();
  const store = new PairedStore(secure);
  // Pairings and names are written before the list exists, as if they came from an earlier run.
  for (const host of options.paired ?? []) await store.markPaired(host, options.ids?.[host]);
  for (const [host, name] of Object.entries(options.names ?? {})) await store.setName(host, name);
  // A clock that moves only through `advance`, so the expiry of the power override can be hit to
  // the millisecond.
  let now = 1_000_000;
  const getSnapshot = jest.fn(async () => new SmartHomeBackendSnapshot([], [], options.records ?? []));
  const errors: string[] = [];
  const services: SmartHomeTvServices = {
    pairedStore: store,
    discovery: {
      discover: () => ({
        listen: (onTv, onDone) => {
          // Answers in a microtask, after `listen` has returned. `onDone` without an argument is
          // the normal end of a search.
          queueMicrotask(() => {
            for (const tv of options.found ?? []) onTv(tv);
            onDone();
          });
          return () => {};
        },
      }),
    },
    power: { isOn: async () => false, toggle: async () => 'failed', ...options.power },
    getSnapshot,
    now: () => now,
  };
  const list = new SmartHomeTvList(services, (k) => errors.push(k));
  return { list, store, getSnapshot, errors, advance: (ms: number) => (now += ms) };
}
/**
 * A zero timer fires after the microtasks already queued, which lets the unawaited work of a load
 * go on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the TV list', () => {
  it('asks for no snapshot without a paired TV or without a home', async () => {
    const none = await setup({ paired: [] });
    await none.list._loadTvs(1);
    const noHome = await setup({ paired: [HOST] });
    await noHome.list._loadTvs(undefined);
    expect(none.getSnapshot).not.toHaveBeenCalled();
    expect(noHome.getSnapshot).not.toHaveBeenCalled();
    expect(noHome.list.tvs).toEqual([]);
  });

  it('gives one card for a legacy and a stable record of one host, with the stored friendly name, port and room', async () => {
    const legacy = tvRecord({ devId: SmartHomeTvIdentity.legacyIdForHost(HOST), dps: { host: HOST } });
    // The port is given as text and the room as a number; the card is expected to have the number
    // 6467 and the text `4`.
    const stable = tvRecord({ devId: STABLE, dps: { host: HOST, port: '6467' }, roomId: 4, name: 'SONY-X90' });
    const { list } = await setup({ paired: [HOST], names: { [HOST]: 'Living room TV' }, records: [stable, legacy] });
    await list._loadTvs(1);
    // `isOn` is still undefined because the probe started by the load has not delivered its answer
    // at this point.
    expect(list.tvs).toEqual([{ deviceId: STABLE, host: HOST, port: 6467, name: 'Living room TV', roomId: '4', isOn: undefined }]);
  });

  it.each([
    ['no id', {}, STABLE, STABLE],
    ['the legacy id', { [HOST]: SmartHomeTvIdentity.legacyIdForHost(HOST) }, STABLE, STABLE],
    ['its stable id', { [HOST]: STABLE }, STABLE, STABLE],
    ['another set', { [HOST]: OTHER }, STABLE, OTHER],
  ])('links a paired host recorded with %s to the set it shows, whatever the records\' order', async (_case, ids, shown, kept) => {
    // In the last case the card shows the record's id while the store keeps the other one, since a
    // recorded stable id does not give way to a differing record.
    const legacy = tvRecord({ devId: SmartHomeTvIdentity.legacyIdForHost(HOST), dps: { host: HOST } });
    const stable = tvRecord({ devId: STABLE, dps: { host: HOST } });
    for (const records of [[legacy, stable], [stable, legacy]]) {
      // A new store for each order, so the link written in the first round cannot influence the
      // second.
      const { list, store } = await setup({ paired: [HOST], ids, records });
      await list._loadTvs(1);
      expect(list.tvs.map((t) => t.deviceId)).toEqual([shown]);
      expect(await store.deviceIdsByHost()).toEqual({ [HOST]: kept });
    }
  });

  it('never adds a set to this phone: a new host is listed under the host paired for its id, or not at all', async () => {
    // This record names an address that is not paired, but its id is the one stored for `HOST`, so
    // the card appears under `HOST`. The second record matches neither by address nor by id and is
    // dropped.
    const moved = tvRecord({ devId: STABLE, dps: { host: '10.0.0.9' }, name: 'Bedroom' });
    const stranger = tvRecord({ devId: 'tv_remote_cert_ffff', dps: { host: '10.0.0.7' }, name: 'Neighbour' });
    const { list, store } = await setup({ paired: [HOST], ids: { [HOST]: STABLE }, records: [moved, stranger] });
    await list._loadTvs(1);
    expect(list.tvs.map((t) => [t.host, t.name])).toEqual([[HOST, 'Bedroom']]);
    expect([...(await store.all())]).toEqual([HOST]);
  });

  it('applies only the newest of two overlapping loads', async () => {
    const { list, getSnapshot } = await setup({ paired: [HOST] });
    const first = deferred<SmartHomeBackendSnapshot>();
    getSnapshot.mockImplementationOnce(() => first.promise);
    const older = list._loadTvs(1);
    // Lets the older load get as far as its snapshot request, so that it takes the held answer and
    // not the later load.
    await flush();
    await list._loadTvs(1);
    first.resolve(new SmartHomeBackendSnapshot([], [], [tvRecord({ devId: STABLE, dps: { host: HOST }, name: 'Old' })]));
    await older;
    // The newer load found no records. The older one ends with generation 1 while the counter
    // stands at 2, so its `Old` card is not applied.
    expect(list.tvs).toEqual([]);
  });

  describe('power', () => {
    const record = tvRecord({ devId: STABLE, dps: { host: HOST }, name: 'Kitchen' });

    it('a toggle from the unknown state switches on, and a second tap while it runs does nothing', async () => {
      const done = deferred<'woke'>();
      const toggle = jest.fn(() => done.promise);
      // `isOn` never settles, which keeps the power unknown for the whole test.
      const { list } = await setup({ paired: [HOST], records: [record], power: { toggle, isOn: () => new Promise(() => {}) } });
      await list._loadTvs(1);
      const entry = list.tvs[0]!;
      const running = list._toggleTv(entry);
      // Passes the same entry while the first toggle is held open; the busy mark for the host
      // makes it return at once, so `toggle` is counted once.
      await list._toggleTv(entry);
      expect(list._displayedTvIsOn(list.tvs[0]!)).toBe(true);
      done.resolve('woke');
      await running;
      expect(toggle).toHaveBeenCalledTimes(1);
      expect(list.tvs[0]!.isOn).toBe(true);
    });

    it('a failed toggle brings the old state back and shows the error bar', async () => {
      const { list, errors } = await setup({ paired: [HOST], records: [record], power: { isOn: async () => true } });
      await list._loadTvs(1);
      await flush();
      expect(list.tvs[0]!.isOn).toBe(true);
      await list._toggleTv(list.tvs[0]!);
      // The tap first shows off, the default `failed` answer removes the override, and the earlier
      // `true` is put back.
      expect(list._displayedTvIsOn(list.tvs[0]!)).toBe(true);
      expect(errors).toEqual(['error_control_failed']);
    });

    it('a probe during the override is ignored; the first after it reports the set', async () => {
      let answer = false;
      const { list, advance } = await setup({
        paired: [HOST],
        records: [record],
        power: { isOn: async () => answer, toggle: async () => 'woke' },
      });
      await list._loadTvs(1);
      await flush();
      await list._toggleTv(list.tvs[0]!);
      // The only host has an active override, so this probe asks nobody and the card stays on
      // although the set would answer off.
      await list._probeTvStates();
      expect(list._displayedTvIsOn(list.tvs[0]!)).toBe(true);
      // Moves the clock exactly to the expiry time, which already counts as expired, so the next
      // probe asks the set again.
      advance(TV_OVERRIDE_MS);
      answer = false;
      await list._probeTvStates();
      expect(list._displayedTvIsOn(list.tvs[0]!)).toBe(false);
    });
  });

  it('takes a friendly name from discovery and keeps the other fields', async () => {
    const record = tvRecord({ devId: STABLE, dps: { host: HOST, port: 7000 }, roomId: 3 });
    const { list, store } = await setup({
      paired: [HOST],
      records: [record],
      found: [new TvDevice({ name: 'Bedroom TV', host: HOST, port: 6466 }), new TvDevice({ name: 'Other', host: '10.1.1.1', port: 6466 })],
    });
    await list._loadTvs(1);
    // The name search runs on after the load and passes through several awaits, hence two flushes.
    await flush();
    await flush();
    // Only the name comes from discovery: the port stays 7000 although the found set reports 6466.
    expect(list.tvs[0]).toMatchObject({ name: 'Bedroom TV', deviceId: STABLE, port: 7000, roomId: '3' });
    // The second found set is not paired, so its name is not stored either.
    expect(await store.names()).toEqual({ [HOST]: 'Bedroom TV' });
    expect(list._filterTvsByRoom(3)).toHaveLength(1);
    expect(list._filterTvsByRoom(4)).toHaveLength(0);
  });
});
