import { getSettings } from '@/core';

import type { DnsSdBrowserFactory } from './DnsSd';
import { registryDnsSdBrowser } from './registryDnsSdBrowser';

/** On web: the TV stand-in's registry on the development server, where the setting names one. */
export const defaultDnsSdBrowser: DnsSdBrowserFactory = registryDnsSdBrowser(
  () => getSettings().tv.registryUrl,
);
