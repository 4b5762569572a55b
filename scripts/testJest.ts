import { spawn } from 'node:child_process';
import os from 'node:os';

// `npm test`'s last step: every Jest test and the browser tests side by side. The browser tests
// keep about two cores of eight busy, waiting on pages; the unit tests fill the rest at a lower
// priority, so a browser test's page never waits behind them. The unit tests' output is kept and
// shown whole once both have ended; the browser tests' is shown as it comes.
// `npx tsx scripts/testJest.ts [-- jest arguments for both]`.

const UNIT_NICENESS = 10;

interface Outcome {
  readonly code: number;
  readonly seconds: string;
}

function run(args: readonly string[], options: { kept?: Buffer[]; niceness?: number }) {
  const started = Date.now();
  const child = spawn('npm', args, {
    stdio: options.kept ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  });
  if (options.niceness !== undefined && child.pid !== undefined) {
    try {
      // Set before npm starts Jest, whose workers inherit it.
      os.setPriority(child.pid, options.niceness);
    } catch {
      // Not every system lets a process lower another's priority; the run goes on as it is.
    }
  }
  child.stdout?.on('data', (chunk: Buffer) => options.kept!.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => options.kept!.push(chunk));
  return new Promise<Outcome>((resolve) => {
    const done = (code: number) =>
      resolve({ code, seconds: ((Date.now() - started) / 1000).toFixed(1) });
    child.on('error', (error) => {
      options.kept?.push(Buffer.from(String(error)));
      done(1);
    });
    child.on('close', (code, signal) => done(code ?? (signal === null ? 1 : 128)));
  });
}

async function main() {
  const extra = process.argv.slice(2);
  const passOn = extra.length > 0 ? ['--', ...extra] : [];
  const kept: Buffer[] = [];
  const [unit, e2e] = await Promise.all([
    run(['run', '--silent', 'test:unit', ...passOn], { kept, niceness: UNIT_NICENESS }),
    run(['run', '--silent', 'test:e2e', ...passOn], {}),
  ]);
  const text = Buffer.concat(kept).toString('utf8').trimEnd();
  console.log(`\n> unit tests (run beside the browser tests):`);
  if (text !== '') console.log(text);
  const said = (o: Outcome) =>
    `${o.code === 0 ? 'passed' : `failed (exit ${o.code})`} in ${o.seconds} s`;
  console.log(`\n> unit tests: ${said(unit)}; browser tests: ${said(e2e)}`);
  process.exit(unit.code === 0 && e2e.code === 0 ? 0 : 1);
}

void main();
