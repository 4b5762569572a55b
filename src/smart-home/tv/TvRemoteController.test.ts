/** @jest-environment node */
import { MemorySecureStore } from '@/platform';
import { nodeTlsConnect } from '@/platform/tls-socket/nodeTlsConnect';
import { nodeUdpOpen } from '@/platform/udp/nodeUdpOpen';
import {
  PairedStore,
  RemoteClient,
  TvDevice,
  TvRemoteVoiceSession,
  WakeOnLan,
  type ClientCertificate,
} from '@/tv';
import { fixtureIdentity, until } from '@/tv/testing/tvFixtures';

import { startTvStandin, type TvStandin } from '../../../standins/tv/tvStandin';

import { TvRemoteController, type TvRemoteDeps } from './TvRemoteController';

let tv: TvStandin;
let identity: ClientCertificate;

beforeAll(async () => {
  identity = await fixtureIdentity();
  tv = await startTvStandin();
});
afterAll(() => tv.stop());

/**
 * A function rather than a constant, because `tv` is assigned in `beforeAll`, after the file body
 * has run.
 */
const setA = () => tv.sets[0]!;

interface Rig {
  controller: TvRemoteController;
  paired: PairedStore;
  clients: RemoteClient[];
  notices: string[];
}

/**
 * Sets up both stores of a real controller before it exists. `deps` is spread last, so a test can
 * replace a default here, but passing `timings` replaces the whole object and its shortened
 * limits.
 */
async function rig(
  options: { pairHere?: boolean; mac?: string; host?: string } = {},
  deps: Partial<TvRemoteDeps> = {},
): Promise<Rig> {
  const paired = new PairedStore(new MemorySecureStore());
  const host = options.host ?? setA().host;
  // This is the phone's side of the pairing. Without it `_connect` stops at `isPaired` and never
  // makes a client.
  if (options.pairHere ?? true) await paired.markPaired(host, 'tv_remote_cert_a');
  if (options.mac) await paired.setMac(host, options.mac);
  const clients: RemoteClient[] = [];
  const notices: string[] = [];
  const controller = new TvRemoteController({
    device: new TvDevice({
      name: 'Living Room TV',
      host,
      port: 6466,
      deviceId: 'tv_remote_cert_a',
    }),
    certStore: { loadOrCreate: async () => identity },
    pairedStore: paired,
    // `done` must run after `listen` has returned. The controller stores the returned stop
    // function and clears it in `done`; a synchronous call would clear first and leave a finished
    // stream's function stored.
    discover: () => ({ listen: (_tv, done) => (setTimeout(done, 0), () => undefined) }),
    // Keeps each client made, including those the controller later disposes, so its length equals
    // the number of attempts that reached a client.
    makeClient: (id, h, p) => {
      const client = new RemoteClient(id, h, p, nodeTlsConnect);
      clients.push(client);
      return client;
    },
    wake: (mac) => WakeOnLan.wake(mac, { open: nodeUdpOpen, target: tv.wake }),
    // Finding no address keeps `captureMac` from storing one, so a MAC is known only when the test
    // passes `mac`.
    macForHost: async () => undefined,
    genericNames: ['Android TV', 'TV'],
    notify: (key) => notices.push(key),
    // Time limits a loaded machine's handshakes stay inside; a set that is off refuses at once.
    timings: { openTimeoutMs: 3_000, openRetryMs: 50, timeoutMs: 3_000, retryMs: 100 },
    ...deps,
  });
  return { controller, paired, clients, notices };
}

