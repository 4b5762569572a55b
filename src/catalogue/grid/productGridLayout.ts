/** One grid item as the screens describe it before layout. */
export interface ProductGridLayoutItem {
  readonly columnSpan: number;
  readonly startNewRow: boolean;
}

/** Where one item lands: its row, the first column it takes, and its span after clamping. */
export interface ProductGridPlacement {
  readonly row: number;
  readonly column: number;
  readonly columnSpan: number;
}

/** Rows of `columns` booleans, true for a taken cell; grown as items are placed. */
export type OccupancyGrid = boolean[][];

/**
 * Places one item on the occupancy grid: the leftmost run of free cells in the
 * first row that has one, searched from the top (or from a new row when the
 * item starts one, after marking every existing cell taken).
 */
export function placeGridItem(
  rows: OccupancyGrid,
  columnSpan: number,
  columns: number,
  startNewRow: boolean,
): ProductGridPlacement {
  const cols = Math.max(1, Math.floor(columns));
  const span = Math.min(cols, Math.max(1, Math.floor(columnSpan)));
  let start = 0;
  if (startNewRow) {
    for (const row of rows) row.fill(true);
    start = rows.length;
  }
  for (let r = start; ; r++) {
    if (r === rows.length) rows.push(new Array<boolean>(cols).fill(false));
    const row = rows[r]!;
    for (let c = 0; c + span <= cols; c++) {
      let free = true;
      for (let k = c; k < c + span; k++) {
        if (row[k]) {
          free = false;
          break;
        }
      }
      if (!free) continue;
      for (let k = c; k < c + span; k++) row[k] = true;
      return { row: r, column: c, columnSpan: span };
    }
  }
}

/** Every item's placement, in item order, on a fresh grid. */
export function placeGridItems(
  columns: number,
  items: readonly ProductGridLayoutItem[],
): { readonly placements: ProductGridPlacement[]; readonly rows: OccupancyGrid } {
  const rows: OccupancyGrid = [];
  const placements = items.map((item) =>
    placeGridItem(rows, item.columnSpan, columns, item.startNewRow),
  );
  return { placements, rows };
}

export class ProductGridLayoutMetrics {
  static readonly empty = new ProductGridLayoutMetrics(0, 0);

  constructor(
    readonly rowCount: number,
    readonly emptyCellsInLastRow: number,
  ) {}

  static calculate(
    columns: number,
    items: readonly ProductGridLayoutItem[],
  ): ProductGridLayoutMetrics {
    const { rows } = placeGridItems(columns, items);
    const last = rows[rows.length - 1];
    if (last === undefined) return ProductGridLayoutMetrics.empty;
    return new ProductGridLayoutMetrics(rows.length, last.filter((taken) => !taken).length);
  }
}

/** What the grid needs to know of a row: whether it is a product set. */
export type GridRowKind = 'product' | 'set' | 'other';

/**
 * The layout items of the phone and fold grid: a product takes one column (two
 * cells when expanded), a set the whole row on a phone, the rest of its row in
 * a mixed expanded list, and half a row, two by two, when every item is a set.
 */
export function mobileProductGridItems(
  kinds: readonly GridRowKind[],
  expanded: boolean,
  columns: number,
): ProductGridLayoutItem[] {
  const c = columns;
  const g = expanded ? 2 * c : c;
  const allSets = kinds.every((k) => k === 'set');
  const out: ProductGridLayoutItem[] = [];
  let p = 0;
  for (let i = 0; i < kinds.length; i++) {
    const kind = kinds[i];
    if (expanded && allSets && kind === 'set' && kinds[i + 1] === 'set') {
      out.push({ columnSpan: c, startNewRow: true }, { columnSpan: c, startNewRow: false });
      i++;
      p = 0;
      continue;
    }
    let span: number;
    if (kind === 'set') span = expanded ? (allSets ? c : g - p) : 2;
    else span = expanded ? 2 : 1;
    out.push({ columnSpan: span, startNewRow: false });
    p = (p + span > g ? span : p + span) % g;
  }
  return out;
}

