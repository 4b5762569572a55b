/*
 * Reads and switches the power of paired TVs by opening a remote connection, noting what the TV
 * reports and closing it again. isOn only listens for the started report, while toggle and wakeUp
 * send a key through shortSession, and toggle falls back to wakeUp when its session never gets
 * ready. Each operation asks the paired store first and stops there for an unknown host. Client
 * callbacks are assigned before connect so that no early report is missed, and within() bounds the
 * waits for them.
 */
import { type TlsConnect } from '@/platform/tls-socket';

import { CertStore } from '../identity';
import { PairedStore } from '../PairedStore';
import { RemoteClient, REMOTE_PORT } from '../remote';
import type { RemoteKeyCode } from '../wire';
import { WakeOnLan } from './WakeOnLan';

export type TvPowerToggleResult = 'woke' | 'slept' | 'failed';
/**
 * Shares its name with the type above, so one import gives both the type and the values, as in
 * TvPowerToggleResult.woke.
 */
export const TvPowerToggleResult = { woke: 'woke', slept: 'slept', failed: 'failed' } as const;

/** The power of a TV set over its remote-control connection. */
export interface TvPowerService {
  isOn(host: string): Promise<boolean>;
  toggle(host: string): Promise<TvPowerToggleResult>;
  wakeUp(host: string): Promise<boolean>;
}

/** The waits of the power operations, in milliseconds; tests shorten them. */
export interface TvPowerTimings {
  readonly isOnConnect: number;
  /**
   * Counted from the end of the connect attempt, so it comes on top of isOnConnect.
   */
  readonly isOnAnswer: number;
  /**
   * timeout is applied twice, to connecting and to becoming ready. settle is the pause between
   * ready and the key, and after is how long the session stays open for a power report.
   */
  readonly toggle: { readonly timeout: number; readonly settle: number; readonly after: number };
  readonly wake: {
    readonly timeout: number;
    readonly settle: number;
    readonly after: number;
    readonly between: number;
  };
}

/**
 * In the longest failing wake, where both connects just succeed and neither session gets ready,
 * the waits add up to 2 × (10,000 + 10,000) + 2000 = 42,000 ms.
 */
export const TV_POWER_TIMINGS: TvPowerTimings = {
  isOnConnect: 4000,
  isOnAnswer: 6000,
  toggle: { timeout: 5000, settle: 700, after: 2000 },
  wake: { timeout: 10_000, settle: 300, after: 3000, between: 2000 },
};

export interface TvPowerDeps {
  readonly certStore?: Pick<CertStore, 'loadOrCreate'>;
  readonly pairedStore?: Pick<PairedStore, 'isPaired' | 'getMac'>;
  readonly connect?: TlsConnect;
  readonly wake?: (mac: string) => Promise<void>;
  readonly timings?: TvPowerTimings;
}

interface ShortSession {
  /**
   * True when the session became ready and the key was sent; it does not say that the TV acted on
   * it.
   */
  readonly delivered: boolean;
  /**
   * Undefined, here and below, when the TV reported nothing in that phase.
   */
  readonly powerBeforeKey: boolean | undefined;
  readonly powerAfterKey: boolean | undefined;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves with the first settled value, or `fallback` after `ms`. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    // Callers pass promises that only ever resolve, with failures already turned into false, so
    // there is no rejection branch. A value that comes after the timeout is ignored.
    void promise.then((v) => {
      clearTimeout(timer);
      resolve(v);
    });
  });
}

/**
 * Power of the sets paired on this phone, over short remote sessions on port
 * 6466. A host not paired here is never contacted: a backend record alone
 * does not make a set ours to switch.
 */
export class TvPowerControl implements TvPowerService {
  private readonly certStore: Pick<CertStore, 'loadOrCreate'>;
  private readonly pairedStore: Pick<PairedStore, 'isPaired' | 'getMac'>;
  private readonly timings: TvPowerTimings;

  constructor(private readonly deps: TvPowerDeps = {}) {
    this.certStore = deps.certStore ?? new CertStore();
    this.pairedStore = deps.pairedStore ?? new PairedStore();
    this.timings = deps.timings ?? TV_POWER_TIMINGS;
  }

