/*
 * Works small lists through the layout pipeline by hand: row kinds become items with spans,
 * placeGridItems puts those on an occupancy grid, and the metrics and gridRows are checked against
 * the result. An item without startNewRow is searched for from the top row, so the expected tuples
 * stay in item order while their rows can go back up. The later suites feed plain numbers to the
 * geometry and border functions, without placing anything.
 */
import {
  gridBorderBands,
  gridBorderOutline,
  gridRows,
  mobileGridGeometry,
  mobileProductGridItems,
  placeGridItems,
  ProductGridLayoutMetrics,
  tabletProductGridItems,
  type GridRowKind,
  type ProductGridLayoutItem,
} from './productGridLayout';

const at = (columns: number, items: readonly ProductGridLayoutItem[]) =>
  placeGridItems(columns, items).placements.map((p) => [p.row, p.column, p.columnSpan]);

/**
 * An S becomes a set and any other character a product, so PSPP spells a whole list; the kind
 * 'other' cannot be written this way.
 */
const kinds = (text: string): GridRowKind[] =>
  text.split('').map((ch) => (ch === 'S' ? 'set' : 'product'));

describe('grid placement', () => {
  // In A S B C on two columns, the set needs both cells and goes to row 1, B then fills the gap at
  // row 0 column 1, and C opens row 2 with one cell left free. In the expanded P S P, the set
  // takes 6 - 2 = 4 cells, the rest of its row.
  it.each<[string, GridRowKind[], boolean, number, number[][], [number, number]]>([
    // name, items, expanded, card columns, [row, column, span] per item, [rows, empty cells]
    [
      'phone A B C',
      kinds('PPP'),
      false,
      2,
      [
        [0, 0, 1],
        [0, 1, 1],
        [1, 0, 1],
      ],
      [2, 1],
    ],
    [
      'phone A S B C',
      kinds('PSPP'),
      false,
      2,
      [
        [0, 0, 1],
        [1, 0, 2],
        [0, 1, 1],
        [2, 0, 1],
      ],
      [3, 1],
    ],
    [
      'fold 800: P S P',
      kinds('PSP'),
      true,
      3,
      [
        [0, 0, 2],
        [0, 2, 4],
        [1, 0, 2],
      ],
      [2, 4],
    ],
    [
      'fold 800: S S S',
      kinds('SSS'),
      true,
      3,
      [
        [0, 0, 3],
        [0, 3, 3],
        [1, 0, 3],
      ],
      [2, 3],
    ],
  ])('%s', (_name, items, expanded, c, placed, [rowCount, empty]) => {
    const layout = mobileProductGridItems(items, expanded, c);
    // Expanded spans are counted in half cards, so three card columns make six grid cells; placing
    // on c itself would clamp the wider spans.
    const g = expanded ? 2 * c : c;
    expect(at(g, layout)).toEqual(placed);
    expect(ProductGridLayoutMetrics.calculate(g, layout)).toEqual(
      new ProductGridLayoutMetrics(rowCount, empty),
    );
  });

  // The set needs two cells and row 0 has one left, so it opens row 1. P4 is searched for from the
  // top again and takes row 0 column 3.
  it('tablet P1 P2 P3 S P4: the set drops to row 1 and P4 fills row 0', () => {
    const items = tabletProductGridItems(kinds('PPPSP'));
    expect(at(4, items)).toEqual([
      [0, 0, 1],
      [0, 1, 1],
      [0, 2, 1],
      [1, 0, 2],
      [0, 3, 1],
    ]);
    expect(ProductGridLayoutMetrics.calculate(4, items)).toEqual(
      new ProductGridLayoutMetrics(2, 2),
    );
  });

  it('has no rows for no items', () => {
    // toBe asks for the shared instance itself, not just an equal one.
    expect(ProductGridLayoutMetrics.calculate(2, [])).toBe(ProductGridLayoutMetrics.empty);
    expect(gridRows([], 10, 10)).toEqual([]);
  });

  it.each([
    ['a span above the columns is cut', 3, [{ columnSpan: 5, startNewRow: false }], [[0, 0, 3]]],
    ['a span below 1 counts as 1', 3, [{ columnSpan: 0, startNewRow: false }], [[0, 0, 1]]],
    ['0 columns count as 1', 0, [{ columnSpan: 2, startNewRow: false }], [[0, 0, 1]]],
  ])('%s', (_n, columns, items, placed) => {
    expect(at(columns, items)).toEqual(placed);
  });

  // Starting a row marks row 0 column 1 as taken although nothing is drawn there, which sends the
  // third item to row 1.
  it('a new row closes every gap above it', () => {
    const items = [
      { columnSpan: 1, startNewRow: false },
      { columnSpan: 1, startNewRow: true },
      { columnSpan: 1, startNewRow: false },
    ];
    // Without the flag the last item would fill row 0 column 1.
    expect(at(2, items)).toEqual([
      [0, 0, 1],
      [1, 0, 1],
      [1, 1, 1],
    ]);
  });

  // Row 0 receives item 0 and later item 2; index keeps the position in the placement list, so a
  // cell can be traced back to its product.
  it('groups placements into rows in column order with their rectangles', () => {
    const { placements } = placeGridItems(2, mobileProductGridItems(kinds('PSPP'), false, 2));
    const rows = gridRows(placements, 100, 180);
    expect(rows.map((r) => r.map((c) => c.index))).toEqual([[0, 2], [1], [3]]);
    expect(rows[1]![0]).toMatchObject({ x: 0, y: 180, width: 200, height: 180 });
  });
});