export interface MobileGridGeometry {
  readonly margin: number;
  /** Cards per row (c) and grid cells per row (g). */
  readonly columns: number;
  readonly gridColumns: number;
  readonly cardWidth: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly childBorderWidth: number;
}

export function mobileGridGeometry(
  width: number,
  foldActive: boolean,
  expanded: boolean,
): MobileGridGeometry {
  const margin = foldActive ? 20 : 0;
  const w = width - 2 * margin;
  const columns = expanded ? Math.min(4, Math.max(2, Math.floor(w / 260))) : 2;
  const gridColumns = expanded ? 2 * columns : columns;
  const cardWidth = w / columns;
  return {
    margin,
    columns,
    gridColumns,
    cardWidth,
    cellWidth: w / gridColumns,
    cellHeight: foldActive ? cardWidth + 190 : cardWidth * 1.8,
    childBorderWidth: foldActive ? 1 : 0.5,
  };
}

export interface TabletGridGeometry {
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly columns: 4;
}

export function tabletGridGeometry(width: number, landscape: boolean): TabletGridGeometry {
  const cellWidth = width * 0.25;
  return { cellWidth, cellHeight: cellWidth * (landscape ? 1.325 : 1.6), columns: 4 };
}

export const tabletProductGridItems = (kinds: readonly GridRowKind[]): ProductGridLayoutItem[] =>
  kinds.map((k) => ({ columnSpan: k === 'set' ? 2 : 1, startNewRow: false }));

export type Point = readonly [x: number, y: number];

/** The grid's outline with the free cells at the right end of the last row cut out. */
export function gridBorderOutline(
  width: number,
  height: number,
  cellWidth: number,
  cellHeight: number,
  emptyCells: number,
  notchRaise: number,
): Point[] {
  const points: Point[] = [
    [0, height],
    [0, 0],
    [width, 0],
  ];
  if (emptyCells > 0) {
    const top = height - cellHeight - notchRaise;
    const left = width - emptyCells * cellWidth + 1;
    points.push([width, top], [left, top], [left, height]);
  } else {
    points.push([width, height]);
  }
  points.push([0, height]);
  return points;
}

/** One placed item with its rectangle in grid coordinates. */
export interface GridCell extends ProductGridPlacement {
  readonly index: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The placed items grouped by row, each row in column order: what a virtualised list draws. */
export function gridRows(
  placements: readonly ProductGridPlacement[],
  cellWidth: number,
  cellHeight: number,
): GridCell[][] {
  const rows: GridCell[][] = [];
  placements.forEach((p, index) => {
    const row = (rows[p.row] ??= []);
    row.push({
      ...p,
      index,
      x: p.column * cellWidth,
      y: p.row * cellHeight,
      width: p.columnSpan * cellWidth,
      height: cellHeight,
    });
  });
  for (let r = 0; r < rows.length; r++) {
    rows[r] = (rows[r] ?? []).sort((a, b) => a.column - b.column);
  }
  return rows;
}

/** A band of the border path: x, y, width, height. */
export type Band = readonly [x: number, y: number, width: number, height: number];

/**
 * The border bands of placed cells, 0.5 thick and centred on each edge; an edge
 * on the grid's boundary moves 0.25 inwards. Left and right first (top to
 * bottom), then top and bottom (left to right), cell by cell.
 */
export function gridBorderBands(
  cells: readonly Pick<GridCell, 'x' | 'y' | 'width' | 'height'>[],
  gridWidth: number,
  gridHeight: number,
): Band[] {
  const inward = (v: number, edge: number, sign: number) => (v === edge ? v + sign * 0.25 : v);
  const bands: Band[] = [];
  for (const c of cells) {
    const left = inward(c.x, 0, 1);
    const right = inward(c.x + c.width, gridWidth, -1);
    const top = inward(c.y, 0, 1);
    const bottom = inward(c.y + c.height, gridHeight, -1);
    bands.push(
      [left - 0.25, top - 0.25, 0.5, bottom - top + 0.5],
      [right - 0.25, top - 0.25, 0.5, bottom - top + 0.5],
      [left - 0.25, top - 0.25, right - left + 0.5, 0.5],
      [left - 0.25, bottom - 0.25, right - left + 0.5, 0.5],
    );
  }
  return bands;
}
