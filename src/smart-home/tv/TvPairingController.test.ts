/** @jest-environment node */
import { MemorySecureStore } from '@/platform';
import { nodeTlsConnect } from '@/platform/tls-socket/nodeTlsConnect';
import { PairedStore, PairingClient, TvDevice, type ClientCertificate } from '@/tv';
import { fixtureIdentity, until } from '@/tv/testing/tvFixtures';

import { startTvStandin, type TvStandin } from '../../../standins/tv/tvStandin';
import { ThingSmartDeviceModel, ThingSmartRoomModel } from '../core';

import {
  sanitizeTvCode,
  TvPairingController,
  verificationPercent,
  type TvPairingHome,
} from './TvPairingController';

let tv: TvStandin;
let identity: ClientCertificate;

beforeAll(async () => {
  identity = await fixtureIdentity();
  tv = await startTvStandin();
});
afterAll(() => tv.stop());

/**
 * Shortened verdict hold in milliseconds, handed to the controller as verdictMs and compared with
 * the elapsed time in the wrong-code test.
 */
const VERDICT = 300;

function room(id: number, name: string): ThingSmartRoomModel {
  return ThingSmartRoomModel.fromJson({ id, name });
}

/**
 * What a test drives and inspects: the arrays record calls to the fakes in order, and failSave is
 * an object so that a test can flip it after the controller is built.
 */
interface Rig {
  controller: TvPairingController;
  paired: PairedStore;
  saved: ThingSmartDeviceModel[];
  placed: [string, number, number][];
  opened: TvDevice[];
  failSave: { on: boolean };
}

function rig(device: TvDevice, home: Partial<TvPairingHome['state']> = {}): Rig {
  const secure = new MemorySecureStore();
  const paired = new PairedStore(secure);
  const saved: ThingSmartDeviceModel[] = [];
  const placed: [string, number, number][] = [];
  const opened: TvDevice[] = [];
  const failSave = { on: false };
  const state = { rooms: [], selectedHome: { homeId: 7 } as never, ...home };
  const controller = new TvPairingController({
    device,
    home: { state, addRoom: async (_h, name) => room(99, name) },
    certStore: {
      loadOrCreate: async () => identity,
      clientName: async () => 'KOVRA Remote test01',
    },
    pairedStore: paired,
    mirror: {
      // The failure is thrown before anything is recorded, so a failed save leaves `saved` empty.
      // A successful one is recorded 20 ms later, which keeps the controller in its saving state
      // for a while.
      saveDevice: async (record) => {
        if (failSave.on) throw new Error('backend down');
        await new Promise((r) => setTimeout(r, 20));
        saved.push(record);
        return record;
      },
      saveDeviceRoom: async (id, homeId, roomId) => {
        placed.push([id, homeId, roomId]);
      },
    },
    makeClient: (cert, name, host) =>
      new PairingClient(cert, name, host, name, nodeTlsConnect, 2_000),
    openRemote: (d) => opened.push(d),
    verdictMs: VERDICT,
    completeMs: 10,
  });
  return { controller, paired, saved, placed, opened, failSave };
}

const setA = () => tv.sets[0]!;

/** A code for the set's current secret whose check byte is off by one. */
function withWrongCheck(code: string): string {
  // Adds one to the first two hex digits and leaves the rest alone. The modulo wraps FF to 00 and
  // the padding turns 9 + 1 into 0a, so the code keeps its length: 'FF12' becomes '0012'.
  return (
    ((Number.parseInt(code.slice(0, 2), 16) + 1) % 256).toString(16).padStart(2, '0') +
    code.slice(2)
  );
}

