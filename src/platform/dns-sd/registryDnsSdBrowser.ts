import { resolveAddress } from '@/core';
import { httpLibrary } from '@/core/httpLibrary';

import {
  DnsSdUnavailableError,
  type DnsSdBrowserFactory,
  type DnsSdEvent,
  type DnsSdResolved,
} from './DnsSd';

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
        if (url === '') throw new DnsSdUnavailableError();
        const { default: axios } = await httpLibrary.load();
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