describe('TvRemoteController against the stand-in set', () => {
  // The set is shared by these tests, and some leave it off or with a fault switched on. Pairing,
  // fault and power are therefore put back before each one.
  beforeEach(async () => {
    setA().forgetPairings();
    setA().markPaired(identity.certificatePem);
    Object.assign(setA().faults, { dropAfterHandshake: false });
    await setA().setPower('on');
  });

  it('connects to a paired set, lends its session to the voice assistant and gives it back on close', async () => {
    const r = await rig();
    await r.controller.open();
    expect(r.controller.state.phase).toBe('connected');
    expect(TvRemoteVoiceSession.liveClient).toBe(r.controller.client);
    r.controller._key('KEYCODE_DPAD_UP');
    // The key crosses a real socket, so it reaches the set some time after `_key` returns and has
    // to be polled for.
    await until(() =>
      setA()
        .snapshot()
        .keys.some((k) => k.key === 'KEYCODE_DPAD_UP'),
    );
    r.controller.dispose();
    expect(TvRemoteVoiceSession.liveClient).toBeUndefined();
    expect(TvRemoteVoiceSession.openDevice).toBeUndefined();
  });

  it('tries a fully-off set three times and shows "Off" without a message; power with a stored MAC wakes it and sends the wake-up key', async () => {
    await setA().setPower('off');
    const r = await rig({ mac: setA().snapshot().mac });
    await r.controller.open();
    // `rig` shortens the waits but leaves `openAttempts` at its default of 3, and each attempt
    // makes one client.
    expect(r.clients).toHaveLength(3);
    expect(r.controller.state).toMatchObject({ phase: 'disconnected', repairWarning: false });
    // `open` passes no `failMessage`, so running out of attempts changes the state and notifies
    // nobody.
    expect(r.notices).toEqual([]);

    const packets = tv.wakePackets.length;
    r.controller.power();
    await until(() => r.controller.state.phase === 'connected', 8_000);
    expect(tv.wakePackets.length).toBeGreaterThan(packets);
    await until(() =>
      setA()
        .snapshot()
        .keys.some((k) => k.key === 'KEYCODE_WAKEUP'),
    );
    r.controller.dispose();
  });

  it('a power press during the opening loop takes over: the packet goes out at once and one client stays', async () => {
    await setA().setPower('off');
    const r = await rig({ mac: setA().snapshot().mac });
    // Each attempt ends with its client taken or let go: once none runs, the clients are final.
    const attempt = r.controller._attempt.bind(r.controller);
    let attempting = 0;
    // Calls the method bound beforehand; going through `r.controller._attempt` here would call the
    // spy again without end.
    jest.spyOn(r.controller, '_attempt').mockImplementation(async (...args) => {
      attempting++;
      try {
        return await attempt(...args);
      } finally {
        attempting--;
      }
    });
    const opening = r.controller.open();
    const packets = tv.wakePackets.length;
    // The phase is still "connecting" and no client is set, so `power` starts a second `_connect`.
    // That raises the loop number, and the first loop's `current()` turns false.
    r.controller.power();
    await until(() => tv.wakePackets.length > packets);
    // The overtaken loop resolves rather than rejects: it returns at its next `current()` check.
    await opening;
    await until(() => r.controller.state.phase === 'connected' && attempting === 0, 8_000);
    expect(r.controller.state.phase).toBe('connected');
    expect(r.clients.filter((c) => c.isReady)).toEqual([r.controller.client]);
    r.controller.dispose();
  });

  it('a host not paired on this phone opens no connection and shows the repair warning', async () => {
    const r = await rig({ pairHere: false });
    await r.controller.open();
    expect(r.clients).toEqual([]);
    expect(r.controller.state).toMatchObject({ phase: 'disconnected', repairWarning: true });
  });

  it('a set that drops the connection after the handshake shows the repair warning', async () => {
    setA().faults.dropAfterHandshake = true;
    const r = await rig();
    await r.controller.open();
    expect(r.controller.state).toMatchObject({ phase: 'disconnected', repairWarning: true });
    r.controller.dispose();
  });

  it('a socket error on the current session shows "Off"', async () => {
    const r = await rig();
    await r.controller.open();
    // Calls the handler directly, without touching the socket. The text names no TLS failure, but
    // the handler still sees its attempt's `tlsUp` as true, and that alone raises the repair
    // warning.
    r.controller.client!.onError!(new Error('read ECONNRESET'));
    expect(r.controller.state).toMatchObject({ phase: 'disconnected', repairWarning: true });
    r.controller.dispose();
  });
});

