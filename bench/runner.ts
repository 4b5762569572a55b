/**
 * A tiny benchmark runner. Each benchmark times a subject against a baseline
 * in the same run, interleaving rounds so that machine noise hits both, and
 * prints the ratio of the medians. Benchmarks are Jest files (jest.bench.config.js)
 * so that app code resolves exactly as it does in tests.
 */
export interface Benchmark<C = void> {
  name: string;
  /** What the ratio is measured against. */
  baselineName: string;
  setup?: () => Promise<C> | C;
  baseline: (ctx: C) => unknown | Promise<unknown>;
  subject: (ctx: C) => unknown | Promise<unknown>;
  teardown?: (ctx: C) => Promise<void> | void;
  /** Operations per round (default 200) and rounds (default 15). */
  opsPerRound?: number;
  rounds?: number;
  /** The test's time limit (default 120 s). */
  timeoutMs?: number;
  /** The goal, printed next to the figure. */
  target?: { maxRatio?: number; maxMsPerOp?: number };
}

export interface BenchResult {
  name: string;
  subjectMsPerOp: number;
  baselineMsPerOp: number;
  ratio: number;
  met: boolean;
}

async function timeRound<C>(fn: (ctx: C) => unknown, ctx: C, ops: number): Promise<number> {
  // hrtime, not performance.now: the React Native test setup stubs the latter.
  const started = process.hrtime.bigint();
  for (let i = 0; i < ops; i++) {
    const r = fn(ctx);
    if (r instanceof Promise) await r;
  }
  return Number(process.hrtime.bigint() - started) / 1e6 / ops;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

export async function measure<C>(b: Benchmark<C>): Promise<BenchResult> {
  const ctx = (await b.setup?.()) as C;
  const ops = b.opsPerRound ?? 200;
  const rounds = b.rounds ?? 15;
  try {
    await timeRound(b.baseline, ctx, ops); // warm-up
    await timeRound(b.subject, ctx, ops);
    const base: number[] = [];
    const subj: number[] = [];
    for (let r = 0; r < rounds; r++) {
      base.push(await timeRound(b.baseline, ctx, ops));
      subj.push(await timeRound(b.subject, ctx, ops));
    }
    const baselineMsPerOp = median(base);
    const subjectMsPerOp = median(subj);
    const ratio = subjectMsPerOp / Math.max(baselineMsPerOp, 1e-9);
    const t = b.target ?? {};
    const met =
      (t.maxRatio === undefined || ratio <= t.maxRatio) &&
      (t.maxMsPerOp === undefined || subjectMsPerOp <= t.maxMsPerOp);
    return { name: b.name, subjectMsPerOp, baselineMsPerOp, ratio, met };
  } finally {
    await b.teardown?.(ctx);
  }
}

export function report(b: Benchmark<unknown>, r: BenchResult): string {
  const t = b.target ?? {};
  const goals = [
    t.maxRatio !== undefined ? `ratio <= ${t.maxRatio}` : '',
    t.maxMsPerOp !== undefined ? `<= ${t.maxMsPerOp} ms/op` : '',
  ].filter(Boolean);
  return (
    `${r.name}: ${r.subjectMsPerOp.toFixed(4)} ms/op vs ${b.baselineName} ${r.baselineMsPerOp.toFixed(4)} ms/op` +
    ` -> ratio ${r.ratio.toFixed(2)}x` +
    (goals.length ? ` (target ${goals.join(', ')}: ${r.met ? 'met' : 'NOT met'})` : '')
  );
}

/** Registers a benchmark as a Jest test that prints its line. */
export function benchmark<C>(b: Benchmark<C>): void {
  test(b.name, async () => {
    const result = await measure(b);
    process.stdout.write(report(b as Benchmark<unknown>, result) + '\n');
  }, b.timeoutMs ?? 120_000);
}
