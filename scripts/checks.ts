import { spawn } from 'node:child_process';

import { ANDROID_EXPORT_DIR, ensureExport, WEB_EXPORT_DIR } from './webExport';

// `npm test`'s first step: the type check and lint side by side (the one mostly waits on a core
// of its own, the other spreads over the rest), each one's output shown whole once it ends. With
// `--exports`, the browser tests' web export and Android bundle are built beside them, on the cores
// the two leave idle, so the browser tests' set-up finds both built rather than building them
// after every Jest test.

const STEPS: readonly (readonly [string, readonly string[]])[] = [
  ['typecheck', ['run', '--silent', 'typecheck']],
  ['lint', ['run', '--silent', 'lint']],
];

function run(name: string, args: readonly string[]): Promise<number> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => out.push(chunk));
    const done = (code: number) => {
      const text = Buffer.concat(out).toString('utf8').trimEnd();
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`> ${name}: ${code === 0 ? 'passed' : `failed (exit ${code})`} in ${seconds} s`);
      if (text !== '') console.log(text);
      resolve(code);
    };
    child.on('error', (error) => {
      out.push(Buffer.from(String(error)));
      done(1);
    });
    child.on('close', (code, signal) => done(code ?? (signal === null ? 1 : 128)));
  });
}

/** One build, as the browser tests' set-up makes it; its failure is told and counted. */
async function build(step: () => Promise<string>): Promise<number> {
  try {
    await step();
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
}

async function main() {
  const exports = process.argv.includes('--exports')
    ? [
        build(() => ensureExport('web', WEB_EXPORT_DIR)),
        build(() => ensureExport('android', ANDROID_EXPORT_DIR)),
      ]
    : [];
  const codes = await Promise.all([...STEPS.map(([name, args]) => run(name, args)), ...exports]);
  process.exit(codes.every((code) => code === 0) ? 0 : 1);
}

void main();
