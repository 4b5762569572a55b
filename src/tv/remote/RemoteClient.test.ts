/** @jest-environment node */
import { clearLog, logEntries } from '@/core';
import { nodeTlsConnect } from '@/platform/tls-socket/nodeTlsConnect';

import { startTvStandin, type TvStandin } from '../../../standins/tv/tvStandin';
import type { ClientCertificate } from '../identity';
import { ProtobufDecodeError } from '../wire';
import { fixtureIdentity, until } from '../testing/tvFixtures';
import { TvDevice } from '../TvDevice';
import { RemoteClient, TvRemoteVoiceSession, REMOTE_NOT_READY } from '.';

let tv: TvStandin;
let identity: ClientCertificate;

beforeAll(async () => {
  identity = await fixtureIdentity();
  tv = await startTvStandin();
  // The sets know a client by its certificate, so the PEM marked here must be the one that
  // `RemoteClient` presents when it connects.
  for (const set of tv.sets) set.markPaired(identity.certificatePem);
});
afterAll(() => tv.stop());

/**
 * These are functions because `tv` is only assigned in `beforeAll`, after the module body has run;
 * a plain constant would read it while it is still undefined.
 */
const on = () => tv.sets[0]!;
const standby = () => tv.sets[1]!;

/**
 * Callbacks are assigned before `connect`, since the set's first messages may arrive as soon as
 * the client listens. `connect` resolves after the handshake alone, so the helper then polls
 * `isReady`, which turns true at the first start message.
 */
async function readyClient(host: string, events: string[] = []): Promise<RemoteClient> {
  const client = new RemoteClient(identity, host, 6466, nodeTlsConnect);
  client.onStart = (started) => events.push(`start:${started}`);
  client.onReady = () => events.push('ready');
  client.onDone = () => events.push('done');
  client.onError = () => events.push('error');
  await client.connect(2000);
  await until(() => client.isReady);
  return client;
}

