/*
 * Turns a stream of device readings into start, update and end calls for a notification service.
 * Each reading is compared with the run held for that device, the run is replaced or dropped at
 * once, and the resulting call joins that device's promise queue. Between readings the deadline is
 * kept by the local clock, because devices report whole minutes; a reported value replaces it when
 * the two differ too much. A run that reaches its deadline is remembered separately, so a device
 * still reporting it does not start it again.
 */
import { isMissingPlugin, PlatformException } from '@/core';

import { debugPrint } from '../core/debugPrint';
import { cookingCopy, cookingDeviceTitle, type _CookingCopy } from './CookingCopy';
import type { CookingReading } from './CookingReading';
import { PlatformCookingNotificationGateway } from './PlatformCookingNotificationGateway';

const MINUTE = 60_000;
/**
 * Largest gap between the reported minutes and the local deadline that still counts as rounding or
 * delay.
 */
const DRIFT_MS = 90_000;

/** The notification state of one device; times in ms since the epoch, durations in ms. */
interface CookingRun {
  readonly reading: CookingReading;
  readonly title: string;
  readonly total: number;
  /**
   * Calculated back from total and remaining, not the moment of first sight, so that startedAt +
   * total gives the deadline.
   */
  readonly startedAt: number;
  readonly remaining: number;
  /**
   * Undefined while paused or when no time is known; there is then nothing to count down to.
   */
  readonly endsAt: number | undefined;
}

/** A run that ended by its own deadline while the device still reported cooking. */
interface ElapsedRun {
  readonly total: number;
  /**
   * Lowest value reported since the end; a higher one means a new run.
   */
  remainingMinutes: number;
}

type Payload = Record<string, unknown>;

/** What the coordinator sends through; the platform gateway, or a test's. */
export interface CookingNotificationSink {
  start(map: Payload): Promise<void>;
  update(map: Payload): Promise<void>;
  end(map: Payload): Promise<void>;
  clearAll(): Promise<void>;
}

/**
 * Keeps one notification per cooking device in step with its readings: a
 * start, updates only when the deadline really moves, an end when it finishes
 * or stops. Sends of one device go out in order; a failed send is printed and
 * never reaches the caller.
 */
export class CookingNotificationCoordinator {
  private readonly runs = new Map<string, CookingRun>();
  private readonly lastPhases = new Map<string, CookingReading['phase']>();
  private readonly elapsed = new Map<string, ElapsedRun>();
  /**
   * Last queued send of each device. A stored promise never rejects, so later sends can chain on
   * it.
   */
  private readonly queues = new Map<string, Promise<void>>();

  constructor(
    private readonly languageCode: () => string,
    private readonly gateway: CookingNotificationSink = new PlatformCookingNotificationGateway(),
  ) {}

  /**
   * State changes happen synchronously, before the send runs, so a reading that arrives while a
   * send is pending is compared with the newest run. A failed send does not undo them.
   */
  observe(reading: CookingReading): Promise<void> {
    const now = Date.now();
    const id = reading.deviceId;
    const run = this.runs.get(id);
    const previous = this.lastPhases.get(id);
    const copy = cookingCopy(this.languageCode());
    const title = cookingDeviceTitle(copy, reading.appliance);
    this.lastPhases.set(id, reading.phase);
    if (reading.phase !== 'running') this.elapsed.delete(id);

    switch (reading.phase) {
      case 'running': {
        let restart = false;
        const ended = this.elapsed.get(id);
        if (ended) {
          const sameProgramme = reading.setMinutes === undefined || reading.setMinutes * MINUTE === ended.total;
          const remaining = reading.remainingMinutes ?? 0;
          // After a 2-minute run ended at a reported 1, readings of 1 and then 0 stay quiet. A set
          // time of 10, or a remaining time that rises again, counts as a new programme.
          if (sameProgramme && remaining <= ended.remainingMinutes) {
            ended.remainingMinutes = remaining;
            return Promise.resolve();
          }
          this.elapsed.delete(id);
          restart = true;
        }
        const next = runningRun(reading, run, now, title);
        // Requires an earlier deadline: a first reading without any time starts a run with no end
        // instead of finishing at once.
        if (run?.endsAt !== undefined && next.remaining <= 0) {
          this.runs.delete(id);
          this.elapsed.set(id, { total: next.total, remainingMinutes: reading.remainingMinutes ?? 0 });
          return this.enqueue(id, () => this.gateway.end(endMap(id, true, title, copy)));
        }
        this.runs.set(id, next);
        if (!run) {
          // With no previous phase the device may have been cooking long before, so the start is
          // not announced. After an elapsed run the previous phase is still 'running', which is
          // why restart is needed.
          const announce = restart || previous === 'idle' || previous === 'stopped' || previous === 'completed';
          return this.enqueue(id, () => this.gateway.start({ ...payload(next, copy), announce }));
        }
        // Exact comparison works because an agreeing reading rebuilds the deadline as startedAt +
        // total, whatever the current time is.
        if (
          run.reading.phase === 'running' &&
          run.endsAt === next.endsAt &&
          run.total === next.total &&
          run.title === next.title
        )
          return Promise.resolve();
        return this.enqueue(id, () => this.gateway.update(payload(next, copy)));
      }
      case 'paused': {
        if (!run) {
          const set = reading.setMinutes;
          const left = reading.remainingMinutes;
          const fresh: CookingRun = {
            reading,
            title,
            total: (set ?? left ?? 0) * MINUTE,
            remaining: (left ?? set ?? 0) * MINUTE,
            startedAt: now,
            endsAt: undefined,
          };
          this.runs.set(id, fresh);
          return this.enqueue(id, () => this.gateway.start(payload(fresh, copy)));
        }
        // The first paused reading freezes what the local deadline had left; later ones find no
        // deadline and keep that value.
        const remaining = Math.max(0, run.endsAt !== undefined ? run.endsAt - now : run.remaining);
        const held: CookingRun = {
          reading,
          title,
          total: reading.setMinutes !== undefined ? reading.setMinutes * MINUTE : run.total,
          remaining,
          startedAt: run.startedAt,
          endsAt: undefined,
        };
        this.runs.set(id, held);
        return this.enqueue(id, () => this.gateway.update(payload(held, copy)));
      }
      default: {
        this.runs.delete(id);
        // A first reading sends an end even without a run, since the empty maps cannot tell
        // whether the service still shows one. Later idle readings are quiet.
        if (!run && previous !== undefined) return Promise.resolve();
        const completed = run !== undefined && reading.phase === 'completed';
        return this.enqueue(id, () => this.gateway.end(endMap(id, completed, title, copy)));
      }
    }
  }

