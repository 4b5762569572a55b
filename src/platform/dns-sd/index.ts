import axios from 'axios';

import { getSettings, resolveAddress } from '@/core';

import { port } from '../port';

export interface DnsSdService {
  readonly name: string;
  readonly type: string;
}

export interface DnsSdResolved extends DnsSdService {
  readonly addresses: readonly string[];
  readonly port: number;
}

export type DnsSdEvent =
  | { readonly type: 'found'; readonly service: DnsSdService }
  | { readonly type: 'resolved'; readonly service: DnsSdResolved }
  | { readonly type: 'lost'; readonly service: DnsSdService }
  | { readonly type: 'error'; readonly error: unknown };

/** A DNS-SD browser for one service type. */
export interface DnsSdBrowser {
  start(onEvent: (event: DnsSdEvent) => void): Promise<void>;
  resolve(service: DnsSdService): void;
  stop(): Promise<void>;
}

export type DnsSdBrowserFactory = (serviceType: string) => DnsSdBrowser;

/**
 * A browser that asks a registry over HTTP for the services of a type (the TV
 * stand-in's, on web and in tests): each entry is found, then resolved on demand.
 */
export function registryDnsSdBrowser(registryUrl: () => string): DnsSdBrowserFactory {
  return (serviceType) => {
    let onEvent: ((event: DnsSdEvent) => void) | undefined;
    const known = new Map<string, DnsSdResolved>();
    return {
      async start(listener) {
        onEvent = listener;
        const url = registryUrl();
        if (url === '') throw new Error('unavailable');
        const reply = await axios.get<unknown>(resolveAddress(url), {
          params: { type: serviceType },
          timeout: 5000,
        });
        const list = reply.data;
        if (!Array.isArray(list)) throw new Error('registry answered no list');
        for (const entry of list) {
          const e = entry as Partial<DnsSdResolved>;
          if (
            typeof e.name !== 'string' ||
            typeof e.port !== 'number' ||
            !Array.isArray(e.addresses)
          )
            continue;
          const service = {
            name: e.name,
            type: serviceType,
            addresses: e.addresses.filter((a) => typeof a === 'string'),
            port: e.port,
          };
          known.set(service.name, service);
          onEvent?.({ type: 'found', service: { name: service.name, type: serviceType } });
        }
      },
      resolve(service) {
        const resolved = known.get(service.name);
        if (resolved) queueMicrotask(() => onEvent?.({ type: 'resolved', service: resolved }));
      },
      async stop() {
        onEvent = undefined;
      },
    };
  };
}

const source = port<DnsSdBrowserFactory>(() =>
  registryDnsSdBrowser(() => getSettings().tv.registryUrl),
);

/** Replaces the DNS-SD adapter (a native browser on a device). */
export const bindDnsSdBrowser = source.bind;

export const createDnsSdBrowser: DnsSdBrowserFactory = (serviceType) => source.get()(serviceType);
