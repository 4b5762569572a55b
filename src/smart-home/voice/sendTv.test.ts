/** @jest-environment node */
import { MemorySecureStore } from '@/platform';
import { nodeTlsConnect } from '@/platform/tls-socket/nodeTlsConnect';
import {
  PairedStore,
  RemoteClient,
  TvDevice,
  TvRemoteVoiceSession,
  type ClientCertificate,
} from '@/tv';
import { fixtureIdentity } from '@/tv/testing/tvFixtures';
import { ZelVoiceControlFeedback } from '@/voice';

import { startTvStandin, type TvStandin } from '../../../standins/tv/tvStandin';

import { _sendTv, _TvControlBatchFailure, type SendTvCommand, type SendTvDeps } from './sendTv';
import { resetTvForVoice } from './voiceTestKit';

let tv: TvStandin;
let identity: ClientCertificate;

beforeAll(async () => {
  identity = await fixtureIdentity();
  tv = await startTvStandin();
});
afterAll(() => tv.stop());
// The feedback's timer would outlive the last test.
afterEach(() => ZelVoiceControlFeedback.clear());

/**
 * A getter rather than a constant, since `tv` is assigned in `beforeAll`, after this line has run.
 */
const setA = () => tv.sets[0]!;
const ID = 'tv_remote_cert_a';

/**
 * Pairs the set's host in a fresh in-memory store and collects the clients that `_sendTv` creates
 * in `made`, so a test can tell whether a connection of its own was attempted. Passing another
 * `recordedId` makes the stored id disagree with `device()`.
 */
async function rig(recordedId = ID) {
  const paired = new PairedStore(new MemorySecureStore());
  await paired.markPaired(setA().host, recordedId);
  const made: RemoteClient[] = [];
  const deps: SendTvDeps = {
    pairedStore: paired,
    createRemoteClient: async (d) => {
      const c = new RemoteClient(identity, d.host, d.port, nodeTlsConnect);
      made.push(c);
      return c;
    },
    // Keeps a `power_on` command from sending a real wake packet.
    wake: async () => undefined,
    timings: { connectMs: 2_000, readyMs: 2_000, openWaitMs: 300 },
  };
  return { deps, made };
}

const device = () =>
  new TvDevice({ name: 'Living Room TV', host: setA().host, port: 6466, deviceId: ID });
const command = (over: Partial<SendTvCommand> = {}): SendTvCommand => ({
  tv: device(),
  key: 'KEYCODE_VOLUME_UP',
  controlId: 'volume_up',
  mayRun: () => true,
  count: 1,
  ...over,
});

describe('TV key delivery for voice commands', () => {
  beforeEach(() => resetTvForVoice(setA(), identity));

  it('presses volume up three times over a session of its own, 120 ms apart, and closes it', async () => {
    const r = await rig();
    const before = setA().snapshot().keys.length;
    // The gaps as sent: on a busy machine the set may read a late first key with the next.
    const sentAt: number[] = [];
    // Taken before the spy replaces it; calling the method by name inside the mock would run the
    // mock again.
    const original = RemoteClient.prototype.sendKeyAndFlush;
    const send = jest
      .spyOn(RemoteClient.prototype, 'sendKeyAndFlush')
      .mockImplementation(function (this: RemoteClient, ...args) {
        sentAt.push(Date.now());
        return original.apply(this, args);
      });
    try {
      await _sendTv(r.deps, command({ count: 3 }));
    } finally {
      // The spy sits on the shared prototype, so it has to go even when the delivery fails, or
      // later tests would send through it.
      send.mockRestore();
    }
    const keys = setA().snapshot().keys.slice(before);
    expect(keys.map((k) => k.key)).toEqual(Array(3).fill('KEYCODE_VOLUME_UP'));
    expect(sentAt).toHaveLength(3);
    // Two gaps of 120 ms make 240 ms; 230 leaves 10 ms for timer and clock rounding.
    expect(sentAt[2]! - sentAt[0]!).toBeGreaterThanOrEqual(230);
    expect(r.made).toHaveLength(1);
    // `_sendTv` awaits the close in its `finally`, so the client is already down when the call
    // resolves.
    expect(r.made[0]!.isReady).toBe(false);
  });

  it('an utterance after the second of five presses stops with the count sent', async () => {
    const r = await rig();
    const before = setA().snapshot().keys.length;
    let asked = 0;
    // Asked before connecting, before the loop and before each press.
    const mayRun = () => ++asked <= 4;
    // The fifth answer of `mayRun` is the first false one and comes ahead of press 3, so the
    // failure carries 3 - 1 = 2.
    const failure = await _sendTv(r.deps, command({ count: 5, mayRun })).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(_TvControlBatchFailure);
    expect(failure).toMatchObject({ code: 'smart_home_scope_changed', sentCount: 2 });
    expect(setA().snapshot().keys.length - before).toBe(2);
  });

  it('power_on for a set that reported on over the live session sends nothing', async () => {
    const r = await rig();
    const live = new RemoteClient(identity, setA().host, 6466, nodeTlsConnect);
    // The handler is set before `connect`, so a ready signal that arrives during the connect is
    // not missed.
    const ready = new Promise<void>((res) => (live.onReady = res));
    await live.connect(2_000);
    await ready;
    // Both fields are set by hand here, standing for a remote screen with a running session to
    // this set.
    TvRemoteVoiceSession.liveDevice = device();
    TvRemoteVoiceSession.liveClient = live;
    const before = setA().snapshot().keys.length;
    await _sendTv(r.deps, command({ controlId: 'power_on', key: 'KEYCODE_WAKEUP' }));
    expect(setA().snapshot().keys.length).toBe(before);
    expect(r.made).toEqual([]);
    live.dispose();
  });

  it('a host recorded for another device id fails before any connection', async () => {
    const r = await rig('tv_remote_cert_other');
    // The stored id differs from the one in `device()`, and that comparison comes before any
    // client is created.
    await expect(_sendTv(r.deps, command())).rejects.toMatchObject({ code: 'tv_pairing_required' });
    expect(r.made).toEqual([]);
  });

  it('a set that cannot be reached answers that the connection is unavailable', async () => {
    await setA().setPower('off');
    const r = await rig();
    // The failure happens before the press loop starts, so the code says the connection was
    // unavailable and not that the delivery is unknown.
    await expect(_sendTv(r.deps, command())).rejects.toMatchObject({
      code: 'tv_connection_unavailable',
    });
    await setA().setPower('on');
  });
});
