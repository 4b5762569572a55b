/**
 * @jest-environment node
 */
import axios from 'axios';

import { MemorySecureStore } from '@/platform';
import { nodeTlsConnect } from '@/platform/tls-socket/nodeTlsConnect';
import { SharedPreferencesHelper } from '@/shop';
import { signIn, withShopStandin } from '@/shop/testing';
import { PairedStore, RemoteClient, type ClientCertificate } from '@/tv';
import { fixtureIdentity } from '@/tv/testing/tvFixtures';
import { ZelVoiceCommandFailure } from '@/voice';

import { startTvStandin, type TvStandin } from '../../../standins/tv/tvStandin';
import { SmartHomeVoiceSurface } from '../control/air-fryer';
import { SmartHomeMirrorService } from '../core';
import { startSimulatedHome, type SimulatedHome } from '../testing/simulatedHome';

import { ZelVoiceSmartHome } from './ZelVoiceSmartHome';
import { resetTvForVoice } from './voiceTestKit';

type Json = Record<string, unknown>;

const standin = withShopStandin();
/**
 * One TV server serves the whole file and its key log keeps growing, so tests compare against a
 * count taken beforehand.
 */
let tvs: TvStandin;
let identity: ClientCertificate;

beforeAll(async () => {
  identity = await fixtureIdentity();
  tvs = await startTvStandin();
}, 30_000);
afterAll(() => tvs.stop());

const TV_ID = 'tv_remote_cert_a1';
/**
 * A function because `tvs` is filled in only by `beforeAll`, after this line has run.
 */
const setA = () => tvs.sets[0]!;

/**
 * What a test holds: the simulated home, the bridge under test, and the knobs that change what the
 * bridge sees. `location`, `clockMs` and `renewContextOnMove` are read at the moment of use, so
 * setting them in mid-test takes effect at once.
 */
interface Rig {
  readonly home: SimulatedHome;
  readonly bridge: ZelVoiceSmartHome;
  readonly paired: PairedStore;
  readonly moves: string[];
  location: string;
  /** As the shell's navigator does: a move renews the page context. */
  renewContextOnMove: boolean;
  /**
   * Milliseconds added to the real clock the bridge reads; it may also be set back to a lower
   * value.
   */
  clockMs: number;
  homeId: number;
  run(name: string, args?: Json): Promise<Json>;
  /**
   * Resolves to the refusal's code, and rejects when the command answers or fails in another way.
   */
  failure(name: string, args?: Json): Promise<string>;
}

/**
 * Builds a signed-in home with a bridge on top. The order matters: the home starts uninitialised,
 * the customer signs in, and only then does `init` run, so that the selected home exists when its
 * id is read.
 */
async function rig(): Promise<Rig> {
  const home = await startSimulatedHome({
    sdk: { newAccountHome: 'empty', timings: { callMs: 0, reportMs: 10 } },
    // Rooms come from the backend's inventory.
    mirror: new SmartHomeMirrorService(),
    init: false,
  });
  // The rig talks to real HTTP and socket servers, and one test polls with `setTimeout`, so time
  // has to run by itself.
  jest.useRealTimers();
  const store = SharedPreferencesHelper.instance;
  await signIn(standin.api, store, 7);
  await home.cubit.init();
  const paired = new PairedStore(new MemorySecureStore());
  const r: Rig = {
    home,
    paired,
    moves: [],
    location: '/smart-home',
    renewContextOnMove: false,
    clockMs: 0,
    homeId: home.cubit.state.selectedHome!.homeId,
    bridge: undefined as never,
    run: (name, args = {}) => r.bridge.execute({ name, args, operationId: 'op-1' }),
    failure: async (name, args = {}) => {
      // An unexpected answer is turned into a plain Error, which the check below rethrows, so the
      // test fails showing what was answered.
      const error = await r.run(name, args).then(
        (result) => new Error(`answered ${JSON.stringify(result)}`),
        (e: unknown) => e,
      );
      if (!(error instanceof ZelVoiceCommandFailure)) throw error;
      return error.code;
    },
  };
  // The bridge's callbacks read the rig and the rig's `run` calls the bridge, so the rig is made
  // first. The cast lifts `readonly` for this one assignment.
  (r as { bridge: ZelVoiceSmartHome }).bridge = new ZelVoiceSmartHome({
    cubit: home.cubit,
    // Read at each call, so a test can sign the customer out after the rig has started.
    accountKey: () => store.accessToken,
    location: () => r.location,
    // The location changes before the context is renewed, because `prepareContext` looks at the
    // current location. Awaiting it means the move is not finished until the context is, which
    // would hang if that context waited for the command that made the move.
    navigate: async (location) => {
      r.moves.push(location);
      r.location = location;
      if (r.renewContextOnMove) await r.bridge.prepareContext();
    },
    displayName: (device) => device.name,
    pairedStore: paired,
    mirror: new SmartHomeMirrorService(),
    tv: {
      // A real client over TLS, so key presses are judged by what the TV server received.
      createRemoteClient: async (tv) =>
        new RemoteClient(identity, tv.host, tv.port, nodeTlsConnect),
      wake: async () => undefined,
      timings: { connectMs: 2_000, readyMs: 2_000 },
    },
    now: () => Date.now() + r.clockMs,
  });
  return r;
}

