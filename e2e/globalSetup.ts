import { ANDROID_EXPORT_DIR, ensureExport, WEB_EXPORT_DIR } from '../scripts/webExport';

import { resolveChromium } from './chromium';
import { WEB_ROOT_ENV } from './harness';

/**
 * Before any worker starts: the web export is built and the browser is ready, once for the run.
 * The Android bundle is built beside the web export, so a module that resolves only on the web,
 * or any bundler warning on the platform the app ships on, fails the run.
 */
export default async function globalSetup(): Promise<void> {
  // Both builds end before a failure is told, so neither is left running.
  const [web, android] = await Promise.allSettled([
    ensureExport('web', WEB_EXPORT_DIR),
    ensureExport('android', ANDROID_EXPORT_DIR),
  ]);
  if (web.status === 'rejected') throw web.reason;
  if (android.status === 'rejected') throw android.reason;
  process.env[WEB_ROOT_ENV] = web.value;
  const browser = await resolveChromium();
  console.log(
    `Browser tests use ${browser.executable} (${browser.from === 'package' ? 'packaged' : `from ${browser.from}`})`,
  );
}
