import { port } from '../port';
import { defaultOrientation } from './defaultOrientation';
import type { Orientation } from './Orientation';

export type { Orientation } from './Orientation';

/** Records the requests (tests). */
export class MemoryOrientation implements Orientation {
  readonly requests: ('portraitUp' | 'landscape')[] = [];
  failNext: Error | undefined;

  async lockPortraitUp(): Promise<void> {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    this.requests.push('portraitUp');
  }

  async lockLandscape(): Promise<void> {
    this.requests.push('landscape');
  }
}

export const { bind: bindOrientation, get: orientation } = port<Orientation>(defaultOrientation);
