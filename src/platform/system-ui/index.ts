import { defaultSystemUi } from './defaultSystemUi';
import type { SystemBarsStyle, SystemUi } from './SystemUi';

export type { SystemUi, SystemBarsStyle } from './SystemUi';

/** Records the requests (tests). */
export class MemorySystemUi implements SystemUi {
  readonly requests: SystemBarsStyle[] = [];

  async setEdgeToEdge(style: SystemBarsStyle): Promise<void> {
    this.requests.push(style);
  }
}

let bound: SystemUi | undefined;

export function bindSystemUi(adapter: SystemUi): void {
  bound = adapter;
}

export function systemUi(): SystemUi {
  bound ??= defaultSystemUi();
  return bound;
}
