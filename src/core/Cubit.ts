import isEqual from 'fast-deep-equal/es6';

export type Listener<S> = (state: S) => void;

/**
 * A state holder with one immutable state. Emits are value-compared so that a
 * holder re-publishing an equal state wakes nobody, and a closed holder stays
 * silent because late async replies routinely land after a screen is gone.
 */
export abstract class Cubit<S> {
  private current: S;
  private listeners: Listener<S>[] = [];
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (next === this.current || isEqual(next, this.current)) return;
    this.current = next;
    // A listener that unsubscribes (or subscribes) mid-delivery must not shift the others.
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener(next);
    }
  }

  subscribe(listener: Listener<S>): () => void {
    const own = (s: S) => listener(s);
    this.listeners.push(own);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== own);
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners = [];
  }
}
