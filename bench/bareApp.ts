import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

import { precompressExport } from '../scripts/precompress';

let bareExport: string | undefined;

/** The smallest expo-router app (bench/bare-app), exported for the web once per run. */
export function exportBareApp(): string {
  if (bareExport) return bareExport;
  // One folder per checkout: runs from other checkouts on this machine export at the same time,
  // and one would wipe the files another is serving.
  const checkout = crypto.createHash('sha256').update(__dirname).digest('hex').slice(0, 12);
  const out = path.join(os.tmpdir(), `kovra-bench-bare-app-${checkout}`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: path.join(__dirname, 'bare-app'),
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`bare app export failed: ${result.stderr}`);
  // Served as the shop's export is.
  precompressExport(out);
  bareExport = out;
  return out;
}
