import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { finishPage } from './webPage';

const ROOT = path.resolve(__dirname, '..');
// The native stand-ins are bundled into the web app (see bindNativeStandins.web.ts).
const INPUTS = [
  'app',
  'src',
  'assets',
  'standins/cooking-notifications-native',
  'standins/foldable-native',
  'standins/tuya-native',
  'standins/voice-audio-native',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/webPage.ts',
];
const STAMP = '.build-stamp';

/**
 * The local web build talks to the API and the web shop on its own origin,
 * whatever port serves it, and keeps the development pages (kit gallery, fold demo) that the
 * browser tests look at.
 */
export const WEB_EXPORT_ENV = {
  EXPO_PUBLIC_KOVRA_API_PROD: '/api/',
  EXPO_PUBLIC_KOVRA_API_STAGE: '/api/',
  EXPO_PUBLIC_KOVRA_API_DEV: '/api/',
  EXPO_PUBLIC_KOVRA_KIT_GALLERY: '1',
  // The stand-in's web shop, on the same origin.
  EXPO_PUBLIC_KOVRA_WEB_SHOP: '/web-shop',
  // The stand-in's content-delivery host for description pages and their fonts.
  EXPO_PUBLIC_KOVRA_CONTENT_BASE: '/api/content/',
  EXPO_PUBLIC_KOVRA_FONT_BASE: '/api/content/static/fonts/',
  // The assistants run in their test mode against the stand-ins on the same origin.
  EXPO_PUBLIC_KOVRA_ASSISTANT_MODE: 'test',
  EXPO_PUBLIC_ZEL_VOICE_SERVER_URL: '/',
  EXPO_PUBLIC_ZEL_VOICE_API_BASE_URL: '/api',
  // The TV stand-in's discovery registry and byte relay, on the same origin.
  EXPO_PUBLIC_KOVRA_TV_REGISTRY: '/tv/dns-sd',
  EXPO_PUBLIC_KOVRA_TV_RELAY: '/tv-relay',
  // The chat page loads the stand-in's hosted client and images from the page's own origin; its
  // HTTP client goes through the stand-in's forwarder there.
  EXPO_PUBLIC_ZEL_CHATKIT_SCRIPT_ORIGIN: '/',
  EXPO_PUBLIC_ZEL_CHATKIT_IMAGE_HOST: '/',
  EXPO_PUBLIC_KOVRA_HTTP_FORWARDER: '/__forward',
};

function sourcesHash(): string {
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify(WEB_EXPORT_ENV));
  const visit = (rel: string) => {
    const full = path.join(ROOT, rel);
    if (!fs.existsSync(full)) return;
    const stat = fs.statSync(full);
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(full).sort()) visit(path.join(rel, name));
    } else if (!/\.test\.tsx?$/.test(rel)) {
      hash.update(rel);
      hash.update(fs.readFileSync(full));
    }
  };
  INPUTS.forEach(visit);
  return hash.digest('hex');
}

/** What a piped build printed, one line per stage with its count. */
function buildStages(output: string): string[] {
  const bundled = /Web Bundled (\d+)ms .* \((\d+) modules\)/.exec(output);
  const assets = /Assets \((\d+)\)/.exec(output);
  return [
    bundled && `  bundled ${bundled[2]} modules in ${(Number(bundled[1]) / 1000).toFixed(1)} s`,
    assets && `  wrote ${assets[1]} assets`,
  ].filter((line): line is string => !!line);
}

/** Builds the web export into `outDir` unless it was built from the same sources. */
export function ensureWebExport(outDir = path.join(ROOT, 'dist')): string {
  const wanted = sourcesHash();
  const stampFile = path.join(outDir, STAMP);
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === wanted) return outDir;
  // At a terminal the bundler draws its own progress; elsewhere its output is kept for a summary.
  const live = !!process.stdout.isTTY && !process.env.CI;
  console.log('Building the web export…');
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: live ? ['ignore', 'inherit', 'inherit'] : 'pipe',
    env: { ...process.env, ...WEB_EXPORT_ENV, ...(live ? {} : { CI: '1' }) },
  });
  if (result.status !== 0) {
    if (!live) process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export failed with status ${result.status}`);
  }
  if (!live) buildStages(result.stdout + result.stderr).forEach((line) => console.log(line));
  finishPage(outDir);
  fs.writeFileSync(stampFile, wanted);
  console.log(`Built the web export in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return outDir;
}

if (require.main === module) ensureWebExport();
