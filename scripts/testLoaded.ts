import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// `npm run test:loaded [-- command ...]`: runs the tests (default `npm test`) while a spinning
// thread on every core keeps the machine as busy as a shared CI runner, so a test that counts on
// a quick machine fails here rather than there. KOVRA_LOAD_THREADS changes the number of threads.

const SPIN = `
const { workerData } = require('node:worker_threads');
const stop = new Int32Array(workerData);
let x = 0;
while (Atomics.load(stop, 0) === 0) {
  for (let i = 0; i < 1e5; i++) x = (x * 31 + i) | 0;
}
`;

function loadThreads(): number {
  const raw = process.env.KOVRA_LOAD_THREADS;
  if (raw === undefined || raw === '') return availableParallelism();
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`KOVRA_LOAD_THREADS must be a whole number, not "${raw}"`);
    process.exit(2);
  }
  return n;
}

function main() {
  const args = process.argv.slice(2);
  const [command, ...rest] = args.length > 0 ? args : ['npm', 'test'];
  const threads = loadThreads();
  const stop = new Int32Array(new SharedArrayBuffer(4));
  const workers = Array.from(
    { length: threads },
    () => new Worker(SPIN, { eval: true, workerData: stop.buffer }),
  );
  const started = Date.now();
  console.log(`test:loaded: ${threads} spinning threads; running ${[command, ...rest].join(' ')}`);

  const child = spawn(command!, rest, { stdio: 'inherit', shell: process.platform === 'win32' });
  const finish = (code: number) => {
    Atomics.store(stop, 0, 1);
    void Promise.all(workers.map((w) => w.terminate())).then(() => {
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(`test:loaded: exit ${code} after ${Math.floor(seconds / 60)} min ${seconds % 60} s under load`);
      process.exit(code);
    });
  };
  child.on('error', (error) => {
    console.error(error);
    finish(1);
  });
  child.on('exit', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  // The child has the terminal's signal too; wait for it to end rather than leave it behind.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => child.kill(signal));
  }
}

main();
