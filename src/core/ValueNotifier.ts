import { useSyncExternalStore } from 'react';

/**
 * Tells its listeners that it changed: the base of the imperative controllers
 * (scroll, page, text, chrome), whose state is read through their own getters.
 * State that screens render belongs in a `Cubit` instead.
 */
export class ChangeNotifier {
  private readonly notifierListeners = new Set<() => void>();

  /** Calls the listener after every change; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.notifierListeners.add(listener);
    return () => {
      this.notifierListeners.delete(listener);
    };
  }

  /** `addListener` bound to this notifier, for `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  get hasListeners(): boolean {
    return this.notifierListeners.size > 0;
  }

  protected notifyListeners(): void {
    // A listener that unsubscribes mid-delivery must not shift the others.
    for (const listener of [...this.notifierListeners]) listener();
  }

  /** Forgets every listener. */
  dispose(): void {
    this.notifierListeners.clear();
  }
}

/** What a reader needs of a changing value. */
export interface ValueListenable<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

/** A value that tells its listeners when it changes (by identity). */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  readonly getSnapshot = (): T => this.current;
}

/** Reads a notifier's value and re-renders when it changes. */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}
