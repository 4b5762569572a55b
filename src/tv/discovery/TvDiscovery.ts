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
  const v4 = ipv4Octets(bare);
  if (v4) return v4[0] === 169 && v4[1] === 254 ? 2 : 0;
  const v6 = ipv6Groups(bare);
  if (v6) return (v6[0]! & 0xffc0) === 0xfe80 ? 2 : 1;
  return 3;
}

function ipv4Octets(text: string): number[] | undefined {
  const m = IPV4.exec(text);
  if (!m) return undefined;
  const octets = m.slice(1).map(Number);
  return octets.every((n) => n <= 255) ? octets : undefined;
}

/** The eight 16-bit groups of an IPv6 address, or none when the text is not one. */
function ipv6Groups(text: string): number[] | undefined {
  if (!text.includes(':')) return undefined;
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const parse = (part: string, last: boolean): number[] | undefined => {
    if (part === '') return [];
    const out: number[] = [];
    const pieces = part.split(':');
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i]!;
      if (last && i === pieces.length - 1 && piece.includes('.')) {
        const v4 = ipv4Octets(piece);
        if (!v4) return undefined;
        out.push((v4[0]! << 8) | v4[1]!, (v4[2]! << 8) | v4[3]!);
      } else if (/^[0-9a-fA-F]{1,4}$/.test(piece)) out.push(parseInt(piece, 16));
      else return undefined;
    }
    return out;
  };
  const head = parse(halves[0]!, halves.length === 1);
  const tail = halves.length === 2 ? parse(halves[1]!, true) : [];
  if (!head || !tail) return undefined;
  const given = head.length + tail.length;
  if (halves.length === 1) return given === 8 ? head : undefined;
  if (given > 7) return undefined;
  return [...head, ...Array<number>(8 - given).fill(0), ...tail];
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
