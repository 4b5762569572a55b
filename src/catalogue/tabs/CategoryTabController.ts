import { useSyncExternalStore } from 'react';

import type { ChipTabPosition } from '../chips/chipRules';

const SWITCH_MS = 300;

/**
 * The category tabs' position: the index, whether an animated switch is on its
 * way, and the pager's live position while it moves. The page listens with
 * `addListener`; the pager and the chips watch every change with `subscribe`,
 * including the silent moves the page makes to follow its holder.
 */
export class CategoryTabController implements ChipTabPosition {
  private readonly listeners = new Set<() => void>();
  private readonly watchers = new Set<() => void>();
  private snapshot: ChipTabPosition;
  private switchTimer: ReturnType<typeof setTimeout> | undefined;
  index: number;
  indexIsChanging = false;
  animationValue: number | undefined;
  disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = length === 0 ? 0 : Math.min(Math.max(0, initialIndex), length - 1);
    this.snapshot = this.take();
  }

  /** The page's listener: told of every move but the silent ones. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  readonly getSnapshot = (): ChipTabPosition => this.snapshot;

  /** An animated switch: the chips show the target at once. */
  animateTo(index: number): void {
    if (this.disposed || index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    this.indexIsChanging = true;
    clearTimeout(this.switchTimer);
    this.switchTimer = setTimeout(() => {
      this.indexIsChanging = false;
      this.changed(false);
    }, SWITCH_MS);
    this.changed(true);
  }

  /** The pager came to rest on a page (a swipe or the end of an animation). */
  settle(index: number): void {
    if (this.disposed || index < 0 || index >= this.length) return;
    const moved = index !== this.index;
    this.index = index;
    this.animationValue = undefined;
    if (this.indexIsChanging && !moved) return this.changed(false);
    this.indexIsChanging = false;
    this.changed(moved);
  }

  /** The pager's live position during a drag or an animation. */
  setAnimationValue(value: number | undefined): void {
    if (this.disposed || value === this.animationValue) return;
    this.animationValue = value;
    this.changed(true);
  }

  /** Follows the holder without asking for a category switch. */
  setIndexSilently(index: number): void {
    if (this.disposed || index < 0 || index >= this.length) return;
    this.index = index;
    this.indexIsChanging = false;
    this.changed(false);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.switchTimer);
    this.listeners.clear();
    this.watchers.clear();
  }

  private take(): ChipTabPosition {
    return {
      length: this.length,
      index: this.index,
      indexIsChanging: this.indexIsChanging,
      animationValue: this.animationValue,
    };
  }

  private changed(tellPage: boolean): void {
    this.snapshot = this.take();
    for (const w of [...this.watchers]) w();
    if (tellPage) for (const l of [...this.listeners]) l();
  }
}

export function useTabPosition(controller: CategoryTabController): ChipTabPosition {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
