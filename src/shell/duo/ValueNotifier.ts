/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> {
  private listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this.current;
}

/** A boolean flag as the frame reads it; a `ValueNotifier<boolean>` is one. */
export interface DuoFlag {
  readonly value: boolean;
  subscribe(listener: () => void): () => void;
}
