import {
  createDnsSdBrowser,
  type DnsSdBrowser,
  type DnsSdBrowserFactory,
  type DnsSdEvent,
} from '@/platform/dns-sd';

import { TvDevice } from '../TvDevice';

export const TV_SERVICE_TYPE = '_androidtvremote2._tcp';

export interface TvDiscoveryStream {
  /** Calls `onTv` for each set found and `onDone` once browsing ends; the result cancels. */
  listen(onTv: (tv: TvDevice) => void, onDone: (error?: unknown) => void): () => void;
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function rankOf(address: string): number {
  const bare = address.split('%')[0]!;
  const v4 = IPV4.exec(bare);
  if (v4) {
    if (v4.slice(1).some((n) => Number(n) > 255)) return 3;
    return v4[1] === '169' && v4[2] === '254' ? 2 : 0;
  }
  if (isIpv6(bare)) return /^fe[89ab]/i.test(bare) ? 2 : 1;
  return 3;
}

function isIpv6(text: string): boolean {
  if (!text.includes(':') || !/^[0-9a-fA-F:.]+$/.test(text)) return false;
  const double = text.split('::');
  if (double.length > 2) return false;
  const groups = text.split(':').filter((g) => g !== '');
  return groups.every((g) => /^[0-9a-fA-F]{1,4}$/.test(g) || IPV4.test(g)) && groups.length <= 8;
}

/** Finds Android TV sets on the local network by DNS-SD. */
export class TvDiscovery {
  constructor(private readonly browserFor: DnsSdBrowserFactory = createDnsSdBrowser) {}

  /** Trimmed, de-duplicated, then IPv4, IPv6, link-local and the rest; equal ranks keep their order. */
  static orderHostAddresses(addresses: readonly string[]): string[] {
    const seen = [...new Set(addresses.map((a) => a.trim()).filter((a) => a !== ''))];
    return seen
      .map((address, index) => ({ address, index, rank: rankOf(address) }))
      .sort((a, b) => a.rank - b.rank || a.index - b.index)
      .map((e) => e.address);
  }

  discover(timeoutMs = 6000): TvDiscoveryStream {
    const browserFor = this.browserFor;
    return {
      listen(onTv, onDone) {
        let stopped = false;
        let closed = false;
        let browser: DnsSdBrowser | undefined;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const stop = () => {
          if (stopped) return;
          stopped = true;
          if (timer !== undefined) clearTimeout(timer);
          const b = browser;
          browser = undefined;
          b?.stop().catch(() => {});
        };
        const close = () => {
          stop();
          if (closed) return;
          closed = true;
          onDone();
        };
        const onEvent = (event: DnsSdEvent) => {
          if (stopped || closed) return;
          if (event.type === 'error') return close();
          if (event.type === 'found') browser?.resolve(event.service);
          else if (event.type === 'resolved') {
            const [host, ...altHosts] = TvDiscovery.orderHostAddresses(event.service.addresses);
            if (host === undefined) return;
            onTv(
              new TvDevice({
                name: event.service.name.trim(),
                host,
                port: event.service.port,
                altHosts,
              }),
            );
          }
        };
        timer = setTimeout(close, timeoutMs);
        void (async () => {
          try {
            const b = browserFor(TV_SERVICE_TYPE);
            if (stopped) return;
            browser = b;
            await b.start(onEvent);
            if (stopped) await b.stop().catch(() => {});
          } catch {
            close();
          }
        })();
        return () => {
          // A cancel stops the run; the stream is not closed by it.
          closed = true;
          stop();
        };
      },
    };
  }
}
