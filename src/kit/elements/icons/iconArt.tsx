/*
 * Holds the vector art as functions from a colour to react-native-svg elements, and indexes it by
 * asset path. Drawings are built from stroked lines and circles, while shapes with a cut-out join
 * computed outlines into one even-odd path. `ICON_FILES` then pairs each drawing with a default
 * colour under the same names that `kvIconAssetPath` produces, so a path can be looked up as if it
 * were a file. The logo and the broken picture stand outside that index as components of their
 * own.
 */
import type { ReactElement } from 'react';
import { Circle, G, Path, Rect } from 'react-native-svg';

import { KVColors } from '../../theme/colors';

import { KV_ICON_STEMS, KV_ICONS_ROOT, type KVIconName } from './KVIcons';

/** Draws one icon on a 24 x 24 canvas in one colour. */
export type IconDrawing = (color: string) => ReactElement;

/**
 * An x and y pair in canvas units, with y growing downwards as in SVG.
 */
type Point = readonly [number, number];

/**
 * In canvas units, not pixels: on a 24-unit canvas shown at 48 the line comes out 3.2 wide.
 */
const STROKE = 1.6;

/**
 * `fill="none"` is needed because SVG fills paths black by default, which would turn even an open
 * arrow into a solid triangle.
 */
function Lines({ d, color }: { readonly d: string; readonly color: string }) {
  return (
    <Path
      d={d}
      stroke={color}
      strokeWidth={STROKE}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  );
}

/**
 * Joins the points in the order given and closes the shape. No separator is needed between points,
 * since each starts with its own command letter, as in `M9.49 15.71L…`.
 */
