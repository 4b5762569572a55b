import { port } from '../port';
import { defaultSystemUi } from './defaultSystemUi';
import type { SystemBarsStyle, SystemUi } from './SystemUi';

export type { SystemUi, SystemBarsStyle } from './SystemUi';
export { SystemStatusBar } from './SystemStatusBar';

/** Records the requests (tests). */
export class MemorySystemUi implements SystemUi {
  readonly requests: SystemBarsStyle[] = [];

  async setEdgeToEdge(style: SystemBarsStyle): Promise<void> {
    this.requests.push(style);
  }
}

export const { bind: bindSystemUi, get: systemUi } = port<SystemUi>(defaultSystemUi);
