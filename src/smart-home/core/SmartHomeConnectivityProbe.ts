import type { AxiosInstance } from 'axios';

import { getSettings, resolveAddress } from '@/core';
import { httpLibrary } from '@/core/httpLibrary';
import { Kovra } from '@/shop';

export interface ConnectivityProbeLimits {
  /** The client's own time-out, ms. */
  readonly clientTimeoutMs: number;
  /** One probe request overall, ms. */
  readonly requestMs: number;
  /** How long a success is trusted, ms (inclusive). */
  readonly trustMs: number;
  /** The wait before the second probe, ms. */
  readonly retryWaitMs: number;
}

export const PROBE_LIMITS: ConnectivityProbeLimits = {
  clientTimeoutMs: 2_000,
  requestMs: 2_500,
  trustMs: 8_000,
  retryWaitMs: 200,
};

/**
 * Tells whether the phone reaches the internet, with a small request to the
 * shop's own API; any HTTP answer counts. A success is trusted for a few
 * seconds so that a burst of commands costs one request.
 */
export class SmartHomeConnectivityProbe {
  private client: AxiosInstance | undefined;
  private readonly limits: ConnectivityProbeLimits;
  private lastSuccess: number | undefined;

  constructor(options: { limits?: Partial<ConnectivityProbeLimits>; now?: () => number } = {}) {
    this.limits = { ...PROBE_LIMITS, ...options.limits };
    // Read at each call, so that a clock put in place later is the one asked.
    this.now = options.now ?? (() => Date.now());
    // The library starts on its way now, so that the first probe times only its request.
    void httpLibrary.load().catch(() => undefined);
  }

  private readonly now: () => number;

  async hasInternetConnection(): Promise<boolean> {
    if (this._hasRecentSuccessfulProbe()) return true;
    if (await this._runProbe()) {
      this.markOnline();
      return true;
    }
    await new Promise((resolve) => setTimeout(resolve, this.limits.retryWaitMs));
    if (this._hasRecentSuccessfulProbe()) return true;
    if (await this._runProbe()) {
      this.markOnline();
      return true;
    }
    return false;
  }

  markOnline(): void {
    const now = this.now();
    if (this.lastSuccess === undefined || now > this.lastSuccess) this.lastSuccess = now;
  }

  _hasRecentSuccessfulProbe(): boolean {
    return this.lastSuccess !== undefined && this.now() - this.lastSuccess <= this.limits.trustMs;
  }

  async _runProbe(): Promise<boolean> {
    let library: Awaited<ReturnType<typeof httpLibrary.load>>;
    try {
      library = await httpLibrary.load();
    } catch {
      return false;
    }
    // Its own client: no base address, none of the shop's headers, and no status is a failure.
    const client = (this.client ??= library.create({
      timeout: this.limits.clientTimeoutMs,
      validateStatus: () => true,
    }));
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve(false);
      }, this.limits.requestMs);
    });
    const request = client
      .get(this._probeUri(), { signal: abort.signal })
      .then(() => true)
      .catch((error: unknown) => library.isAxiosError(error) && error.response !== undefined);
    try {
      return await Promise.race([request, limit]);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  _probeUri(): string {
    // Parsed by hand: React Native's URL cannot set a path.
    const base = this._apiBaseUrl();
    const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)/i.exec(base);
    if (!match) throw new Error(`Not an absolute API address: ${base}`);
    return `${match[1]}${this._joinPath(match[2] ?? '')}?tag=smart&per_page=1`;
  }

  _joinPath(basePath: string): string {
    const base = basePath.endsWith('/') ? basePath.slice(0, -1) : basePath;
    const tail = 'v2/products';
    return `${base}/${tail.startsWith('/') ? tail.slice(1) : tail}`;
  }

  /** The shop API's address of the build mode, as the shop's own client picks it. */
  _apiBaseUrl(): string {
    const urls = getSettings().apiBaseUrl;
    const mode = Kovra.instance.mode;
    return resolveAddress(mode === 'prod' ? urls.prod : mode === 'stage' ? urls.stage : urls.dev);
  }
}
