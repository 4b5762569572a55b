import { Easing } from 'react-native';

import { ChangeNotifier } from '@/core';

/** What a controller drives: a horizontal list or scroll view. */
export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** The list's own measurements, handed over when a controller takes it on. */
export interface ScrollMetrics {
  offset: number;
  contentExtent: number;
  viewportExtent: number;
}

export type EasingFunction = (t: number) => number;

/** The usual ease-in-out curve (the standard cubic of that name). */
export const EASE_IN_OUT: EasingFunction = Easing.bezier(0.42, 0, 0.58, 1);
export const EASE_OUT_CUBIC: EasingFunction = Easing.out(Easing.cubic);

/**
 * The scroll position of one horizontal list, readable and animatable from
 * outside. Listeners hear every change of the offset, whether the finger, the
 * platform or an animation moved it.
 */
export class KVScrollController extends ChangeNotifier {
  private target: ScrollableList | undefined;
  private metrics: ScrollMetrics = { offset: 0, contentExtent: 0, viewportExtent: 0 };
  private animation: { cancelled: boolean; done: () => void } | undefined;
  private disposed = false;

  /** Attached to a list that has been laid out. */
  get hasClients(): boolean {
    return this.target !== undefined && this.metrics.viewportExtent > 0;
  }

  get offset(): number {
    return this.metrics.offset;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.metrics.contentExtent - this.metrics.viewportExtent);
  }

  get viewportDimension(): number {
    return this.metrics.viewportExtent;
  }

  /** Takes on a list with what it has measured so far, without telling listeners. */
  attach(target: ScrollableList, metrics: ScrollMetrics): void {
    this.target = target;
    this.metrics = { ...metrics };
  }

  detach(target: ScrollableList): void {
    if (this.target !== target) return;
    this.cancelAnimation();
    this.target = undefined;
  }

  reportOffset(offset: number): void {
    if (this.disposed || offset === this.metrics.offset) return;
    this.metrics.offset = offset;
    this.notifyListeners();
  }

  reportContentExtent(extent: number): void {
    this.metrics.contentExtent = extent;
  }

  reportViewportExtent(extent: number): void {
    this.metrics.viewportExtent = extent;
  }

  clamp(offset: number): number {
    return Math.min(Math.max(offset, this.minScrollExtent), this.maxScrollExtent);
  }

  /** Moves to the offset frame by frame; a newer animation or a drag ends this one. */
  animateTo(offset: number, durationMs: number, easing: EasingFunction): Promise<void> {
    this.cancelAnimation();
    const target = this.target;
    if (target === undefined) return Promise.resolve();
    const from = this.metrics.offset;
    const started = Date.now();
    return new Promise((resolve) => {
      const run = { cancelled: false, done: resolve };
      this.animation = run;
      const step = () => {
        if (run.cancelled) return;
        const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - started) / durationMs);
        const value = t >= 1 ? offset : from + (offset - from) * easing(t);
        target.scrollToOffset({ offset: value, animated: false });
        this.reportOffset(value);
        if (t >= 1) {
          this.animation = undefined;
          resolve();
        } else {
          requestAnimationFrame(step);
        }
      };
      requestAnimationFrame(step);
    });
  }

  cancelAnimation(): void {
    const run = this.animation;
    if (run === undefined) return;
    run.cancelled = true;
    this.animation = undefined;
    run.done();
  }

  override dispose(): void {
    this.cancelAnimation();
    super.dispose();
    this.target = undefined;
    this.disposed = true;
  }
}
