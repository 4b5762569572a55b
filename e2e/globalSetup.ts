import { ensureWebExport } from '../scripts/webExport';

import { resolveChromium } from './chromium';
import { WEB_ROOT_ENV } from './harness';

/** Before any worker starts: the web export is built and the browser is ready, once for the run. */
export default async function globalSetup(): Promise<void> {
  process.env[WEB_ROOT_ENV] = ensureWebExport();
  const browser = await resolveChromium();
  console.log(
    `Browser tests use ${browser.executable} (${browser.from === 'package' ? 'packaged' : `from ${browser.from}`})`,
  );
}