describe('RemoteClient against stand-in sets', () => {
  it('answers configure, set-active and a start sent in one chunk, and is ready with the power off', async () => {
    // With the opening in one chunk, a single `push` yields several messages, and the client has
    // to handle each of them without waiting for more data.
    standby().faults.openingInOneChunk = true;
    const events: string[] = [];
    const client = await readyClient(standby().host, events);
    standby().faults.openingInOneChunk = false;
    // Readiness depends on a start message having come, not on its value: `started: false` gives
    // `poweredOn` false and a ready client.
    expect(client.poweredOn).toBe(false);
    expect(events).toEqual(['start:false', 'ready']);
    // The set now counts the phone as configured: its keys are taken.
    await client.sendKeyAndFlush('KEYCODE_DPAD_UP');
    // The send resolves when the local flush is done, which says nothing about the set having read
    // the key, so its list is polled.
    await until(() => standby().keys.length > 0);
    expect(standby().keys.at(-1)).toMatchObject({ key: 'KEYCODE_DPAD_UP', direction: 'SHORT' });
    client.dispose();
  });

  it('calls onStart again but not onReady on a second start', async () => {
    const events: string[] = [];
    const client = await readyClient(standby().host, events);
    await standby().setPower('on');
    // The first two events come from the opening and the third from the power change. Waiting for
    // a count, not for a certain event, lets the next check also show that no second 'ready'
    // slipped in between.
    await until(() => events.length === 3);
    expect(events).toEqual(['start:false', 'ready', 'start:true']);
    expect(client.poweredOn).toBe(true);
    await client.close();
    expect(client.isReady).toBe(false);
    await standby().setPower('standby');
  });

  it('writes the menu long press as two frames at least 650 ms apart', async () => {
    const client = await readyClient(on().host);
    // The set keeps its keys from earlier tests, so this test counts from the present length and
    // looks only at what was added.
    const before = on().keys.length;
    await client.sendMenuAndFlush();
    await until(() => on().keys.length === before + 2);
    const [start, end] = on().keys.slice(before);
    expect([start!.key, start!.direction, end!.key, end!.direction]).toEqual([
      'KEYCODE_HOME',
      'START_LONG',
      'KEYCODE_HOME',
      'END_LONG',
    ]);
    // The bound is 10 ms below the 650 ms pause, so small differences between the timer and the
    // recorded times do not fail the test.
    expect(end!.at - start!.at).toBeGreaterThanOrEqual(640);
    client.dispose();
  });

  it("traces a volume key and the set's report of it", async () => {
    const client = await readyClient(on().host);
    // Clearing after the client is ready drops any line logged during the opening; the checks
    // below expect the write to be the first entry.
    clearLog();
    await client.sendKeyAndFlush('KEYCODE_VOLUME_UP', 'SHORT', {
      operationId: 'op-1',
      press: 1,
      count: 1,
    });
    // The report is a separate message from the set and is not covered by the promise of the send,
    // so the log is polled for it.
    await until(() => logEntries('TvRemote').some((e) => e.message.includes('volume_report')));
    const events = logEntries('TvRemote').map(
      (e) => JSON.parse(e.message.slice('[ZelTV] '.length)) as Record<string, unknown>,
    );
    expect(events.slice(0, 3).map((e) => e.event)).toEqual([
      'write_begin',
      'write_flushed',
      'volume_report',
    ]);
    // Comparing the keys as an array also fixes their order, which `JSON.stringify` takes from the
    // order of the object literal in the client.
    expect(Object.keys(events[0]!)).toEqual([
      'event',
      'at',
      'operation_id',
      'press',
      'count',
      'key',
      'direction',
      'elapsed_us',
    ]);
    // The begin line describes the moment before the write, so there is no elapsed time yet and
    // the field is null, not absent.
    expect(events[0]).toMatchObject({
      operation_id: 'op-1',
      key: 'KEYCODE_VOLUME_UP',
      direction: 'SHORT',
      elapsed_us: null,
    });
    expect(typeof events[1]!.elapsed_us).toBe('number');
    expect(Object.keys(events[2]!)).toEqual([
      'event',
      'at',
      'level',
      'maximum',
      'muted',
      'last_operation_id',
      'since_write_ms',
    ]);
    expect(events[2]).toMatchObject({
      level: on().volume,
      maximum: 100,
      muted: false,
      last_operation_id: 'op-1',
    });
    client.dispose();
  });

  it('fails a key after dispose with "not ready" and writes no trace', async () => {
    const client = await readyClient(on().host);
    client.dispose();
    clearLog();
    // `dispose` has cleared both the socket and `isReady`, so the send throws before it stores or
    // prints anything, even though a trace was passed in.
    await expect(
      client.sendKeyAndFlush('KEYCODE_HOME', 'SHORT', { operationId: 1, press: 1, count: 1 }),
    ).rejects.toThrow(REMOTE_NOT_READY);
    expect(logEntries('TvRemote')).toEqual([]);
  });

  it('reports the end of a session that the set drops for an unknown certificate, never ready', async () => {
    const stranger = new RemoteClient({ ...identity }, on().host, 6466, nodeTlsConnect);
    // The stranger holds the same certificate as the other clients; what makes it unknown is that
    // the set forgets its pairings before the connection opens.
    on().forgetPairings();
    const events: string[] = [];
    stranger.onDone = () => events.push('done');
    stranger.onReady = () => events.push('ready');
    stranger.onError = () => events.push('error');
    // This connect succeeds: the set drops the session only after the handshake, unlike in the
    // next test.
    await stranger.connect(2000);
    await until(() => events.length > 0);
    // Either 'done' or 'error' may come first, depending on how the socket reports the drop, so
    // only 'ready' is ruled out.
    expect(events[0]).not.toBe('ready');
    on().markPaired(identity.certificatePem);
  });

  it('fails to connect when the set refuses an unknown certificate in the handshake, and still serves a paired one', async () => {
    // The second fixture identity was not marked paired in `beforeAll`, so the first one can stay
    // paired and be used below.
    const stranger = new RemoteClient(
      await fixtureIdentity('client-b'),
      on().host,
      6466,
      nodeTlsConnect,
    );
    const events: string[] = [];
    stranger.onDone = () => events.push('done');
    stranger.onError = () => events.push('error');
    on().refuseUnknownInHandshake(true);
    try {
      // The two handlers turn the outcome into a value. If the connect succeeded by mistake,
      // `failure` would be undefined, and the text 'undefined' does not match /tls/i, so the test
      // would still fail.
      const failure = await stranger.connect(2000).then(
        () => undefined,
        (error: unknown) => error,
      );
      // The remote screen reads a failure that names TLS as a lost pairing.
      expect(String(failure)).toMatch(/tls/i);
      expect(stranger.isReady).toBe(false);
      expect(on().log.at(-1)).toContain('refused in the handshake');
      const paired = await readyClient(on().host);
      expect(paired.poweredOn).toBe(true);
      paired.dispose();
    } finally {
      on().refuseUnknownInHandshake(false);
    }
    // A refused handshake rejects `connect` before the client starts listening, so the caller
    // learns of it from the promise and not from a callback.
    expect(events).toEqual([]);
  });

  it('ends the session on a frame that does not decode', async () => {
    on().faults.badFrame = true;
    const client = new RemoteClient(identity, on().host, 6466, nodeTlsConnect);
    const errors: unknown[] = [];
    client.onError = (e) => errors.push(e);
    await client.connect(2000);
    await until(() => errors.length > 0);
    on().faults.badFrame = false;
    // `onError` runs before the client disposes itself, but in the same synchronous step, so by
    // the time the poll sees the error `isReady` is already false.
    expect(errors[0]).toBeInstanceOf(ProtobufDecodeError);
    expect(client.isReady).toBe(false);
  });
});

describe('TvRemoteVoiceSession.matching', () => {
  // The session object belongs to the module, so a record or client left in it would leak into the
  // next test.
  afterEach(() => {
    TvRemoteVoiceSession.liveDevice = undefined;
    TvRemoteVoiceSession.liveClient = undefined;
  });

  it('lends only a ready client whose record has the same id, host and port', async () => {
    const record = new TvDevice({
      name: 'Hall',
      host: on().host,
      port: 6466,
      deviceId: 'tv_remote_cert_1',
    });
    const client = new RemoteClient(identity, on().host, 6466, nodeTlsConnect);
    TvRemoteVoiceSession.liveDevice = record;
    TvRemoteVoiceSession.liveClient = client;
    // The ids, hosts and ports agree here; the answer is undefined only because the client has not
    // become ready.
    expect(TvRemoteVoiceSession.matching(record)).toBeUndefined();
    // The flag is set by hand to test the matching without opening a connection.
    client.isReady = true;
    expect(TvRemoteVoiceSession.matching(record)).toBe(client);
    expect(
      TvRemoteVoiceSession.matching(
        new TvDevice({ name: 'Hall', host: on().host, port: 6467, deviceId: 'tv_remote_cert_1' }),
      ),
    ).toBeUndefined();
    expect(TvRemoteVoiceSession.matching(record.copyWith({ deviceId: 'other' }))).toBeUndefined();
  });
});
