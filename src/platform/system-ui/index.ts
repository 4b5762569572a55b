import { port } from '../port';
import { defaultSystemUi } from './defaultSystemUi';
import type { SystemBarsStyle, SystemUi } from './SystemUi';

export type { SystemUi, SystemBarsStyle } from './SystemUi';
export { SystemStatusBar } from './SystemStatusBar';

/** Records the requests (tests). */
export class MemorySystemUi implements SystemUi {
  readonly requests: SystemBarsStyle[] = [];
  /** True from `hideSystemBars` until the next `setEdgeToEdge`. */
  barsHidden = false;

  async setEdgeToEdge(style: SystemBarsStyle): Promise<void> {
    this.requests.push(style);
    this.barsHidden = false;
  }

  async hideSystemBars(): Promise<void> {
    this.barsHidden = true;
  }
}

export const { bind: bindSystemUi, get: systemUi } = port<SystemUi>(defaultSystemUi);
