import { log } from './log';

export type StreamListener<T> = (event: T) => void;

/**
 * A process-wide event stream. An event reaches the subscribers that exist
 * when it is added, in subscription order, after the sender's current step
 * (a microtask later), so a sender never re-enters its listeners. Nothing is
 * replayed to later subscribers.
 */
export class BroadcastStream<T> {
  private listeners: { fn: StreamListener<T>; active: boolean }[] = [];

  constructor(private readonly name = 'BroadcastStream') {}

  add(event: T): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const target of targets) {
        if (!target.active) continue;
        try {
          target.fn(event);
        } catch (error) {
          // One failing listener must not starve the ones after it.
          log('Listener failed', { name: this.name, error });
        }
      }
    });
  }

  listen(fn: StreamListener<T>): () => void {
    const entry = { fn, active: true };
    this.listeners.push(entry);
    return () => {
      entry.active = false;
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }
}
