import type { TvDevice } from './TvDevice';

export interface TvDiscoveryStream {
  /** Calls `onTv` for each set found and `onDone` once browsing ends; the result cancels. */
  listen(onTv: (tv: TvDevice) => void, onDone: (error?: unknown) => void): () => void;
}

/**
 * Finds Android TV sets on the local network. Seam until the TV remote's
 * DNS-SD browser lands: the browse ends at once and finds nothing.
 */
export class TvDiscovery {
  discover(_timeoutMs = 6000): TvDiscoveryStream {
    return {
      listen(_onTv, onDone) {
        let cancelled = false;
        queueMicrotask(() => {
          if (!cancelled) onDone();
        });
        return () => {
          cancelled = true;
        };
      },
    };
  }
}
