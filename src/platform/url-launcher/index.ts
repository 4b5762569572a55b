/*
 * Binds the launcher that opens outside addresses, with React Native's Linking as the default; the
 * in-memory one keeps addresses in call order and opens nothing.
 */
import { port } from '../port';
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

export const { bind: bindUrlLauncher, get: urlLauncher } = port<UrlLauncher>(defaultUrlLauncher);
