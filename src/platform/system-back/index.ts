import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { port } from '../port';
import { CaptureCount } from './captureCount';
import { defaultSystemBack } from './defaultSystemBack';
import type { SystemBack } from './SystemBack';

export type { SystemBack } from './SystemBack';

/** The system back driven by the test: `press()` is one back. */
export class MemorySystemBack implements SystemBack {
  private readonly handlers: (() => void)[] = [];
  private readonly count = new CaptureCount();

  capture(onBack: () => void): () => void {
    this.handlers.push(onBack);
    this.count.set(this.handlers.length);
    return () => {
      const at = this.handlers.lastIndexOf(onBack);
      if (at >= 0) this.handlers.splice(at, 1);
      this.count.set(this.handlers.length);
    };
  }

  openCaptures(): number {
    return this.count.value;
  }

  subscribe(listener: () => void): () => void {
    return this.count.subscribe(listener);
  }

  back(): void {
    this.press();
  }

  whenSettled(task: () => void): void {
    task();
  }

  /** Whether a capture took the back. */
  press(): boolean {
    const handler = this.handlers.at(-1);
    handler?.();
    return handler !== undefined;
  }

  get captures(): number {
    return this.handlers.length;
  }
}

export const { bind: bindSystemBack, get: systemBack } = port<SystemBack>(defaultSystemBack);

/**
 * While `active`, the system back (the browser's too) runs `onBack` rather than leaving the
 * screen: a layer drawn over a screen, the newest first. Released when it turns inactive.
 */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => (active ? systemBack().capture(() => latest.current()) : undefined), [active]);
}

/** How many layers the system back closes before it leaves the screen; follows each change. */
export function useOpenSystemBackCaptures(): number {
  const subscribe = useCallback((listener: () => void) => systemBack().subscribe(listener), []);
  return useSyncExternalStore(subscribe, () => systemBack().openCaptures());
}