  /** Forgets every run, lets the queued sends finish, then clears the service. */
  async clearAll(): Promise<void> {
    this.runs.clear();
    this.lastPhases.clear();
    this.elapsed.clear();
    // Waits for the sends queued up to now; a later one is not covered.
    await Promise.all([...this.queues.values()]);
    try {
      await this.gateway.clearAll();
    } catch (error) {
      if (isMissingPlugin(error)) return;
      if (error instanceof PlatformException) {
        debugPrint(`[CookingNotifications] clearAll: ${error.code}`);
        return;
      }
      throw error;
    }
  }

  private enqueue(deviceId: string, send: () => Promise<void>): Promise<void> {
    const before = this.queues.get(deviceId) ?? Promise.resolve();
    // Catching here keeps the chain resolved, so one failed send does not block the device's next
    // one.
    const queued = before.then(send).catch((error: unknown) => {
      if (isMissingPlugin(error)) return;
      const detail = error instanceof PlatformException ? error.code : String(error);
      debugPrint(`[CookingNotifications] ${deviceId}: ${detail}`);
    });
    this.queues.set(deviceId, queued);
    void queued.then(() => {
      // Removes the entry only if no newer send has replaced it; otherwise the next send would
      // lose its place in the order.
      if (this.queues.get(deviceId) === queued) this.queues.delete(deviceId);
    });
    return queued;
  }
}

function runningRun(reading: CookingReading, old: CookingRun | undefined, now: number, title: string): CookingRun {
  let total =
    reading.setMinutes !== undefined
      ? reading.setMinutes * MINUTE
      : (old?.total ?? (reading.remainingMinutes ?? 0) * MINUTE);
  const make = (remaining: number, startedAt: number): CookingRun => ({
    reading,
    title,
    total,
    remaining,
    startedAt,
    endsAt: remaining > 0 ? now + remaining : undefined,
  });
  // On resume the held time counts and the reported minutes are ignored. With 12 set and 8 left,
  // startedAt becomes now minus 4 minutes and the deadline now plus 8.
  if (old?.reading.phase === 'paused') {
    const remaining = old.remaining;
    if (total <= 0) total = remaining;
    return make(remaining, now - (total - remaining));
  }
  const left = reading.remainingMinutes;
  // A reported value is used from 1 minute up to the total; 0 or more than the total counts as not
  // reported.
  const reported = left !== undefined && left >= 1 && left * MINUTE <= total ? left * MINUTE : undefined;
  if (!old || old.reading.phase !== 'running') {
    const remaining = reported ?? total;
    return make(remaining, now - (total - remaining));
  }
  const keep =
    reported === undefined || old.endsAt === undefined || Math.abs(reported - (old.endsAt - now)) <= DRIFT_MS;
  let raw: number;
  if (!keep) raw = reported;
  else if (total > 0) raw = old.startedAt + total - now;
  else raw = old.endsAt !== undefined ? old.endsAt - now : 0;
  const remaining = Math.max(0, raw);
  // Taking over the device's value also shifts startedAt: 15 of 20 minutes left puts it 5 minutes
  // before now, so the next agreeing reading yields the same deadline.
  return make(remaining, raw === reported ? now - (total - remaining) : old.startedAt);
}

function payload(run: CookingRun, copy: _CookingCopy): Payload {
  const paused = run.reading.phase === 'paused';
  return {
    id: run.reading.deviceId,
    kind: run.reading.appliance,
    title: run.title,
    startedAtMs: Math.floor(run.startedAt),
    endsAtMs: run.endsAt === undefined ? null : Math.floor(run.endsAt),
    remainingSeconds: Math.trunc(run.remaining / 1000),
    totalSeconds: Math.trunc(run.total / 1000),
    paused,
    status: paused ? copy.pausedStatus : copy.cookingStatus,
    startBody: copy.startBody,
    finishBody: copy.finishBody,
    timerBody: copy.timerBody,
    exactAlarmTitle: copy.exactAlarmTitle,
    exactAlarmBody: copy.exactAlarmBody,
    exactAlarmAllow: copy.exactAlarmAllow,
    exactAlarmLater: copy.exactAlarmLater,
  };
}

/**
 * The body is the finish text for either value of completed; the flag alone carries the
 * difference.
 */
function endMap(id: string, completed: boolean, title: string, copy: _CookingCopy): Payload {
  return { id, completed, title, body: copy.finishBody };
}
