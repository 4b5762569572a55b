import { ValueNotifier } from '@/core';

/** A scroll notification as the page hands it on. */
export type ScrollNotification =
  | { readonly kind: 'start' | 'end'; readonly vertical: boolean }
  | {
      readonly kind: 'update';
      readonly vertical: boolean;
      /** Past either end of the scroll range. */
      readonly outOfRange: boolean;
      /** The finger's move that caused it; none for a fling or an animation. */
      readonly drag: { readonly id: number; readonly delta: number | undefined } | undefined;
    };

export const TOOLBAR_DRAG_THRESHOLD = 18;

/**
 * Whether the branch's top bar shows: hidden after the user drags the list up
 * by 18 or more, shown again after a drag of 18 or more towards its start.
 * The change waits for the end of the frame, so nothing rebuilds mid-scroll.
 */
export class ParentCategoryScrollController extends ValueNotifier<boolean> {
  accumulatedDelta = 0;
  pendingValue = true;
  updateScheduled = false;
  disposed = false;
  lastDragDetails: { readonly id: number } | undefined;

  constructor(private readonly nextFrame: (run: () => void) => void = requestFrame) {
    super(true);
  }

  handleNotification(n: ScrollNotification): void {
    if (!n.vertical || this.disposed) return;
    if (n.kind !== 'update') {
      this.accumulatedDelta = 0;
      this.lastDragDetails = undefined;
      return;
    }
    if (n.outOfRange || n.drag === undefined || n.drag.id === this.lastDragDetails?.id) return;
    this.lastDragDetails = n.drag;
    const delta = n.drag.delta ?? 0;
    if (delta === 0) return;
    this.accumulatedDelta =
      Math.sign(delta) === Math.sign(this.accumulatedDelta) ? this.accumulatedDelta + delta : delta;
    if (Math.abs(this.accumulatedDelta) < TOOLBAR_DRAG_THRESHOLD) return;
    this.pendingValue = this.accumulatedDelta > 0;
    if (this.updateScheduled || this.pendingValue === this.value) return;
    this.updateScheduled = true;
    this.nextFrame(() => {
      this.updateScheduled = false;
      if (!this.disposed) this.value = this.pendingValue;
    });
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

function requestFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}
