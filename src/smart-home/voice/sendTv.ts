/*
 * Turns one voice command into TV key presses and reports how far it got. `_sendTv` checks the
 * pairing, looks for a session the remote screen already holds or is opening, and otherwise opens
 * a client that it closes itself. Either way `pressLoop` does the pressing and `press` picks the
 * key for each control. `mayRun` is asked again between the steps, so an overtaken command stops
 * early. Failures leave as `ZelVoiceCommandFailure` codes, and those from within a batch also
 * carry the number of completed presses.
 */
import {
  CertStore,
  PairedStore,
  RemoteClient,
  TvRemoteVoiceSession,
  WakeOnLan,
  type RemoteWriteTrace,
  type TvDevice,
} from '@/tv';
import { ZelVoiceCommandFailure, ZelVoiceControlFeedback } from '@/voice';

import type { RemoteKeyCode } from './smartHomeInventory';

/** A failure after some presses already went out. */
export class _TvControlBatchFailure extends ZelVoiceCommandFailure {
  /**
   * `sentCount` holds the presses that completed; one that failed or timed out is not counted,
   * though it may have reached the set.
   */
  constructor(
    code: string,
    readonly sentCount: number,
  ) {
    super(code);
  }
}

export interface SendTvTimings {
  readonly openWaitMs: number;
  readonly openPollMs: number;
  readonly connectMs: number;
  readonly readyMs: number;
  readonly pressMs: number;
  readonly gapMs: number;
}

export const SEND_TV_TIMINGS: SendTvTimings = {
  openWaitMs: 6_000,
  openPollMs: 100,
  connectMs: 8_000,
  readyMs: 5_000,
  pressMs: 2_000,
  gapMs: 120,
};

/**
 * What is left out falls back to the real store, client, wake packet and `SEND_TV_TIMINGS`;
 * timings are merged field by field.
 */
export interface SendTvDeps {
  readonly pairedStore?: Pick<PairedStore, 'deviceIdsByHost' | 'isPaired' | 'getMac'>;
  readonly createRemoteClient?: (tv: TvDevice) => Promise<RemoteClient>;
  readonly wake?: (mac: string) => Promise<void>;
  readonly timings?: Partial<SendTvTimings>;
}

