import { port } from '../port';
import { defaultDnsSdBrowser } from './defaultDnsSdBrowser';
import type { DnsSdBrowserFactory } from './DnsSd';

export type {
  DnsSdBrowser,
  DnsSdBrowserFactory,
  DnsSdEvent,
  DnsSdResolved,
  DnsSdService,
} from './DnsSd';
export { DnsSdUnavailableError } from './DnsSd';
export { registryDnsSdBrowser } from './registryDnsSdBrowser';

const source = port<DnsSdBrowserFactory>(() => defaultDnsSdBrowser);

/** Replaces the DNS-SD adapter (a native browser on a device). */
export const bindDnsSdBrowser = source.bind;

export const createDnsSdBrowser: DnsSdBrowserFactory = (serviceType) => source.get()(serviceType);
