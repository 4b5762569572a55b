/*
 * Exposes the app's life-cycle source through a port and adds a source that tests drive by hand.
 */
import { port } from '../port';
import type { AppLifecycleSource, AppLifecycleState } from './AppLifecycle';
import { defaultAppLifecycle } from './defaultAppLifecycle';

export {
  AppLifecycleState,
  lifecycleSteps,
  steppedSource,
  type AppLifecycleSource,
} from './AppLifecycle';

/** A life cycle driven by the test. */
export class MemoryAppLifecycle implements AppLifecycleSource {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  observe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call doesn't
    // change who gets this state. States go out as given, with no steps filled in.
    for (const listener of [...this.listeners]) listener(state);
  }

  get observerCount(): number {
    return this.listeners.size;
  }
}

export const { bind: bindAppLifecycle, get: appLifecycle } =
  port<AppLifecycleSource>(defaultAppLifecycle);