/**
 * Adds the device to the simulated SDK, reports starting values if there are some, then reloads
 * the cubit so that the bridge can see the device by the time its id is returned.
 */
async function addDevice(
  r: Rig,
  kind: 'heater' | 'oven' | 'airFryer',
  dps: Json = {},
): Promise<string> {
  const map = r.home.sdk.addDevice(r.homeId, kind);
  const devId = map.devId as string;
  if (Object.keys(dps).length > 0) r.home.sdk.reportDps(devId, dps);
  await r.home.cubit.loadDevices(r.homeId, true);
  return devId;
}

/**
 * The 7 in the path is the customer number that `rig` signs in with; the two have to match for the
 * inventory to be found.
 */
const seedBackend = (devices: Json[], rooms: Json[] = []) =>
  axios.post(`${standin.api.url}__control/smart-home/inventory/7`, { devices, rooms });
/**
 * A TV as the backend lists it. The host is inside `dps`, and a test can make it differ from the
 * address the TV was paired at.
 */
const tvRecord = (devId: string, host: string, name = 'Living Room TV') => ({
  id: devId,
  product_id: 'android-tv-remote',
  category: 'tv',
  category_code: 'android_tv_remote',
  name,
  dps: { host, port: 6466, deviceId: devId },
});

/**
 * Kept outside the tests so that `afterEach` closes the home even when a test fails halfway; the
 * optional call covers a rig that never started.
 */
let current: Rig | undefined;
afterEach(async () => {
  await current?.home.close();
  current = undefined;
  jest.useRealTimers();
});
const start = async () => (current = await rig());

const entriesOf = (inventory: Json) => inventory.devices as Json[];

