import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { precompressExport, precompressExportAsync } from './precompress';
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
  'scripts/precompress.ts',
  'standins/shop-api/web/webFiles.ts',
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

type ExportPlatform = 'web' | 'android';

/** What each build is made from besides the sources: the web one talks to the stand-ins. */
const EXPORT_ENV: Record<ExportPlatform, Record<string, string>> = { web: WEB_EXPORT_ENV, android: {} };

function sourcesHash(platform: ExportPlatform): string {
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify(EXPORT_ENV[platform]));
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

const NAME: Record<ExportPlatform, string> = { web: 'web export', android: 'Android bundle' };

/** What a piped build printed, one line per stage with its count. */
function buildStages(output: string): string[] {
  const bundled = /(?:Web|Android) Bundled (\d+)ms .* \((\d+) modules\)/.exec(output);
  const assets = /Assets \((\d+)\)/.exec(output);
  return [
    bundled && `  bundled ${bundled[2]} modules in ${(Number(bundled[1]) / 1000).toFixed(1)} s`,
    assets && `  wrote ${assets[1]} assets`,
  ].filter((line): line is string => !!line);
}

/** The bundler's warnings, without its colours: a native bundle must build without any. */
export function bundlerWarnings(output: string): string[] {
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  return plain.split('\n').filter((line) => /^\s*WARN\b/.test(line)).map((line) => line.trim());
}

interface ExportRun {
  readonly platform: ExportPlatform;
  readonly outDir: string;
  readonly wanted: string;
  readonly started: number;
}

/** The build to run, or undefined when `outDir` was built from the same sources. */
function plan(platform: ExportPlatform, outDir: string): ExportRun | undefined {
  const wanted = sourcesHash(platform);
  const stampFile = path.join(outDir, STAMP);
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === wanted) return undefined;
  console.log(`Building the ${NAME[platform]}…`);
  return { platform, outDir, wanted, started: Date.now() };
}

const command = (run: ExportRun, live: boolean) =>
  [
    'npx',
    ['expo', 'export', '-p', run.platform, '--output-dir', run.outDir],
    { cwd: ROOT, env: { ...process.env, ...EXPORT_ENV[run.platform], ...(live ? {} : { CI: '1' }) } },
  ] as const;

/** Checks a finished build and stamps it; throws, with what the bundler printed, when it failed. */
function finish(run: ExportRun, status: number | null, output: string | undefined): string {
  const name = NAME[run.platform];
  if (status !== 0) {
    if (output !== undefined) process.stderr.write(output);
    throw new Error(`The ${name} failed: expo export exited with status ${status}`);
  }
  if (output !== undefined) {
    const warnings = run.platform === 'android' ? bundlerWarnings(output) : [];
    if (warnings.length > 0) {
      throw new Error(`The ${name} built with warnings:\n${warnings.join('\n')}`);
    }
    buildStages(output).forEach((line) => console.log(line));
  }
  if (run.platform === 'web') finishPage(run.outDir);
  fs.writeFileSync(path.join(run.outDir, STAMP), run.wanted);
  console.log(`Built the ${name} in ${((Date.now() - run.started) / 1000).toFixed(1)} s`);
  return run.outDir;
}

export const WEB_EXPORT_DIR = path.join(ROOT, 'dist');
export const ANDROID_EXPORT_DIR = path.join(ROOT, 'dist-android');

/** Builds the web export into `outDir` unless it was built from the same sources. */
export function ensureWebExport(outDir = WEB_EXPORT_DIR): string {
  const run = plan('web', outDir);
  if (run === undefined) return outDir;
  // At a terminal the bundler draws its own progress; elsewhere its output is kept for a summary.
  const live = !!process.stdout.isTTY && !process.env.CI;
  const [cmd, args, options] = command(run, live);
  const result = spawnSync(cmd, args, {
    ...options,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: live ? ['ignore', 'inherit', 'inherit'] : 'pipe',
  });
  if (result.status === 0) precompressExport(outDir);
  return finish(run, result.status, live ? undefined : result.stdout + result.stderr);
}

/**
 * Builds one export unless it was built from the same sources, beside others: its output is kept
 * for a summary (two bundlers' progress would mix), and a native bundle that warns fails.
 */
export async function ensureExport(platform: ExportPlatform, outDir: string): Promise<string> {
  const run = plan(platform, outDir);
  if (run === undefined) return outDir;
  const [cmd, args, options] = command(run, false);
  const child = spawn(cmd, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  const chunks: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
  const status = await new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (status === 0 && platform === 'web') await precompressExportAsync(outDir);
  return finish(run, status, Buffer.concat(chunks).toString('utf8'));
}

if (require.main === module) ensureWebExport();