describe('TvPairingController against the stand-in set', () => {
  // The tests share the set, so its pairings are dropped before each of them.
  beforeEach(() => setA().forgetPairings());

  it('pairs through the second host when the first refuses, names the TV by its fingerprint and saves it once into its room', async () => {
    // The refusing address goes first and the real one into altHosts, which forces connect() to
    // move past a failed host.
    const dead = tv.announceRefusingAddress(setA().name);
    const r = rig(
      new TvDevice({ name: 'Living Room TV', host: dead, port: 6466, altHosts: [setA().host] }),
      {
        rooms: [room(1, '  '), room(2, 'Kitchen')],
        selectedRoomId: 2,
      },
    );
    await r.controller.connect();
    expect(r.controller.state.stage).toBe('enterCode');
    expect(r.controller.state.device.host).toBe(setA().host);
    // One character is under the minimum of four, so submitCode returns without contacting the TV
    // or leaving the entry stage.
    await r.controller.submitCode('1');
    expect(r.controller.state.stage).toBe('enterCode');
    await r.controller.submitCode(setA().code!);
    expect(r.controller.state.stage).toBe('assign');
    expect(r.controller.state.deviceId).toMatch(/^tv_remote_cert_[0-9a-f]{64}$/);
    // Room 2 is preselected because it is the selected room of the home and has a name; the blank
    // name of room 1 would have ruled that one out.
    expect(r.controller.state.selectedRoomId).toBe(2);

    // Both calls start in the same tick. The first sets `saving` before its first await, so the
    // second returns at once and there is one save, one placement and one opened remote.
    await Promise.all([r.controller.finish(), r.controller.finish()]);
    expect(r.saved).toHaveLength(1);
    expect(r.saved[0]!.devId).toBe(r.controller.state.deviceId);
    expect(r.saved[0]!.dps).toMatchObject({ host: setA().host });
    expect(r.placed).toEqual([[r.controller.state.deviceId, 7, 2]]);
    // The host that answered is the one marked as paired; the refusing address leaves no entry.
    expect(await r.paired.all()).toEqual(new Set([setA().host]));
    expect(await r.paired.getDeviceId(setA().host)).toBe(r.controller.state.deviceId);
    expect(await r.paired.getName(setA().host)).toBe('Living Room TV');
    expect(r.opened).toHaveLength(1);
    expect(r.opened[0]).toMatchObject({
      host: setA().host,
      name: 'Living Room TV',
      roomName: 'Kitchen',
    });
    r.controller.dispose();
  });

  it('returns a wrong code to the entry after the verdict time, then pairs with the right one on the same connection', async () => {
    const r = rig(new TvDevice({ name: 'AB-12CD', host: setA().host, port: 6466 }));
    await r.controller.connect();
    const code = setA().code!;
    // The session count is taken before the wrong code, so an equal count afterwards shows that
    // the second attempt opened no new connection.
    const sessions = setA().snapshot().sessions;
    const started = Date.now();
    const stages: string[] = [];
    r.controller.subscribe((s) => stages.push(s.stage));
    await r.controller.submitCode(withWrongCheck(code));
    // The 5 ms of slack absorbs rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(VERDICT - 5);
    expect(stages).toEqual(['verifying', 'enterCode']);
    expect(r.controller.state.error).toBe('tvWrongCode');
    // The code is accepted in lower case too.
    await r.controller.submitCode(code.toLowerCase());
    expect(r.controller.state.stage).toBe('assign');
    expect(setA().snapshot().sessions).toBe(sessions);
    // No rooms: Finish saves without one; a model-like name is not kept as the TV's name.
    await r.controller.finish();
    expect(r.placed).toEqual([]);
    expect(await r.paired.getName(setA().host)).toBeUndefined();
    // With no friendly name the remote receives an empty string rather than the model-like one.
    expect(r.opened[0]!.name).toBe('');
    r.controller.dispose();
  });

  it('shows the connection error when every host refuses, and a failed save keeps the assignment to retry', async () => {
    // There are no alternative hosts here, so a single refusal exhausts the list.
    const r = rig(
      new TvDevice({ name: 'X', host: tv.announceRefusingAddress(setA().name), port: 6466 }),
    );
    await r.controller.connect();
    expect(r.controller.state).toMatchObject({
      stage: 'error',
      retryAction: 'connect',
      error: 'tvConnectFailed',
    });

    const ok = rig(new TvDevice({ name: 'Living Room TV', host: setA().host, port: 6466 }));
    await ok.controller.connect();
    await ok.controller.submitCode(setA().code!);
    ok.failSave.on = true;
    await ok.controller.finish();
    expect(ok.controller.state).toMatchObject({
      stage: 'error',
      retryAction: 'assign',
      saving: false,
    });
    // The save threw before markPaired was reached, so a failed attempt leaves no paired host
    // behind.
    expect(await ok.paired.all()).toEqual(new Set());
    ok.failSave.on = false;
    // retry() returns nothing to await, so the test polls until the remote has been opened.
    ok.controller.retry();
    await until(() => ok.opened.length === 1);
    expect(await ok.paired.all()).toEqual(new Set([setA().host]));
    ok.controller.dispose();
  });

  it('a code that is not hexadecimal ends in the pairing error', async () => {
    const r = rig(new TvDevice({ name: 'X', host: setA().host, port: 6466 }));
    await r.controller.connect();
    // Four characters pass the length check, and calling the controller directly skips the field's
    // filter. The client then throws instead of answering false, which gives the pairing error and
    // not the wrong-code message.
    await r.controller.submitCode('ZZZZ');
    expect(r.controller.state).toMatchObject({
      stage: 'error',
      retryAction: 'connect',
      error: 'tvPairingError',
    });
    r.controller.dispose();
  });
});

describe('TvPairingController rules', () => {
  // The edges of the rounding: 0.004 truncates to 0 and is lifted to 1, 0.994 truncates to 99, and
  // from 0.995 on the result is 100.
  it.each([
    [0, 1],
    [0.004, 1],
    [0.5, 50],
    [0.92, 92],
    [0.994, 99],
    [0.995, 100],
    [1, 100],
  ])('the percentage for %p is %p', (x, shown) => expect(verificationPercent(x)).toBe(shown));

  // Other characters are dropped before the cut to six, and the case of the letters is kept.
  it.each([
    ['a1b2c3d4', 'a1b2c3'],
    ['g1 -2', '12'],
    ['FFFF', 'FFFF'],
  ])('the code field keeps %p as %p', (typed, kept) => expect(sanitizeTvCode(typed)).toBe(kept));
});