describe('the smart-home inventory the assistant reads', () => {
  it('lists the devices, then only the TVs paired here, a set paired under another address under that address', async () => {
    const r = await start();
    const heater = await addDevice(r, 'heater');
    await r.paired.markPaired('127.0.0.9', 'tv_remote_cert_moved');
    await r.paired.markPaired('127.0.0.8', TV_ID);
    // Four records, two of them listed: the first by id and host, `moved` by its id. `dup` shares
    // a host with a TV already listed, and `stranger` matches no pairing, so the total is the
    // heater plus two TVs, 3.
    await seedBackend([
      tvRecord(TV_ID, '127.0.0.8'),
      tvRecord('tv_remote_cert_dup', '127.0.0.8', 'Same host'),
      tvRecord('tv_remote_cert_moved', '127.0.0.50', 'Bedroom TV'),
      tvRecord('tv_remote_cert_stranger', '127.0.0.51', 'Not ours'),
    ]);
    const inventory = await r.run('smart_home.read');
    expect(inventory).toMatchObject({
      status: 'ready',
      home_id: String(r.homeId),
      room_id: null,
      total_devices_in_home: 3,
      selected_device_id: null,
      route: '/smart-home',
    });
    // Compares names and order together, so a field added, dropped or moved fails here even though
    // the match above would let it pass.
    expect(Object.keys(inventory)).toEqual([
      'status',
      'inventory_token',
      'home_id',
      'room_id',
      'room_name',
      'total_devices_in_home',
      'devices',
      'selected_device_id',
      'route',
    ]);
    expect(entriesOf(inventory).map((e) => [e.device_id, e.kind, e.name])).toEqual([
      [heater, 'tuya', 'Heater'],
      [TV_ID, 'tv', 'Living Room TV'],
      ['tv_remote_cert_moved', 'tv', 'Bedroom TV'],
    ]);
    expect(entriesOf(inventory)[0]).toMatchObject({
      online: true,
      state_may_be_stale: false,
      category_code: 'qn',
    });
    // Listed under the address it was paired at; the backend's address is not paired by it.
    expect([...(await r.paired.all())].sort()).toEqual(['127.0.0.8', '127.0.0.9']);
    // Already on a smart-home location, so reading moves nowhere.
    expect(r.moves).toEqual([]);
  });

  // The first number in a token counts the issues: 1 for the first inventory, still 1 on an
  // unchanged reread, 2 once another room is selected.
  it('keeps its token while nothing changes, issues the next one for another room, and lapses after 60 s', async () => {
    const r = await start();
    await seedBackend([], [{ id: 4, home_id: r.homeId, name: 'Kitchen' }]);
    const heater = await addDevice(r, 'heater');
    const first = (await r.run('smart_home.read')).inventory_token as string;
    expect(first).toMatch(/^inventory-1-\d+$/);
    expect((await r.run('smart_home.read')).inventory_token).toBe(first);
    r.home.cubit.selectRoom(4);
    const second = (await r.run('smart_home.read')).inventory_token as string;
    expect(second).toMatch(/^inventory-2-\d+$/);

    const control = {
      device_id: heater,
      inventory_token: second,
      action_basis: 'explicit_user_request',
      control_id: 'dp:2',
      number_value: 24,
    };
    // 61 s after the read the token is past its 60 s, so the control is refused and the context
    // asks to be refreshed.
    r.clockMs = 61_000;
    expect(await r.failure('smart_home.control', control)).toBe('stale_inventory');
    expect(r.bridge.contextNeedsRefresh).toBe(true);
    // Setting the clock back to 59 s makes the same token good again, which shows that its age
    // alone caused the refusal.
    r.clockMs = 59_000;
    expect(await r.run('smart_home.control', control)).toMatchObject({
      status: 'command_sent',
      control_id: 'dp:2',
    });
    // The control id `dp:2` reaches the device as data point `2`.
    expect(r.home.published(heater).at(-1)).toEqual({ '2': 24 });
  });

  it('a control made while the page context reads waits for that read and keeps its token', async () => {
    const r = await start();
    await seedBackend([]);
    const heater = await addDevice(r, 'heater');
    const first = (await r.run('smart_home.read')).inventory_token as string;
    // The token is 46 s old here, still within its 60 s.
    r.clockMs = 46_000;
    // Deliberately not awaited, so that the control below starts while this read is under way.
    const refresh = r.bridge.prepareContext();
    expect(
      await r.run('smart_home.control', {
        device_id: heater,
        inventory_token: first,
        action_basis: 'explicit_user_request',
        control_id: 'dp:2',
        number_value: 24,
      }),
    ).toMatchObject({ status: 'command_sent', control_id: 'dp:2' });
    // The refresh found nothing changed, so it hands back the token the control was sent with.
    expect((await refresh)!.inventory_token).toBe(first);
  });

  it('gives the page context only on smart-home locations, sharing one read', async () => {
    const r = await start();
    await addDevice(r, 'heater');
    await seedBackend([]);
    // Counted first because adding the device has already loaded the list; the two parallel
    // contexts may add just one more load.
    const loads = r.home.sdk.callsOf('getHomeDevices').length;
    const [a, b] = await Promise.all([r.bridge.prepareContext(), r.bridge.prepareContext()]);
    expect(a).toEqual(b);
    expect(a).toMatchObject({ status: 'ready', total_devices_in_home: 1 });
    expect(r.home.sdk.callsOf('getHomeDevices')).toHaveLength(loads + 1);
    // Away from the smart home, preparing gives nothing and the context held before is dropped
    // too.
    r.location = '/market';
    expect(await r.bridge.prepareContext()).toBeUndefined();
    expect(r.bridge.context).toBeUndefined();
  });

  it('keeps the token of a read command when the page context is built while it runs, in either order', async () => {
    const r = await start();
    await addDevice(r, 'heater');
    await seedBackend([]);
    // The command starts first here and the context second; the later pair runs the other way
    // round.
    const [read, context] = await Promise.all([r.run('smart_home.read'), r.bridge.prepareContext()]);
    expect(context?.inventory_token).toBe(read.inventory_token);

    r.clockMs = 46_000;
    const [later, reread] = await Promise.all([r.bridge.prepareContext(), r.run('smart_home.read')]);
    expect(reread.inventory_token).toBe(read.inventory_token);
    // Both the returned context and the one the bridge keeps must carry the token, or a following
    // control could be refused as stale.
    expect([later?.inventory_token, r.bridge.context?.inventory_token]).toEqual([read.inventory_token, read.inventory_token]);
  });

  it.each([
    ['smart_home.open', '/smart-home'],
    ['smart_home.read', '/market'],
  ])('%s from %s moves to the smart home, whose renewed context does not wait for the read itself', async (name, from) => {
    const r = await start();
    await addDevice(r, 'heater');
    await seedBackend([]);
    r.location = from;
    // Makes the move wait for a context while the command waits for the move. If the context then
    // joined the running read, neither could finish.
    r.renewContextOnMove = true;
    const reply = await r.run(name);
    expect(r.moves).toEqual(['/smart-home']);
    expect(reply).toMatchObject({ status: 'ready', total_devices_in_home: 1 });
    expect(r.bridge.context?.inventory_token).toBe(reply.inventory_token);
  });

  it('without a signed-in customer sends add_device to the smart-home sign-in', async () => {
    const r = await start();
    SharedPreferencesHelper.instance.accessToken = '';
    // The whole reply is compared, so it holds no inventory, and its route is the one the app has
    // moved to.
    expect(await r.run('smart_home.add_device')).toEqual({
      status: 'authentication_required',
      route: '/smart-home/auth',
    });
    expect(r.moves).toEqual(['/smart-home/auth']);
  });
});