describe('phone and fold geometry', () => {
  // Card columns are the inner width divided by 260, rounded down and held to 2 to 4: 519 gives 1
  // and is raised to 2, 1300 gives 5 and is cut to 4.
  it.each([
    [519, 2],
    [800, 3],
    [1300, 4],
  ])('expanded fold width %p gives %p card columns', (w, c) => {
    // W is the width inside the fold's 20 margins.
    expect(mobileGridGeometry(w + 40, true, true).columns).toBe(c);
  });

  // On the phone 390 / 2 = 195 and 195 * 1.8 = 351. In the fold (440 - 40) / 2 = 200 and 200 + 190
  // = 390.
  it('phone cells are half the width and 1.8 cards high; fold cells are 190 taller', () => {
    expect(mobileGridGeometry(390, false, false)).toMatchObject({
      margin: 0,
      gridColumns: 2,
      cellWidth: 195,
      cellHeight: 351,
      childBorderWidth: 0.5,
    });
    expect(mobileGridGeometry(440, true, false)).toMatchObject({ cellWidth: 200, cellHeight: 390 });
  });
});

describe('grid outline', () => {
  // The notch starts at x = 200 - 100 + 1 = 101 and y = 361 - 180 = 181; a raise of 1 lifts it to
  // 180.
  it('cuts the free cells of the last row from one unit right of the last card', () => {
    // Two columns of 100 by 180, three products: one free cell in row 1.
    expect(gridBorderOutline(200, 361, 100, 180, 1, 0)).toEqual([
      [0, 361],
      [0, 0],
      [200, 0],
      [200, 181],
      [101, 181],
      [101, 361],
      [0, 361],
    ]);
    expect(gridBorderOutline(200, 361, 100, 180, 1, 1)[3]).toEqual([200, 180]);
  });

  it('has no notch without free cells', () => {
    expect(gridBorderOutline(200, 1, 100, 180, 0, 0)).toEqual([
      [0, 1],
      [0, 0],
      [200, 0],
      [200, 1],
      [0, 1],
    ]);
  });
});

describe('gridBorderBands', () => {
  it('centres half-unit bands on the edges, moving those on the boundary a quarter inwards', () => {
    // Two cells of 100 by 180 side by side; the grid is one row plus the closing unit high.
    const cells = [
      { x: 0, y: 0, width: 100, height: 180 },
      { x: 100, y: 0, width: 100, height: 180 },
    ];
    // The edge shared at x = 100 is inside the grid, so both cells give the same band at 99.75.
    // The outer right edge moves from 200 to 199.75, and its band starts at 199.5. The bottom edge
    // at 180 stays centred because the grid ends at 181.
    expect(gridBorderBands(cells, 200, 181)).toEqual([
      [0, 0, 0.5, 180.25],
      [99.75, 0, 0.5, 180.25],
      [0, 0, 100.25, 0.5],
      [0, 179.75, 100.25, 0.5],
      [99.75, 0, 0.5, 180.25],
      [199.5, 0, 0.5, 180.25],
      [99.75, 0, 100.25, 0.5],
      [99.75, 179.75, 100.25, 0.5],
    ]);
  });
});
