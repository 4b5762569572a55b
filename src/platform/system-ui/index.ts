/*
 * Binds the system-bar adapter, with the expo-status-bar one as the default, and offers a
 * recording adapter in its place. The recorder's styled calls append to one list and clear the
 * hidden flag.
 */
import { port } from '../port';
import { defaultSystemUi } from './defaultSystemUi';
import type { SystemBarsStyle, SystemUi } from './SystemUi';

export type { SystemUi, SystemBarsStyle } from './SystemUi';
export { SystemStatusBar } from './SystemStatusBar';

/** Records the requests (tests). */
export class MemorySystemUi implements SystemUi {
  readonly requests: SystemBarsStyle[] = [];
  /** True from `hideSystemBars` until the next `setEdgeToEdge` or `showSystemBars`. */
  barsHidden = false;
  /** The mode of the last request. */
  mode: 'edgeToEdge' | 'manual' | undefined;

  async setEdgeToEdge(style: SystemBarsStyle): Promise<void> {
    this.requests.push(style);
    this.barsHidden = false;
    this.mode = 'edgeToEdge';
  }

  async showSystemBars(style: SystemBarsStyle): Promise<void> {
    this.requests.push(style);
    this.barsHidden = false;
    this.mode = 'manual';
  }

  /**
   * Leaves requests and mode as they were, since hiding carries no style.
   */
  async hideSystemBars(): Promise<void> {
    this.barsHidden = true;
  }
}

export const { bind: bindSystemUi, get: systemUi } = port<SystemUi>(defaultSystemUi);