function polygon(points: readonly Point[]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`).join('') + 'Z';
}

/**
 * Two decimals keep the path text short; the error is at most 0.005 of a canvas unit.
 */
function round(v: number): number {
  return Math.round(v * 100) / 100;
}

/** A diagonal cross as one outline, so it can be cut out of a filled shape. */
function crossOutline(cx: number, cy: number, arm: number, half: number): string {
  // The twelve corners of an upright plus, listed in order around its edge; `polygon` joins
  // neighbours, so reordering them would make the outline cross itself. `arm` is the reach from
  // the centre and `half` is half the bar's width.
  const plus: Point[] = [
    [half, arm],
    [half, half],
    [arm, half],
    [arm, -half],
    [half, -half],
    [half, -arm],
    [-half, -arm],
    [-half, -half],
    [-arm, -half],
    [-arm, half],
    [-half, half],
    [-half, arm],
  ];
  // Sine and cosine of 45 degrees are equal, so one factor turns the plus into a diagonal cross.
  // For centre 12, arm 4.4 and half 0.85, the first corner (0.85, 4.4) lands at 12 - 3.55 × 0.7071
  // = 9.49 and 12 + 5.25 × 0.7071 = 15.71.
  const c = Math.SQRT1_2;
  return polygon(plus.map(([x, y]) => [cx + (x - y) * c, cy + (x + y) * c] as const));
}

/** The outline of a two-segment stroke with a mitred corner. */
function checkOutline(a: Point, b: Point, c: Point, half: number): string {
  // Direction from `p` to `q` with length 1. The points must differ: a zero length divides by zero
  // and puts NaN in the path.
  const unit = (p: Point, q: Point): Point => {
    const len = Math.hypot(q[0] - p[0], q[1] - p[1]);
    return [(q[0] - p[0]) / len, (q[1] - p[1]) / len];
  };
  const d1 = unit(a, b);
  const d2 = unit(b, c);
  // Each normal is its segment's direction turned by 90 degrees, so both point to the same side of
  // the stroke.
  const n1: Point = [-d1[1], d1[0]];
  const n2: Point = [-d2[1], d2[0]];
  // The corner is shifted along the bisector of the two normals. A stroke that folds straight back
  // has opposite normals, whose sum has no direction.
  const m = unit([0, 0], [n1[0] + n2[0], n1[1] + n2[1]]);
  // Dividing by the cosine between bisector and normal keeps the full width at the bend. For the
  // check box tick the cosine is about 0.693, so `k` is about 1.44 for a `half` of 1, and the
  // lower corner moves from (10.6, 15.6) to about (10.63, 17.04).
  const k = half / (m[0] * n1[0] + m[1] * n1[1]);
  const off = (p: Point, n: Point, s: number): Point => [p[0] + n[0] * s, p[1] + n[1] * s];
  // Goes out along one side and back along the other, so the six points form a closed band.
  return polygon([
    off(a, n1, half),
    off(b, m, k),
    off(c, n2, half),
    off(c, n2, -half),
    off(b, m, -k),
    off(a, n1, -half),
  ]);
}

/**
 * Spans 3.5 to 20.5 on both axes, with corners of radius 3.
 */
const ROUNDED_SQUARE =
  'M6.5 3.5h11a3 3 0 0 1 3 3v11a3 3 0 0 1-3 3h-11a3 3 0 0 1-3-3v-11a3 3 0 0 1 3-3Z';
/**
 * A circle of radius 8.5 around (12, 12), made of two half arcs because SVG leaves out an arc that
 * ends where it began.
 */
const DISC = 'M12 3.5a8.5 8.5 0 1 1 0 17a8.5 8.5 0 1 1 0-17Z';

/**
 * The `Record` type makes an icon name without a drawing a compile error. `ICON_FILES` is
 * generated from these keys, so a new entry gets its three paths without further work.
 */
export const ICON_DRAWINGS: Readonly<Record<KVIconName, IconDrawing>> = {
  arrowUp: (c) => <Lines color={c} d="M6 15l6-6 6 6" />,
  arrowDown: (c) => <Lines color={c} d="M6 9l6 6 6-6" />,
  arrowLeft: (c) => <Lines color={c} d="M15 6l-6 6 6 6" />,
  arrowRight: (c) => <Lines color={c} d="M9 6l6 6-6 6" />,
  compare: (c) => <Lines color={c} d="M4 8h13M14 5l3 3-3 3M20 16H7M10 13l-3 3 3 3" />,
  giveaways: (c) => (
    <Lines
      color={c}
      d="M12 3.2l2.6 5.6 6.1.6-4.6 4.1 1.3 6.1L12 16.5l-5.4 3.1 1.3-6.1-4.6-4.1 6.1-.6Z"
    />
  ),
  home: (c) => <Lines color={c} d="M3.5 10.5L12 4l8.5 6.5M5.5 9v10.5h13V9M10 19.5v-5h4v5" />,
  market: (c) => <Lines color={c} d="M5 8h14l-1 12H6L5 8ZM9 8V6.5a3 3 0 0 1 6 0V8" />,
  profile: (c) => (
    <G>
      <Circle cx={12} cy={8} r={3.8} stroke={c} strokeWidth={STROKE} fill="none" />
      <Lines color={c} d="M4.5 20c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5" />
    </G>
  ),
  filter: (c) => <Lines color={c} d="M4 5h16l-6 7.5V19l-4-2v-4.5L4 5Z" />,
  list: (c) => (
    <G>
      <Lines color={c} d="M9 6h11M9 12h11M9 18h11" />
      <Circle cx={5} cy={6} r={1.1} fill={c} />
      <Circle cx={5} cy={12} r={1.1} fill={c} />
      <Circle cx={5} cy={18} r={1.1} fill={c} />
    </G>
  ),
  knowledgeBase: (c) => (
    <Lines
      color={c}
      d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5ZM12 6.5v13"
    />
  ),
  cross: (c) => <Lines color={c} d="M6 6l12 12M18 6L6 18" />,
  cart: (c) => (
    <G>
      <Lines color={c} d="M3 4h2.2l2.2 10.5h10.1l2-7.5H6.3" />
      <Circle cx={9} cy={19} r={1.4} fill={c} />
      <Circle cx={17} cy={19} r={1.4} fill={c} />
    </G>
  ),
  // The handle starts about 7.07 from the lens centre, inside the ring's stroke (5.7 to 7.3), so
  // the two join without a gap.
  search: (c) => (
    <G>
      <Circle cx={11} cy={11} r={6.5} stroke={c} strokeWidth={STROKE} fill="none" />
      <Lines color={c} d="M16 16l4.5 4.5" />
    </G>
  ),
  // Disc and cross are one path: under the even-odd rule the area inside both outlines is left
  // open, whichever way they wind, and the background shows through.
  filledCross: (c) => (
    <Path d={DISC + crossOutline(12, 12, 4.4, 0.85)} fill={c} fillRule="evenodd" />
  ),
  categories: (c) => (
    <G stroke={c} strokeWidth={STROKE} fill="none">
      <Rect x={4} y={4} width={6.5} height={6.5} rx={1.5} />
      <Rect x={13.5} y={4} width={6.5} height={6.5} rx={1.5} />
      <Rect x={4} y={13.5} width={6.5} height={6.5} rx={1.5} />
      <Rect x={13.5} y={13.5} width={6.5} height={6.5} rx={1.5} />
    </G>
  ),
  install: (c) => <Lines color={c} d="M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14" />,
  location: (c) => (
    <G>
      <Lines color={c} d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11Z" />
      <Circle cx={12} cy={10} r={2.3} stroke={c} strokeWidth={STROKE} fill="none" />
    </G>
  ),
  plus: (c) => <Lines color={c} d="M12 5v14M5 12h14" />,
  support: (c) => (
    <Lines
      color={c}
      d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2M4.5 13.5H7v5H5.5a1 1 0 0 1-1-1ZM19.5 13.5H17v5h1.5a1 1 0 0 0 1-1ZM17.5 18.5c0 1.4-1.5 2-3.5 2h-1.5"
    />
  ),
  warranty: (c) => (
    <Lines
      color={c}
      d="M12 3.5l7 2.5v5.5c0 4.5-3 7.8-7 9-4-1.2-7-4.5-7-9V6l7-2.5ZM8.8 12.2l2.2 2.2 4.3-4.6"
    />
  ),
  delivery: (c) => (
    <G>
      <Lines color={c} d="M3 6.5h11V16H3ZM14 10h3.8l3.2 3.3V16H14" />
      <Circle
        cx={7}
        cy={17.5}
        r={1.8}
        stroke={c}
        strokeWidth={STROKE}
        fill={KVColors.transparent}
      />
      <Circle
        cx={17.5}
        cy={17.5}
        r={1.8}
        stroke={c}
        strokeWidth={STROKE}
        fill={KVColors.transparent}
      />
    </G>
  ),
  contactUs: (c) => (
    <G>
      <Lines color={c} d="M4 5.5h16v10H9.5L5.5 19v-3.5H4Z" />
      <Circle cx={8.5} cy={10.5} r={1} fill={c} />
      <Circle cx={12} cy={10.5} r={1} fill={c} />
      <Circle cx={15.5} cy={10.5} r={1} fill={c} />
    </G>
  ),
  // The connecting lines run roughly from rim to rim, because the circles are unfilled and would
  // show a line inside them. Moving a circle means moving the line ends too.
  share: (c) => (
    <G>
      <Circle cx={18} cy={5.5} r={2.3} stroke={c} strokeWidth={STROKE} fill="none" />
      <Circle cx={6} cy={12} r={2.3} stroke={c} strokeWidth={STROKE} fill="none" />
      <Circle cx={18} cy={18.5} r={2.3} stroke={c} strokeWidth={STROKE} fill="none" />
      <Lines color={c} d="M8 10.9l7.9-4.3M8 13.1l7.9 4.3" />
    </G>
  ),
  instagram: (c) => (
    <G>
      <Rect
        x={4}
        y={4}
        width={16}
        height={16}
        rx={4.5}
        stroke={c}
        strokeWidth={STROKE}
        fill="none"
      />
      <Circle cx={12} cy={12} r={3.8} stroke={c} strokeWidth={STROKE} fill="none" />
      <Circle cx={16.8} cy={7.2} r={1} fill={c} />
    </G>
  ),
  telegram: (c) => (
    <Lines
      color={c}
      d="M20.5 4L3.5 10.8l5.8 2.1 2.1 6.2 3.2-3.9 4.3 3.2L20.5 4ZM9.3 12.9l11.2-8.9"
    />
  ),
  publicOffer: (c) => (
    <Lines color={c} d="M6 3.5h8.5l4 4v13H6ZM14.5 3.5v4h4M8.8 11h6.5M8.8 14h6.5M8.8 17h4" />
  ),
  sorting: (c) => (
    <Lines color={c} d="M8 4v16M4.5 7.5L8 4l3.5 3.5M16 20V4M12.5 16.5L16 20l3.5-3.5" />
  ),
  checkboxEmpty: (c) => <Path d={ROUNDED_SQUARE} stroke={c} strokeWidth={STROKE} fill="none" />,
  // The tick lies wholly inside the square, so even-odd cuts it out as a hole.
  checkboxFilled: (c) => (
    <Path
      d={ROUNDED_SQUARE + checkOutline([7.3, 12.3], [10.6, 15.6], [16.8, 8.9], 1)}
      fill={c}
      fillRule="evenodd"
    />
  ),
  discount: (c) => (
    <G>
      <Circle cx={12} cy={12} r={8.5} stroke={c} strokeWidth={STROKE} fill="none" />
      <Lines color={c} d="M9 15l6-6" />
      <Circle cx={9.3} cy={9.3} r={1.2} fill={c} />
      <Circle cx={14.7} cy={14.7} r={1.2} fill={c} />
    </G>
  ),
  gift: (c) => (
    <Lines
      color={c}
      d="M4 9h16v3.5H4ZM5.5 12.5V20h13v-7.5M12 9v11M12 9c-1.5-3.5-5.5-4-5.5-1.5C6.5 9 12 9 12 9ZM12 9c1.5-3.5 5.5-4 5.5-1.5C17.5 9 12 9 12 9Z"
    />
  ),
  orders: (c) => (
    <Lines color={c} d="M7.5 5H6v15.5h12V5h-1.5M9 3.5h6v3H9ZM9 11h6M9 14.5h6M9 18h3.5" />
  ),
};

/** The catalogue's two pseudo-categories, which have no icon on the server. */
const PSEUDO_CATEGORY_DRAWINGS: Readonly<Record<string, IconDrawing>> = {
  // Every product: a shop bag over a grid of goods.
  all_products: (c) => (
    <G stroke={c} strokeWidth={STROKE} fill="none">
      <Rect x={3.5} y={3.5} width={7} height={7} rx={1.5} />
      <Rect x={13.5} y={3.5} width={7} height={7} rx={1.5} />
      <Rect x={3.5} y={13.5} width={7} height={7} rx={1.5} />
      <Path d="M14 16.5h6l-.6 4h-4.8ZM15.5 16.5v-.8a1.5 1.5 0 0 1 3 0v.8" strokeLinejoin="round" />
    </G>
  ),
  // Product sets: boxes stacked into one set.
  selections: (c) => (
    <Lines
      color={c}
      d="M4 12.5h7.5V20H4ZM12.5 12.5H20V20h-7.5ZM8.25 5h7.5v7.5h-7.5ZM10.5 5v2.5M18.5 12.5V15M6.5 12.5V15"
    />
  ),
};

export interface IconFile {
  readonly draw: IconDrawing;
  /** The colour the file is drawn in when no tint is asked for. */
  readonly color: string;
}

/** The packaged vector files by asset path: every icon in its plain, active and inactive form. */
export const ICON_FILES: ReadonlyMap<string, IconFile> = new Map<string, IconFile>(
  (Object.keys(ICON_DRAWINGS) as KVIconName[])
    .flatMap((icon): [string, IconFile][] => {
      // This prefix and the suffixes below must match `kvIconAssetPath`; a name that differs would
      // make the lookup miss.
      const dir = `${KV_ICONS_ROOT}svg/${KV_ICON_STEMS[icon]}`;
      const draw = ICON_DRAWINGS[icon];
      // The three files share one drawing and differ in default colour alone; plain and inactive
      // are both white.
      return [
        [`${dir}_icon.svg`, { draw, color: KVColors.white }],
        [`${dir}_active.svg`, { draw, color: KVColors.accent }],
        [`${dir}_inactive.svg`, { draw, color: KVColors.white }],
      ];
    })
    .concat(
      Object.entries(PSEUDO_CATEGORY_DRAWINGS).map(([stem, draw]): [string, IconFile] => [
        `${KV_ICONS_ROOT}svg/${stem}_icon.svg`,
        { draw, color: KVColors.white },
      ]),
    ),
);

/** The logo's word mark on a 132 x 24 canvas. */
export const LOGO_VIEWBOX = { width: 132, height: 24 } as const;
/**
 * The stroke reaches 1.6 beyond the path, so the marks keep at least that distance from the canvas
 * edge or they would be clipped.
 */
export function LogoArt({ color }: { readonly color: string }) {
  return (
    <Path
      d="M3 3v18M19 3L3 13.5M9.5 9.5L19 21M38 3a9.5 9 0 1 1 0 18a9.5 9 0 1 1 0-18ZM56 3l10 18 10-18M85 21V3h8.5a5 5 0 0 1 0 10H85M93 13l8 8M109 21l9.5-18 9.5 18M112.7 14.5h11.6"
      stroke={color}
      strokeWidth={3.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  );
}

/** A picture with a broken corner: the default face of an image that failed. */
export function BrokenImageArt({ color }: { readonly color: string }) {
  // The frame is in two pieces with a jagged gap between them. The small circle ends 0.01 below
  // its start, since an arc with equal ends would not be drawn.
  return (
    <Lines
      color={color}
      d="M4 4.5h16v7.5l-3 2.5-3-2.5-3 2.5-3-2.5-4 3ZM4 17.5v2h16v-4M7 17l3-3 3 2.5 2.5-1.5M15 8a1.3 1.3 0 1 1 0 .01"
    />
  );
}
