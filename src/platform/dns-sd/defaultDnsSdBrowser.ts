import { DnsSdUnavailableError, type DnsSdBrowserFactory } from './DnsSd';

/**
 * On a device: no DNS-SD module is installed (none can be built or tried on
 * this machine), so browsing answers "unavailable" and a scan finds no TV.
 */
export const defaultDnsSdBrowser: DnsSdBrowserFactory = () => ({
  start: async () => {
    throw new DnsSdUnavailableError();
  },
  resolve: () => {},
  stop: async () => {},
});
