/**
 * @jest-environment node
 */
import { Cubit } from '../src/core/Cubit';

import { benchmark } from './runner';

interface Row {
  readonly id: number;
  readonly slug: string;
  readonly title: { readonly ru: string; readonly uz: string; readonly en: string };
  readonly price: number;
  readonly oldPrice: number | null;
  readonly images: readonly string[];
  readonly sellable: boolean;
}

interface ListState {
  readonly rows: readonly Row[];
  readonly loading: boolean;
}

/**
 * Each call builds new objects, so equal rows from two calls never share a reference. Row 3 gets
 * oldPrice 1,200,003 while row 4 gets null, and row 7 is not sellable.
 */
const makeRows = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i,
    slug: `product-${i}`,
    title: { ru: `Товар ${i}`, uz: `Mahsulot ${i}`, en: `Product ${i}` },
    price: 1_000_000 + i,
    oldPrice: i % 3 ? null : 1_200_000 + i,
    images: [`/media/${i}-a.svg`, `/media/${i}-b.svg`],
    sellable: i % 7 !== 0,
  }));

class ListCubit extends Cubit<ListState> {
  constructor() {
    super({ rows: [], loading: false });
  }
  /**
   * Gives the benchmark a way to call emit from outside the cubit.
   */
  put(s: ListState) {
    this.emit(s);
  }
}

// Worst case for the value comparison: a fresh copy equal to the current state
// except in the last row, so every row is compared before the change is found.
benchmark({
  name: 'Cubit.emit of 1,000 product rows (fresh copies, last row changed)',
  baselineName: 'plain assignment',
  opsPerRound: 50,
  setup: () => {
    const cubit = new ListCubit();
    cubit.put({ rows: makeRows(1000), loading: false });
    // Two states differing only in the last price, 0 or 1, are put in turn. Neither equals the
    // seeded 1,000,999 or the other, so each put is a real change; a single state would equal the
    // current one from the second put on.
    const states = [0, 1].map((k) => {
      const rows = makeRows(1000);
      rows[999] = { ...rows[999]!, price: k };
      return { rows, loading: false };
    });
    return { cubit, states, turn: 0, sink: null as unknown };
  },
  baseline: (ctx) => {
    // Uses the same turn and modulo as the subject, so the difference measured is the cost of put.
    ctx.sink = ctx.states[ctx.turn++ % 2];
  },
  subject: (ctx) => {
    ctx.cubit.put(ctx.states[ctx.turn++ % 2]!);
  },
  target: { maxMsPerOp: 1 },
});
