import { ChannelHost } from '@/core';

import { CookingNotificationsStandin } from '../../../standins/cooking-notifications-native';
import { clearDebugPrints, debugPrints } from '../core/debugPrint';
import { CookingNotificationCoordinator } from './CookingNotificationCoordinator';
import { CookingReading, type CookingPhase } from './CookingReading';

/**
 * Minutes are the device's set and remaining time; leaving one out stands for a device that does
 * not report it.
 */
const fryer = (phase: CookingPhase, setMinutes?: number, remainingMinutes?: number, id = 'f1') =>
  new CookingReading(id, 'airFryer', phase, setMinutes, remainingMinutes);

let native: CookingNotificationsStandin;
let coordinator: CookingNotificationCoordinator;
const methods = () => native.calls.map((c) => c.method);
const T0 = Date.UTC(2026, 0, 5, 12, 0, 0);

beforeEach(() => {
  // Freezing the clock makes startedAtMs and endsAtMs exact; the promises awaited in these tests
  // do not depend on the faked timers.
  jest.useFakeTimers({ now: T0 });
  ChannelHost.reset();
  native = new CookingNotificationsStandin().bind();
  coordinator = new CookingNotificationCoordinator(() => 'en');
  // The print log outlives a test, and one test below expects it to be empty.
  clearDebugPrints();
});
afterEach(() => {
  native.unbind();
  jest.useRealTimers();
});

describe('CookingNotificationCoordinator', () => {
  it('starts a device already cooking without announcing it, and announces after an idle reading', async () => {
    await coordinator.observe(fryer('running', 20, 20));
    expect(native.calls[0]).toMatchObject({
      method: 'start',
      args: {
        id: 'f1', kind: 'airFryer', title: 'Air fryer', startedAtMs: T0, endsAtMs: T0 + 20 * 60_000,
        remainingSeconds: 1200, totalSeconds: 1200, paused: false, status: 'Cooking', announce: false,
      },
    });
    // An idle reading in between makes the next start a change the coordinator has witnessed, so
    // it is announced.
    await coordinator.observe(fryer('idle', 20));
    await coordinator.observe(fryer('running', 20, 20));
    expect(methods()).toEqual(['start', 'end', 'start']);
    expect(native.calls[1]!.args).toEqual({ id: 'f1', completed: false, title: 'Air fryer', body: 'Cooking finished' });
    expect(native.calls[2]!.args).toMatchObject({ announce: true });
  });

  it('sends one start and no update for agreeing readings, an update when the device disagrees by more than 90 s', async () => {
    await coordinator.observe(fryer('running', 20, 20));
    jest.setSystemTime(T0 + 10_000);
    // Ten seconds in, the clock has 19:50 left and the device says 20:00; the 10 s gap is within
    // tolerance.
    await coordinator.observe(fryer('running', 20, 20));
    expect(methods()).toEqual(['start']);
    jest.setSystemTime(T0 + 60_000);
    // After one minute the clock has 19 minutes left but the device says 15. The gap of 240 s
    // exceeds 90 s, so the deadline moves to the device's value.
    await coordinator.observe(fryer('running', 20, 15));
    expect(methods()).toEqual(['start', 'update']);
    expect(native.calls[1]!.args).toMatchObject({ endsAtMs: T0 + 60_000 + 15 * 60_000, remainingSeconds: 900 });
  });

  it('ends a run once when its deadline passes, then stays quiet while the device keeps reporting it', async () => {
    await coordinator.observe(fryer('running', 2, 2));
    // The device's rounded minute still agrees with the clock (within 90 s) when the deadline has passed.
    jest.setSystemTime(T0 + 150_000);
    // The deadline was T0 + 120 s, so the clock stands at -30 s against a reported 60 s. That gap
    // is exactly 90 s, which still counts as agreeing, and the run ends by the clock.
    await coordinator.observe(fryer('running', 2, 1));
    await coordinator.observe(fryer('running', 2, 1));
    await coordinator.observe(fryer('running', undefined, 0));
    expect(methods()).toEqual(['start', 'end']);
    expect(native.calls[1]!.args).toMatchObject({ completed: true, body: 'Cooking finished' });
    expect(native.active.size).toBe(0);
    // A new programme on the same device starts again, announced.
    await coordinator.observe(fryer('running', 10, 10));
    expect(native.calls[2]).toMatchObject({ method: 'start', args: { announce: true } });
  });

  it('holds a pause and resumes from where it was', async () => {
    await coordinator.observe(fryer('paused', 12, 8));
    expect(native.calls[0]).toMatchObject({
      method: 'start',
      args: { endsAtMs: null, paused: true, status: 'Paused', remainingSeconds: 480, totalSeconds: 720 },
    });
    // A start in the paused state carries no announce key at all, not a false one.
    expect(native.calls[0]!.args).not.toHaveProperty('announce');
    jest.setSystemTime(T0 + 5 * 60_000);
    // Five minutes of pause do not use up cooking time: the held 8 minutes are counted from T0 +
    // 5, giving a deadline of T0 + 13.
    await coordinator.observe(fryer('running', 12, 8));
    expect(native.calls[1]).toMatchObject({ method: 'update', args: { endsAtMs: T0 + 13 * 60_000, remainingSeconds: 480 } });
  });

  it('ends an idle device on its first reading only', async () => {
    await coordinator.observe(fryer('idle'));
    await coordinator.observe(fryer('stopped'));
    expect(methods()).toEqual(['end']);
    expect(native.calls[0]!.args).toMatchObject({ completed: false });
  });

  it('keeps a failed send to itself and sends the next one of that device', async () => {
    native.failNext('BUSY', 'start');
    await expect(coordinator.observe(fryer('running', 20, 20))).resolves.toBeUndefined();
    expect(debugPrints()).toContain('[CookingNotifications] f1: BUSY');
    // The run was recorded before its start failed, so the next reading is sent as an update, not
    // as a second start.
    await coordinator.observe(fryer('paused', 20, 19));
    expect(methods()).toEqual(['start', 'update']);
  });

  it('stays silent without a native side, and clearAll still completes', async () => {
    native.unbind();
    await expect(coordinator.observe(fryer('running', 20, 20))).resolves.toBeUndefined();
    await expect(coordinator.clearAll()).resolves.toBeUndefined();
    expect(debugPrints()).toEqual([]);
  });

  it('clearAll waits for queued sends, forgets every device and clears the service', async () => {
    // Neither call is awaited, so both sends are still queued when clearAll begins; it must let
    // them finish before its own call.
    void coordinator.observe(fryer('running', 20, 20));
    void coordinator.observe(fryer('running', 30, 30, 'f2'));
    await coordinator.clearAll();
    expect(methods()).toEqual(['start', 'start', 'clearAll']);
    expect(native.active.size).toBe(0);
    // Forgotten: the next idle reading is a first reading again.
    await coordinator.observe(fryer('idle'));
    expect(methods().at(-1)).toBe('end');
  });

  it('writes the texts of the app language', async () => {
    const uz = new CookingNotificationCoordinator(() => 'uz_cr');
    await uz.observe(fryer('running', 5, 5));
    expect(native.calls[0]!.args).toMatchObject({ title: 'Аэрогрил', startBody: 'Тайёрлаш бошланди', status: 'Тайёрланмоқда' });
  });
});