export interface SendTvCommand {
  readonly tv: TvDevice;
  /** The key of a plain control; power and menu pick their own. */
  readonly key: RemoteKeyCode;
  readonly controlId: string;
  readonly mayRun: () => boolean;
  /**
   * With 0 the loop body does not run and the command succeeds without a press.
   */
  readonly count: number;
  readonly operationId?: string;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Rejects after `ms` but does not cancel `work`, which may still finish later. Clearing the timer
 * keeps it from outliving a fast result.
 */
function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    work,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timed out')), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** A remote session with this phone's identity for the TV's address. */
export async function _createRemoteClient(
  tv: TvDevice,
  certStore = new CertStore(),
): Promise<RemoteClient> {
  return new RemoteClient(await certStore.loadOrCreate(), tv.host, tv.port);
}

function wantedPower(controlId: string): boolean | undefined {
  return controlId === 'power_on' ? true : controlId === 'power_off' ? false : undefined;
}

/**
 * An unreported power state matches neither wish, so the key is then pressed. Controls other than
 * power are not satisfied by any state.
 */
function satisfied(client: RemoteClient, controlId: string): boolean {
  const wanted = wantedPower(controlId);
  return wanted !== undefined && client.poweredOn === wanted;
}

const SCOPE_CHANGED = 'smart_home_scope_changed';

/** Delivers a voice command's TV key presses, paced and counted, over the remote screen's session or one of its own. */
export async function _sendTv(deps: SendTvDeps, command: SendTvCommand): Promise<void> {
  const t = { ...SEND_TV_TIMINGS, ...deps.timings };
  const store = deps.pairedStore ?? new PairedStore();
  const { tv, controlId, mayRun } = command;
  const byHost = await store.deviceIdsByHost();
  const recorded = byHost[tv.host];
  // A paired host without a recorded id passes; a recorded id has to equal the TV's, so an address
  // stored for one set is not used for another.
  if (!(await store.isPaired(tv.host)) || (recorded !== undefined && recorded !== tv.deviceId))
    throw new ZelVoiceCommandFailure('tv_pairing_required');
  if (!mayRun()) throw new ZelVoiceCommandFailure(SCOPE_CHANGED);

  let live = TvRemoteVoiceSession.matching(tv);
  const opening = TvRemoteVoiceSession.openDevice;
  if (!live && opening && opening.host === tv.host && opening.port === tv.port) {
    // The remote screen is opening a session to this very address, so wait for it instead of
    // opening a second one. By default that is up to 6000 / 100 = 60 polls; the count adds up the
    // nominal sleeps, not the time elapsed.
    for (let waited = 0; waited < t.openWaitMs && mayRun() && !live; waited += t.openPollMs) {
      await sleep(t.openPollMs);
      live = TvRemoteVoiceSession.matching(tv);
    }
  }
  if (live && satisfied(live, controlId)) return;
  const deviceId = tv.deviceId ?? '';
  // Shown ahead of the connection, which can take seconds; the loop shows it again at each press.
  ZelVoiceControlFeedback.show(deviceId, controlId);

  // This client belongs to the remote screen, so it is left open afterwards.
  if (live) {
    if (!mayRun()) throw new ZelVoiceCommandFailure(SCOPE_CHANGED);
    await pressLoop(live, command, t);
    return;
  }

  if (controlId === 'power_on') {
    // Waking is best effort: a failed lookup or packet is ignored and the connection is tried
    // regardless.
    const mac = await store.getMac(tv.host).catch(() => undefined);
    if (mac && mayRun())
      await (deps.wake ?? ((m: string) => WakeOnLan.wake(m)))(mac).catch(() => undefined);
  }
  let client: RemoteClient | undefined;
  // Decides the code for an unexpected error: before the loop no key has gone out, after it starts
  // one may have.
  let inLoop = false;
  try {
    client = await (deps.createRemoteClient ?? ((d: TvDevice) => _createRemoteClient(d)))(tv);
    const own = client;
    // The handlers are set before `connect` so that no early event is lost. The first one settles
    // the promise and later ones change nothing.
    const ready = new Promise<boolean>((resolve) => {
      own.onReady = () => resolve(true);
      own.onError = () => resolve(false);
      own.onDone = () => resolve(false);
    });
    await own.connect(t.connectMs);
    const ok = await within(ready, t.readyMs).catch(() => false);
    if (!ok) throw new ZelVoiceCommandFailure('tv_connection_unavailable');
    if (!mayRun()) throw new ZelVoiceCommandFailure(SCOPE_CHANGED);
    inLoop = true;
    await pressLoop(own, command, t);
  } catch (error) {
    // Failures that already have a code pass unchanged, which preserves the `sentCount` of a
    // batch.
    if (error instanceof ZelVoiceCommandFailure) throw error;
    throw new ZelVoiceCommandFailure(
      inLoop ? 'device_delivery_unknown' : 'tv_connection_unavailable',
    );
  } finally {
    // Runs on success and on failure; `client` is undefined if creating it failed. A close error
    // is dropped so it cannot replace the command's own outcome.
    await client?.close().catch(() => undefined);
  }
}

async function pressLoop(
  client: RemoteClient,
  command: SendTvCommand,
  t: SendTvTimings,
): Promise<void> {
  const { controlId, count, mayRun } = command;
  // Checked here too, because a session opened for this command can report its power state only
  // after connecting.
  if (satisfied(client, controlId)) return;
  // `i` starts at 1, so `i - 1` presses are complete at the top of a round: a refusal at `i` = 3
  // reports 2, and one at `i` = 1 is a plain failure because nothing was sent.
  for (let i = 1; i <= count; i++) {
    if (!mayRun())
      throw i > 1
        ? new _TvControlBatchFailure(SCOPE_CHANGED, i - 1)
        : new ZelVoiceCommandFailure(SCOPE_CHANGED);
    ZelVoiceControlFeedback.show(command.tv.deviceId ?? '', controlId);
    const trace: RemoteWriteTrace = { operationId: command.operationId, press: i, count };
    try {
      // A timeout on the second press reports 1 sent. Even the first press fails as a batch with
      // 0, since its key may still arrive.
      await within(press(client, command, trace), t.pressMs);
    } catch {
      throw new _TvControlBatchFailure('device_delivery_unknown', i - 1);
    }
    if (i < count) await sleep(t.gapMs);
  }
}

function press(
  client: RemoteClient,
  command: SendTvCommand,
  trace: RemoteWriteTrace,
): Promise<void> {
  switch (command.controlId) {
    case 'menu':
      return client.sendMenuAndFlush(trace);
    case 'power_on':
      // POWER toggles, so it is used only when the set reported the opposite state. WAKEUP, and
      // SLEEP below, push in one direction and fit an unknown state.
      return client.sendKeyAndFlush(
        client.poweredOn === false ? 'KEYCODE_POWER' : 'KEYCODE_WAKEUP',
        'SHORT',
        trace,
      );
    case 'power_off':
      return client.sendKeyAndFlush(
        client.poweredOn === true ? 'KEYCODE_POWER' : 'KEYCODE_SLEEP',
        'SHORT',
        trace,
      );
    default:
      return client.sendKeyAndFlush(command.key, 'SHORT', trace);
  }
}
