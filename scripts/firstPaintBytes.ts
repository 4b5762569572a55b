/**
 * What the scripts before the first paint are made of: exports the web app with source
 * maps into a scratch folder (never dist/) and lists, for the entry and the common chunk,
 * the raw bytes of each package and src/ folder and the gzip bytes the script would lose
 * without them. `npx tsx scripts/firstPaintBytes.ts [--depth N] [--top N] [--out DIR]`.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';

import { WEB_EXPORT_ENV } from './webExport';

const ROOT = path.resolve(__dirname, '..');

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1]! : fallback;
}

const depth = Number(option('depth', '2'));
const top = Number(option('top', '30'));
const out = path.resolve(option('out', path.join(os.tmpdir(), 'kovra-first-paint-bytes')));

/** A package by its name, an app file by its folder `depth` levels below the root. */
function groupOf(source: string | null): string {
  if (!source) return '(module frames)';
  const file = source.replace(/^\/+/, '').replace(/\?.*$/, '');
  const cut = file.lastIndexOf('node_modules/');
  if (cut >= 0) {
    const [scope, name] = file.slice(cut + 'node_modules/'.length).split('/');
    return scope!.startsWith('@') ? `${scope}/${name}` : scope!;
  }
  const parts = file.split('/');
  return parts.slice(0, Math.max(1, Math.min(depth, parts.length - 1))).join('/');
}

const gzip = (text: string) => zlib.gzipSync(text, { level: 9 }).length;
const kib = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);

/** The script with the bytes of one part cut out. */
function withoutGroup(code: string, owner: readonly (string | undefined)[], group: string): string {
  const kept: string[] = [];
  let from = 0;
  for (let i = 0; i <= code.length; i++) {
    if (i < code.length && owner[i] !== group) continue;
    if (i > from) kept.push(code.slice(from, i));
    from = i + 1;
  }
  return kept.join('');
}

function report(file: string): void {
  const code = fs.readFileSync(file, 'utf8');
  const map = new TraceMap(fs.readFileSync(`${file}.map`, 'utf8'));
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  const owner: (string | undefined)[] = new Array(code.length);
  const segments: { at: number; group: string }[] = [];
  eachMapping(map, (m) => {
    segments.push({ at: lineStarts[m.generatedLine - 1]! + m.generatedColumn, group: groupOf(m.source) });
  });
  segments.sort((a, b) => a.at - b.at);
  segments.forEach((segment, i) => {
    const lineEnd = code.indexOf('\n', segment.at);
    const next = segments[i + 1]?.at ?? code.length;
    const end = Math.min(next, lineEnd < 0 ? code.length : lineEnd);
    owner.fill(segment.group, segment.at, end);
  });
  const raw = new Map<string, number>();
  for (let i = 0; i < code.length; i++) {
    const group = (owner[i] ??= '(module frames)');
    raw.set(group, (raw.get(group) ?? 0) + 1);
  }
  const whole = gzip(code);
  console.log(`\n${path.basename(file)}: ${kib(code.length)} KiB raw, ${kib(whole)} KiB gzip`);
  console.log('    raw KiB  gzip KiB  part');
  for (const [group, bytes] of [...raw].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`   ${kib(bytes)}   ${kib(whole - gzip(withoutGroup(code, owner, group)))}  ${group}`);
  }
}

const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', out], {
  cwd: ROOT,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, ...WEB_EXPORT_ENV, CI: '1' },
});
if (built.status !== 0) throw new Error(`expo export failed with status ${built.status}`);
// The scripts the page itself names: the entry (whatever the bundler calls it) and the common chunk.
const page = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
const named = [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]!);
for (const name of named.sort()) {
  if (!name.includes('__expo-metro-runtime')) report(path.join(out, name));
}