  async isOn(host: string): Promise<boolean> {
    if (!(await this.pairedStore.isPaired(host))) return false;
    const client = new RemoteClient(
      await this.certStore.loadOrCreate(),
      host,
      REMOTE_PORT,
      this.deps.connect,
    );
    // The first call decides. Errors and closes count as false, so a false answer means either off
    // or not reachable.
    let settle!: (on: boolean) => void;
    const answer = new Promise<boolean>((resolve) => (settle = resolve));
    client.onStart = (started) => settle(started);
    client.onError = () => settle(false);
    client.onDone = () => settle(false);
    try {
      await client.connect(this.timings.isOnConnect);
    } catch {
      // Settling here lets within() return at once instead of waiting out isOnAnswer.
      settle(false);
    }
    const on = await within(answer, this.timings.isOnAnswer, false);
    client.dispose();
    return on;
  }

  async toggle(host: string): Promise<TvPowerToggleResult> {
    if (!(await this.pairedStore.isPaired(host))) return 'failed';
    const { timeout, settle, after } = this.timings.toggle;
    const session = await this.shortSession(host, 'KEYCODE_POWER', timeout, settle, after);
    if (session.delivered) {
      // A report after the key is the best evidence. Without one the result is inferred from the
      // state before: false gives woke, while true or no report gives slept.
      if (session.powerAfterKey !== undefined) return session.powerAfterKey ? 'woke' : 'slept';
      return session.powerBeforeKey === false ? 'woke' : 'slept';
    }
    // A set that never got ready may be fully off, so it gets the magic packet and the wake
    // sessions.
    return (await this.wakeUp(host)) ? 'woke' : 'failed';
  }

  async wakeUp(host: string): Promise<boolean> {
    if (!(await this.pairedStore.isPaired(host))) return false;
    const mac = await this.pairedStore.getMac(host);
    // Without a stored MAC the packet is skipped, but the wake key is still tried over the
    // network.
    if (mac !== undefined) await (this.deps.wake ?? WakeOnLan.wake)(mac);
    const { timeout, settle, after, between } = this.timings.wake;
    for (let attempt = 0; attempt < 2; attempt++) {
      if (attempt > 0) await sleep(between);
      if ((await this.shortSession(host, 'KEYCODE_WAKEUP', timeout, settle, after)).delivered)
        return true;
    }
    return false;
  }

  private async shortSession(
    host: string,
    key: RemoteKeyCode,
    timeout: number,
    settle: number,
    after: number,
  ): Promise<ShortSession> {
    const client = new RemoteClient(
      await this.certStore.loadOrCreate(),
      host,
      REMOTE_PORT,
      this.deps.connect,
    );
    let written = false;
    let powerBeforeKey: boolean | undefined;
    let powerAfterKey: boolean | undefined;
    let settleReady!: (ready: boolean) => void;
    const readiness = new Promise<boolean>((resolve) => (settleReady = resolve));
    client.onReady = () => settleReady(true);
    client.onError = () => settleReady(false);
    client.onDone = () => settleReady(false);
    // Reports are sorted by whether the key has gone out yet; within each phase the last one
    // stays.
    client.onStart = (started) => {
      if (written) powerAfterKey = started;
      else powerBeforeKey = started;
    };
    try {
      await client.connect(timeout);
    } catch {
      settleReady(false);
    }
    const ready = await within(readiness, timeout, false);
    if (ready) {
      if (settle > 0) await sleep(settle);
      // Set before the send, so a report that arrives while the key is still being flushed counts
      // as after the key.
      written = true;
      try {
        await client.sendKeyAndFlush(key, 'SHORT');
      } catch (error) {
        // A failed send still closes the client, then rejects toggle or wakeUp instead of becoming
        // a failed result.
        await client.close();
        throw error;
      }
      // Keeps the connection open so that onStart can still record the TV's new state.
      await sleep(after);
    }
    await client.close();
    return { delivered: ready, powerBeforeKey, powerAfterKey };
  }
}

/** The app's power operations, made on first use. */
let shared: TvPowerControl | undefined;
export const TvPower: TvPowerService = {
  isOn: (host) => (shared ??= new TvPowerControl()).isOn(host),
  toggle: (host) => (shared ??= new TvPowerControl()).toggle(host),
  wakeUp: (host) => (shared ??= new TvPowerControl()).wakeUp(host),
};
