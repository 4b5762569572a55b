import { spawn } from 'node:child_process';

// `npm test`'s first step: the type check and lint side by side (the one mostly waits on a core
// of its own, the other spreads over the rest), each one's output shown whole once it ends.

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

async function main() {
  const codes = await Promise.all(STEPS.map(([name, args]) => run(name, args)));
  process.exit(codes.every((code) => code === 0) ? 0 : 1);
}

void main();
