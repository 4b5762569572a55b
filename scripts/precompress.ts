/**
 * Writes the brotli copies a web export is served with (`precompressedCopy`), at the best
 * quality. `npx tsx scripts/precompress.ts DIR`; the exports run it as a step of their own.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { MIN_COMPRESSED_REPLY, precompressedCopy } from '../standins/shop-api/web/webFiles';

const brotli = promisify(zlib.brotliCompress);

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const full = path.join(dir, item.name);
    return item.isDirectory() ? filesUnder(full) : item.isFile() ? [full] : [];
  });
}

async function precompress(dir: string): Promise<void> {
  const jobs = filesUnder(dir).flatMap((file) => {
    const copy = precompressedCopy(file);
    return copy !== undefined && fs.statSync(file).size >= MIN_COMPRESSED_REPLY ? [{ file, copy }] : [];
  });
  // Each file is one job on libuv's pool, sized by the caller.
  await Promise.all(
    jobs.map(async ({ file, copy }) => {
      const raw = fs.readFileSync(file);
      const made = await brotli(raw, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      });
      fs.writeFileSync(copy, made);
    }),
  );
}

const TSX = path.resolve(__dirname, '..', 'node_modules', '.bin', 'tsx');

function command(dir: string) {
  // Quality 11 takes seconds a megabyte: the files share the cores, leaving some for the rest.
  const threads = Math.max(2, Math.min(8, os.availableParallelism() - 1));
  return [TSX, [__filename, dir], { env: { ...process.env, UV_THREADPOOL_SIZE: String(threads) } }] as const;
}

/** Writes the copies for the export in `dir`, waiting for them. */
export function precompressExport(dir: string): void {
  const [cmd, args, options] = command(dir);
  const result = spawnSync(cmd, args, { ...options, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`Compressing ${dir} failed: ${result.stderr}`);
}

/** As `precompressExport`, leaving this process free meanwhile. */
export async function precompressExportAsync(dir: string): Promise<void> {
  const [cmd, args, options] = command(dir);
  const child = spawn(cmd, args, { ...options, stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const status = await new Promise<number | null>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (status !== 0) throw new Error(`Compressing ${dir} failed: ${stderr}`);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: precompress.ts DIR');
  void precompress(path.resolve(dir)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
