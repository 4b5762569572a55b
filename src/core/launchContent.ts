import { ValueNotifier } from './ValueNotifier';

/**
 * What the launch screen is opened for, where it comes after the first frame (a product page's
 * first photo): downloads and work nobody waits for (the smart home's code, the later faces, the
 * page's sections below its first screen) stand aside until it is drawn, since on a slow link
 * and a slow phone they would share both with it.
 */
export class LaunchContent {
  /** True from the start-up that expects the content until it is drawn, gone or past its time. */
  readonly pending = new ValueNotifier(false);
  private ended = false;
  private cap: ReturnType<typeof setTimeout> | undefined;
  private waiters: (() => void)[] = [];

  /**
   * Start-up: the launch screen draws its content later than the first frame, and tells when
   * (`drawn`). Past `atMostMs` the waiting ends whatever the screen does.
   */
  expect(atMostMs: number): void {
    if (this.ended || this.pending.value) return;
    this.pending.value = true;
    this.cap = setTimeout(() => this.drawn(), atMostMs);
  }

  /**
   * The content is drawn, or will not be (it failed, or its screen went); later calls do nothing.
   * Bound, to be handed on as a callback.
   */
  readonly drawn = (): void => {
    if (this.ended) return;
    this.ended = true;
    if (this.cap !== undefined) clearTimeout(this.cap);
    this.cap = undefined;
    this.pending.value = false;
    const woken = this.waiters;
    this.waiters = [];
    for (const wake of woken) wake();
  };

  /** Resolves once the content is drawn; at once when none is awaited. */
  whenDrawn(): Promise<void> {
    if (!this.pending.value) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

export const launchContent = new LaunchContent();
