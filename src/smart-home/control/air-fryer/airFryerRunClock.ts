/** The local clock of one programme run; times in ms since the epoch. */
export interface _AirFryerRun {
  readonly startedAt: number;
  readonly totalMinutes: number;
  /** Set while the run is paused, in ms. */
  readonly pausedRemaining?: number;
}

const MINUTE = 60_000;
const DRIFT_MS = 90_000;

/** Runs by device id; they outlive the screen so a reopened screen continues the same countdown. */
export const _airFryerRunByDevice = new Map<string, _AirFryerRun>();

const endsAt = (run: _AirFryerRun) => run.startedAt + run.totalMinutes * MINUTE;

/**
 * Turns the device's coarse remaining minutes into a steady countdown: the
 * device only corrects the local clock when it disagrees by more than 90 s.
 */
export function _airFryerRunClock(
  totalMinutes: number | undefined,
  deviceId: string,
  paused: boolean,
  running: boolean,
  remainingMinutes: number,
): { endsAt: number | undefined; pausedRemainingSeconds: number | undefined } {
  const none = { endsAt: undefined, pausedRemainingSeconds: undefined };
  if (!running && !paused) {
    _airFryerRunByDevice.delete(deviceId);
    return none;
  }
  const run = _airFryerRunByDevice.get(deviceId);
  const noRemaining = remainingMinutes < 1;
  let total: number;
  if (totalMinutes !== undefined && totalMinutes >= 1) total = totalMinutes;
  else if (run) total = run.totalMinutes;
  else if (remainingMinutes >= 1) total = remainingMinutes;
  else return none;
  const now = Date.now();
  const fresh = (): _AirFryerRun => {
    const elapsed = noRemaining || remainingMinutes > total ? 0 : (total - remainingMinutes) * MINUTE;
    return { startedAt: now - elapsed, totalMinutes: total };
  };

  if (running) {
    let next: _AirFryerRun;
    if (!run) next = fresh();
    else if (run.pausedRemaining === undefined && run.totalMinutes === total) {
      if (noRemaining) return { endsAt: endsAt(run), pausedRemainingSeconds: undefined };
      const drift = endsAt(run) - now - remainingMinutes * MINUTE;
      if (Math.abs(drift) <= DRIFT_MS) return { endsAt: endsAt(run), pausedRemainingSeconds: undefined };
      next = fresh();
    } else if (run.pausedRemaining === undefined) {
      // The time was changed during the run: the end moves by the change.
      next = { startedAt: run.startedAt, totalMinutes: total };
    } else {
      next = { startedAt: now - (total * MINUTE - run.pausedRemaining), totalMinutes: total };
    }
    _airFryerRunByDevice.set(deviceId, next);
    return { endsAt: endsAt(next), pausedRemainingSeconds: undefined };
  }

  if (run?.pausedRemaining !== undefined)
    return { endsAt: undefined, pausedRemainingSeconds: Math.trunc(run.pausedRemaining / 1000) };
  let left: number;
  if (run) left = endsAt(run) - now;
  else left = (noRemaining || remainingMinutes > total ? total : remainingMinutes) * MINUTE;
  left = Math.max(0, left);
  _airFryerRunByDevice.set(deviceId, { startedAt: now - (total * MINUTE - left), totalMinutes: total, pausedRemaining: left });
  return { endsAt: undefined, pausedRemainingSeconds: Math.trunc(left / 1000) };
}