describe('TvRemoteController pad', () => {
  function padRig() {
    const sent: string[] = [];
    const controller = new TvRemoteController({
      device: new TvDevice({ name: 'X', host: '127.0.0.1', port: 6466 }),
      genericNames: [],
      notify: () => undefined,
    });
    // Putting a client straight into the field skips `open` and `_connect`, so the pad methods run
    // without network or pairing.
    controller.client = {
      isReady: true,
      sendKey: (key: string, dir = 'SHORT') => sent.push(`${key.replace('KEYCODE_', '')}:${dir}`),
    } as unknown as RemoteClient;
    return { controller, sent };
  }

  it('turns trackpad drags into at most four presses per update, a tie counting as horizontal; the switch keeps the sums', () => {
    const { controller, sent } = padRig();
    controller.dragStart();
    // floor(47 / 10) gives 4 presses, which take 40 from the sum and leave 7.
    controller.dragUpdate(47, 0);
    expect(sent).toEqual(Array(4).fill('DPAD_RIGHT:SHORT'));
    expect(controller.sums).toEqual([7, 0]);
    // The leftover 7 plus 3 makes one more whole step, hence a fifth press.
    controller.dragUpdate(3, 0);
    expect(sent).toHaveLength(5);
    // Emptied in place, because the fake client keeps pushing to this same array.
    sent.length = 0;
    controller.dragStart();
    // Both sums are 10, so the horizontal branch wins; it takes its 10 and drops the vertical sum
    // to 0.
    controller.dragUpdate(10, 10);
    expect(sent).toEqual(['DPAD_RIGHT:SHORT']);
    controller.dragUpdate(4, -2);
    controller.toggleTrackpad();
    controller.toggleTrackpad();
    expect(controller.sums).toEqual([4, -2]);
    controller.dragStart();
    expect(controller.sums).toEqual([0, 0]);
  });

  it('a long press moving from up to left ends the up arrow first; ending up afterwards sends nothing', () => {
    const { controller, sent } = padRig();
    controller.longPressStart('KEYCODE_DPAD_UP');
    controller.longPressStart('KEYCODE_DPAD_LEFT');
    // Left is the held arrow by now, so this late end for up no longer matches and returns early.
    controller.longPressEnd('KEYCODE_DPAD_UP');
    expect(sent).toEqual(['DPAD_UP:START_LONG', 'DPAD_UP:END_LONG', 'DPAD_LEFT:START_LONG']);
  });

  it('holding volume up for 900 ms presses at 0, 520, 640, 760 and 880 ms', () => {
    jest.useFakeTimers();
    try {
      const { controller, sent } = padRig();
      const at: number[] = [];
      // Read after the fake timers are installed, so `Date.now()` moves only with the advanced
      // time and the differences are exact.
      const start = Date.now();
      const client = controller.client!;
      const send = client.sendKey.bind(client);
      // The controller looks up `sendKey` on the client at each press, so replacing the property
      // also catches the repeats.
      client.sendKey = (k, d) => (at.push(Date.now() - start), send(k, d));
      controller.volumePressIn('KEYCODE_VOLUME_UP');
      jest.advanceTimersByTime(900);
      controller.volumePressOut();
      jest.advanceTimersByTime(1_000);
      // The first repeat comes at 400 + 120 = 520 ms, then one every 120 ms. The next would be due
      // at 1000 ms, but the release at 900 ms clears it.
      expect(at).toEqual([0, 520, 640, 760, 880]);
      expect(sent).toHaveLength(5);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });

  it('without a ready session no control sends anything', () => {
    const { controller, sent } = padRig();
    (controller.client as { isReady: boolean }).isReady = false;
    controller._key('KEYCODE_HOME');
    controller.longPressStart('KEYCODE_DPAD_UP');
    controller.dragUpdate(5, 0);
    // The fake client has no `sendMenuAndFlush`, so this would throw if `menu` went past its ready
    // check.
    controller.menu();
    expect(sent).toEqual([]);
    // `dragUpdate` adds the movement before it looks for a session, so the sums change even when
    // nothing can be sent.
    expect(controller.sums).toEqual([5, 0]);
  });
});
