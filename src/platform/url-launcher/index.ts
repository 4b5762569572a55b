import { defaultUrlLauncher } from './defaultUrlLauncher';
import type { UrlLauncher } from './UrlLauncher';

export type { UrlLauncher } from './UrlLauncher';

/** Records the addresses it was asked to open (tests). */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}

let bound: UrlLauncher | undefined;

export function bindUrlLauncher(adapter: UrlLauncher): void {
  bound = adapter;
}

export function urlLauncher(): UrlLauncher {
  bound ??= defaultUrlLauncher();
  return bound;
}
