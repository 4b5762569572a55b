import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

let bareExport: string | undefined;

/** The smallest expo-router app (bench/bare-app), exported for the web once per run. */
export function exportBareApp(): string {
  if (bareExport) return bareExport;
  const out = path.join(os.tmpdir(), 'kovra-bench-bare-app');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: path.join(__dirname, 'bare-app'),
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`bare app export failed: ${result.stderr}`);
  bareExport = out;
  return out;
}
