import { port } from '../port';
import { defaultViewVisibility } from './defaultViewVisibility';
import type { ViewVisibility } from './ViewVisibility';

export type { ViewVisibility } from './ViewVisibility';

/** Visibility driven by the test: every watched element is shown or hidden at once. */
export class MemoryViewVisibility implements ViewVisibility {
  private readonly listeners = new Set<(visible: boolean) => void>();

  observe(_target: unknown, onChange: (visible: boolean) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  scrolled(): void {}

  set(visible: boolean): void {
    for (const listener of [...this.listeners]) listener(visible);
  }

  get observerCount(): number {
    return this.listeners.size;
  }
}

export const { bind: bindViewVisibility, get: viewVisibility } =
  port<ViewVisibility>(defaultViewVisibility);
