import { ValueNotifier } from '@/core';

const FRAME_MS = 16;

export type ProgressCurve = (t: number) => number;

export const easeOutCubic: ProgressCurve = (t) => 1 - (1 - t) ** 3;

/**
 * The shown pairing progress, 0..1, moved towards targets on a timer (so
 * tests drive it with fake timers). Stopping it ends a pending wait quietly.
 */
export class PairingProgressAnimation {
  readonly value = new ValueNotifier<number>(0);
  private run:
    | {
        readonly from: number;
        readonly to: number;
        readonly start: number;
        readonly duration: number;
        readonly curve: ProgressCurve;
        readonly timer: ReturnType<typeof setInterval>;
        readonly done: () => void;
      }
    | undefined;

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  /** Animates from the current value; completes at the end or when stopped. */
  animateTo(to: number, durationMs: number, curve: ProgressCurve = easeOutCubic): Promise<void> {
    this.stop();
    const from = this.value.value;
    return new Promise<void>((resolve) => {
      if (durationMs <= 0) {
        this.value.value = to;
        resolve();
        return;
      }
      const start = Date.now();
      const timer = setInterval(() => this.tick(), FRAME_MS);
      this.run = { from, to, start, duration: durationMs, curve, timer, done: resolve };
    });
  }

  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    clearInterval(run.timer);
    run.done();
  }

  /** Stops and jumps to the value. */
  set(value: number): void {
    this.stop();
    this.value.value = value;
  }

  dispose(): void {
    this.stop();
  }

  private tick(): void {
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, (Date.now() - run.start) / run.duration);
    this.value.value = run.from + (run.to - run.from) * run.curve(t);
    if (t >= 1) {
      this.run = undefined;
      clearInterval(run.timer);
      run.done();
    }
  }
}
