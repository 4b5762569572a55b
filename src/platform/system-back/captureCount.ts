/** The count of open captures that each adapter keeps, with the listeners told of its changes. */
export class CaptureCount {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.count;
  }

  set(next: number): void {
    if (next === this.count) return;
    this.count = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