describe('smart-home controls by voice', () => {
  // Pairs the TV and seeds its record before reading, so the returned token covers both the device
  // and the TV. `control` builds arguments that pass the token and basis checks, and `over` comes
  // last so that a test can spoil one of them or name another device.
  async function readDevices(r: Rig, kind: 'heater' | 'oven' | 'airFryer', dps: Json = {}) {
    const id = await addDevice(r, kind, dps);
    await r.paired.markPaired(setA().host, TV_ID);
    await seedBackend([tvRecord(TV_ID, setA().host)]);
    const token = (await r.run('smart_home.read')).inventory_token as string;
    const control = (over: Json): Json => ({
      device_id: id,
      inventory_token: token,
      action_basis: 'explicit_user_request',
      ...over,
    });
    return { id, token, control };
  }

  // The first three rows name no control, so their refusals come before the control is looked at.
  // The others pass those checks and fail on the repeat count, the data point or the value.
  it.each([
    ['a stale token', { inventory_token: 'inventory-0-1' }, 'stale_inventory'],
    ['a device missing from the last read', { device_id: 'vdev-nowhere' }, 'device_not_visible'],
    [
      'an action basis other than an explicit request',
      { action_basis: 'inferred' },
      'explicit_device_action_required',
    ],
    [
      'a repeat count of 2 for a device',
      { control_id: 'dp:1', boolean_value: true, repeat_count: 2 },
      'invalid_repeat_count',
    ],
    [
      'a repeat count of 0',
      { control_id: 'dp:1', boolean_value: true, repeat_count: 0 },
      'invalid_repeat_count',
    ],
    [
      'a repeat count as text',
      { control_id: 'dp:1', boolean_value: true, repeat_count: '3' },
      'invalid_repeat_count',
    ],
    [
      'a data point the device lacks',
      { control_id: 'dp:99', boolean_value: true },
      'unsupported_device_control',
    ],
    [
      'a value of the wrong kind',
      { control_id: 'dp:2', boolean_value: true },
      'invalid_control_value',
    ],
    ['a read-only data point', { control_id: 'dp:3', number_value: 20 }, 'invalid_control_value'],
  ])('refuses %s', async (_, over, code) => {
    const r = await start();
    const { control, id } = await readDevices(r, 'heater');
    expect(await r.failure('smart_home.control', control(over))).toBe(code);
    // A refusal has to come before sending, so the device must have received nothing.
    expect(r.home.published(id)).toEqual([]);
  });

  // Mute refuses a repeat of 3, while volume keys accept 3 and 5 in the tests further down.
  it.each([
    [
      'a repeat count of 3 for mute',
      { control_id: 'mute', repeat_count: 3 },
      'invalid_repeat_count',
    ],
    ['an unknown key', { control_id: 'eject' }, 'unsupported_za_rezarad'],
    ['a value for a key', { control_id: 'volume_up', number_value: 3 }, 'unsupported_za_rezarad'],
  ])('refuses for a TV %s', async (_, over, code) => {
    const r = await start();
    const { control } = await readDevices(r, 'heater');
    // The key log is shared by the whole file, so only a change in its length tells whether this
    // test sent something.
    const before = setA().keys.length;
    expect(await r.failure('smart_home.control', control({ device_id: TV_ID, ...over }))).toBe(
      code,
    );
    expect(setA().keys.length).toBe(before);
  });

  it('selects a device and opens its control screen, then sends a value already shown only when it may be stale', async () => {
    const r = await start();
    const { control, token, id } = await readDevices(r, 'heater');
    expect(
      await r.run('smart_home.select', { device_id: id, inventory_token: token }),
    ).toMatchObject({
      status: 'device_selected',
      selected_device_id: id,
      route: `/smart-home/control?deviceId=${id}`,
    });
    expect(r.home.cubit.state.selectedDevice?.devId).toBe(id);

    // Hides the file's `current` rig inside this test; `afterEach` still closes the outer one.
    const current = r.home.cubit.state.devices.find((d) => d.devId === id)!.dps!['2'] as number;
    expect(
      await r.run('smart_home.control', control({ control_id: 'dp:2', number_value: current })),
    ).toEqual({
      status: 'command_sent',
      device_id: id,
      control_id: 'dp:2',
      device_outcome: 'command_sent',
      already_in_state: true,
      route: `/smart-home/control?deviceId=${id}`,
    });
    // The value was already shown and fresh, so the reply says `already_in_state` and nothing goes
    // to the device.
    expect(r.home.published(id)).toEqual([]);
    // The reload carries the stale mark into the cubit. A value that may be out of date is no
    // proof of the device's state, so the same request is now sent.
    r.home.sdk.setStale(id, true);
    await r.home.cubit.loadDevices(r.homeId, true);
    expect(
      await r.run('smart_home.control', control({ control_id: 'dp:2', number_value: current })),
    ).toMatchObject({
      status: 'command_sent',
    });
    expect(r.home.published(id)).toEqual([{ '2': current }]);
  });

  it('refuses a locked oven its temperature before sending, and sends the lock itself', async () => {
    const r = await start();
    // Data point 9 is the oven's lock, reported on before the inventory is read.
    const { control, id } = await readDevices(r, 'oven', { '9': true });
    expect(
      await r.failure('smart_home.control', control({ control_id: 'dp:3', number_value: 200 })),
    ).toBe('child_lock_active');
    expect(r.home.published(id)).toEqual([]);
    // The lock must not block its own release, or a locked oven could not be unlocked by voice.
    expect(
      await r.run('smart_home.control', control({ control_id: 'dp:9', boolean_value: false })),
    ).toMatchObject({
      status: 'command_sent',
      control_id: 'dp:9',
    });
    // Exactly one entry, so the refused temperature was not held back and sent after the unlock.
    expect(r.home.published(id)).toEqual([{ '9': false }]);
  });

  it('runs a fryer action on its open control screen, which keeps its own refusal', async () => {
    const r = await start();
    const { control, id } = await readDevices(r, 'airFryer');
    // The reply when a fryer action was accepted as a command but failed on the screen; unlike a
    // refusal it resolves rather than rejects.
    const failed = (controlId: string, error: string) => ({
      status: 'control_failed',
      device_id: id,
      control_id: controlId,
      device_outcome: 'unknown',
      error,
    });
    // No screen is registered for the fryer yet, so the action has nowhere to run.
    expect(await r.run('smart_home.control', control({ control_id: 'recipe_book' }))).toEqual(
      failed('recipe_book', 'device_surface_unavailable'),
    );
    // Its identity marks who registered the surface; the same object is passed to `clear` below.
    const screen = {};
    SmartHomeVoiceSurface.register(
      async (controlId) => {
        // The message of this error becomes the `error` of the reply.
        if (controlId === 'start_cooking') throw new Error('child_lock_active');
        // Any other action answers `recipe_opened`, which does not count as a result for
        // `pause_cooking`, hence `app_action_result_missing`.
        return controlId === 'recipe_book' ? 'app_action_completed' : 'recipe_opened';
      },
      id,
      () => true,
      screen,
    );
    try {
      expect(await r.run('smart_home.control', control({ control_id: 'recipe_book' }))).toEqual({
        status: 'app_action_completed',
        device_id: id,
        control_id: 'recipe_book',
        device_outcome: 'app_action_completed',
        route: `/smart-home/control?deviceId=${id}`,
      });
      expect(await r.run('smart_home.control', control({ control_id: 'start_cooking' }))).toEqual(
        failed('start_cooking', 'child_lock_active'),
      );
      expect(await r.run('smart_home.control', control({ control_id: 'pause_cooking' }))).toEqual(
        failed('pause_cooking', 'app_action_result_missing'),
      );
      // An app action takes no value, so this is refused as a bad command before the screen's
      // handler is asked.
      expect(
        await r.failure(
          'smart_home.control',
          control({ control_id: 'recipe_book', repeat_count: 1, boolean_value: true }),
        ),
      ).toBe('invalid_app_action');
    } finally {
      // The registration lives outside the rig, so without this it would carry over into later
      // tests.
      SmartHomeVoiceSurface.clear(screen);
    }
    // The handler stands between the bridge and the device: the bridge itself publishes nothing
    // for app actions.
    expect(r.home.published(id)).toEqual([]);
  });

  describe('TV keys', () => {
    // The TV server outlives each rig, so it is reset before every key test.
    beforeEach(() => resetTvForVoice(setA(), identity));

    it('raises the volume three times on the remote screen it opens', async () => {
      const r = await start();
      const { control } = await readDevices(r, 'heater');
      const before = setA().keys.length;
      const result = await r.run(
        'smart_home.control',
        control({ device_id: TV_ID, control_id: 'volume_up', repeat_count: 3 }),
      );
      expect(result).toEqual({
        status: 'command_sent',
        device_id: TV_ID,
        control_id: 'volume_up',
        device_outcome: 'command_sent',
        requested_count: 3,
        sent_count: 3,
        route: `/smart-home/tv-remote?deviceId=${TV_ID}`,
      });
      // Only the keys after `before` belong to this command; the TV must have seen three separate
      // presses, matching `sent_count`.
      expect(
        setA()
          .keys.slice(before)
          .map((k) => k.key),
      ).toEqual(Array(3).fill('KEYCODE_VOLUME_UP'));
    });

    it('an utterance after the second of five presses answers control_failed with the count sent', async () => {
      const r = await start();
      const { control } = await readDevices(r, 'heater');
      const before = setA().keys.length;
      // Not awaited, because the interruption has to arrive while the five presses are still going
      // out.
      const running = r.run(
        'smart_home.control',
        control({ device_id: TV_ID, control_id: 'volume_up', repeat_count: 5 }),
      );
      const deadline = Date.now() + 10_000;
      // Polls the TV itself, every 5 ms, until two presses have arrived; the deadline keeps the
      // loop from running for ever.
      while (setA().keys.length - before < 2 && Date.now() < deadline)
        await new Promise((res) => setTimeout(res, 5));
      // Stops the rest of the run: of five presses requested two are sent, and the reply reports
      // both numbers so that the assistant does not claim all five.
      r.bridge.invalidatePendingActions();
      expect(await running).toEqual({
        status: 'control_failed',
        device_id: TV_ID,
        control_id: 'volume_up',
        device_outcome: 'unknown',
        error: 'smart_home_scope_changed',
        requested_count: 5,
        sent_count: 2,
      });
      // Checked after the reply has come, so the TV's own log confirms that no third press
      // followed.
      expect(setA().keys.length - before).toBe(2);
    });
  });
});
