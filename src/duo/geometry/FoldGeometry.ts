import deepEqual from 'fast-deep-equal';
import { useMemo } from 'react';

import { type DisplayFeature, type DisplayFeatureState, Rect } from '../foldable/DisplayFeature';
import { useWindowMetrics, type EdgeInsets, type Size, type WindowMetrics } from '../WindowMetrics';

export type FoldStripSide = 'left' | 'right';
export const FoldStripSide = { left: 'left', right: 'right' } as const satisfies Record<
  FoldStripSide,
  FoldStripSide
>;

/** A narrow column at the left or right window edge that the system reserves. */
export interface FoldStrip {
  readonly side: FoldStripSide;
  readonly rect: Rect;
  /** Height at the top covered by hardware; the strip's content starts below it. */
  readonly top: number;
  /** Height at the bottom covered by hardware. */
  readonly bottom: number;
  /** No occlusion lies in the strip, so `top` is a fixed estimate. */
  readonly estimated: boolean;
  readonly width: number;
}

export type FoldAxis = 'vertical' | 'horizontal';

/** The fold or hinge that splits the window: vertical into left and right, horizontal into top and bottom. */
export interface FoldDivision {
  readonly bounds: Rect;
  readonly axis: FoldAxis;
  readonly state: DisplayFeatureState;
}

export interface FoldGeometry {
  readonly size: Size;
  readonly viewPadding: EdgeInsets;
  readonly strip?: FoldStrip;
  readonly division?: FoldDivision;
  readonly occlusions: readonly Rect[];
}

/** Where the strip's content starts when no camera in it says otherwise. */
const ESTIMATED_STRIP_TOP = 170;

function insideGrown(x: number, y: number, size: Size): boolean {
  return x >= -1 && x < size.width + 1 && y >= -1 && y < size.height + 1;
}

function overlapsWithArea(a: Rect, b: Rect): boolean {
  return (
    Math.min(a.right, b.right) > Math.max(a.left, b.left) &&
    Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top)
  );
}

function stripSide(padding: EdgeInsets): FoldStripSide | undefined {
  if (padding.top !== 0) return undefined;
  if (padding.left === 0 && padding.right > 0) return 'right';
  if (padding.left > 0 && padding.right === 0) return 'left';
  return undefined;
}

function stripOf(
  side: FoldStripSide,
  size: Size,
  padding: EdgeInsets,
  occlusions: readonly Rect[],
): FoldStrip {
  const { width: W, height: H } = size;
  const rect: Rect =
    side === 'right'
      ? { left: W - padding.right, top: 0, right: W, bottom: H }
      : { left: 0, top: 0, right: padding.left, bottom: H };
  const width = Rect.width(rect);
  const candidates = occlusions.filter((o) => overlapsWithArea(o, rect));
  if (candidates.length === 0)
    return { side, rect, top: ESTIMATED_STRIP_TOP, bottom: 0, estimated: true, width };
  const middle = H / 2;
  let top = 0;
  let bottom = 0;
  for (const c of candidates) {
    if ((c.top + c.bottom) / 2 < middle) top = Math.max(top, c.bottom);
    else bottom = Math.max(bottom, H - c.top);
  }
  return { side, rect, top, bottom, estimated: false, width };
}

function divisionOf(feature: DisplayFeature, size: Size): FoldDivision | undefined {
  if (feature.type !== 'fold' && feature.type !== 'hinge') return undefined;
  const b = feature.bounds;
  const shorter = Math.min(Math.abs(Rect.width(b)), Math.abs(Rect.height(b)));
  // A fold reported as a line counts only while the device is half open.
  if (!(shorter > 0 || feature.state === 'halfOpened')) return undefined;
  const { width: W, height: H } = size;
  if (b.top <= 0 && b.bottom >= H && b.left > 0 && b.right < W)
    return { bounds: b, axis: 'vertical', state: feature.state };
  if (b.left <= 0 && b.right >= W && b.top > 0 && b.bottom < H)
    return { bounds: b, axis: 'horizontal', state: feature.state };
  return undefined;
}

export const FoldGeometry = {
  /** The geometry of the given metrics; a strip is looked for only when `detectStrip` is true. */
  of(metrics: WindowMetrics, detectStrip = false): FoldGeometry {
    return FoldGeometry.compute(
      metrics.displayFeatures,
      metrics.size,
      metrics.viewPadding,
      detectStrip,
    );
  },

  compute(
    features: readonly DisplayFeature[],
    size: Size,
    viewPadding: EdgeInsets,
    detectStrip = false,
  ): FoldGeometry {
    const occlusions = features
      .filter(
        (f) =>
          f.type === 'cutout' &&
          insideGrown(f.bounds.left, f.bounds.top, size) &&
          insideGrown(f.bounds.right, f.bounds.bottom, size),
      )
      .map((f) => f.bounds);
    const side = detectStrip ? stripSide(viewPadding) : undefined;
    const strip = side ? stripOf(side, size, viewPadding, occlusions) : undefined;
    let division: FoldDivision | undefined;
    for (const feature of features) {
      division = divisionOf(feature, size);
      if (division) break;
    }
    return {
      size,
      viewPadding,
      ...(strip ? { strip } : {}),
      ...(division ? { division } : {}),
      occlusions: Object.freeze(occlusions),
    };
  },

  equals(a: FoldGeometry, b: FoldGeometry): boolean {
    return deepEqual(a, b);
  },
};

/** The geometry where it is asked; re-renders when the metrics change. */
export function useFoldGeometry(detectStrip = false): FoldGeometry {
  const metrics = useWindowMetrics();
  return useMemo(() => FoldGeometry.of(metrics, detectStrip), [metrics, detectStrip]);
}
