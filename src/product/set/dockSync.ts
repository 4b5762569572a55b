/**
 * Tells the voice dock how far above the bottom to float: at most once a frame
 * and, while scrolling, about every 32 ms, and only after the offset moved 8 units.
 */
export class DockSync {
  private lastSynced: number | undefined;
  private throttle: ReturnType<typeof setTimeout> | undefined;
  private scheduled = false;
  private pending = false;
  private disposed = false;

  constructor(
    private readonly currentOffset: () => number,
    private readonly sync: (offset: number) => void,
    /** Eight design units, in logical pixels. */
    private readonly minMove: number,
    private readonly nextFrame: (run: () => void) => void = (run) => void requestAnimationFrame(run),
  ) {}

  request(force = false): void {
    if (this.disposed) return;
    if (!force && this.lastSynced !== undefined && Math.abs(this.currentOffset() - this.lastSynced) < this.minMove) return;
    if (force) {
      if (this.throttle !== undefined) clearTimeout(this.throttle);
      this.throttle = undefined;
      this.pending = false;
      this.schedule();
      return;
    }
    if (this.throttle === undefined) {
      this.schedule();
      this.startThrottle();
    } else this.pending = true;
  }

  private startThrottle(): void {
    this.throttle = setTimeout(() => {
      this.throttle = undefined;
      if (this.disposed || !this.pending) return;
      this.pending = false;
      this.schedule();
      this.startThrottle();
    }, 32);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.nextFrame(() => {
      this.scheduled = false;
      if (this.disposed) return;
      const offset = this.currentOffset();
      this.lastSynced = offset;
      this.sync(offset);
    });
  }

  dispose(): void {
    this.disposed = true;
    if (this.throttle !== undefined) clearTimeout(this.throttle);
    this.throttle = undefined;
  }
}

/** How far above the bottom the dock floats: clear of the docked panel (d1) and of the floating one (d2). */
export function dockBottomOffset(p: {
  readonly screenHeight: number;
  readonly bottomInset: number;
  /** The docked panel's box on screen, when it counts as shown and is laid out. */
  readonly dockedPanel?: { readonly top: number; readonly bottom: number };
  readonly floatingShown: boolean;
  readonly unit: (n: number) => number;
}): number {
  const { screenHeight: H, bottomInset: B, dockedPanel, unit } = p;
  const d1 =
    dockedPanel && dockedPanel.top < H && dockedPanel.bottom > 0 ? Math.max(0, H - B - dockedPanel.top + unit(10)) : 0;
  const d2 = p.floatingShown ? Math.max(0, unit(42 + 92 + 10) - B) : 0;
  return Math.max(d1, d2);
}
