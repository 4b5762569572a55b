/*
 * Provides fold data to the app and adds the cover screen's camera areas to the window metrics its
 * children read. CoverOcclusions sits inside FoldableProvider because it takes the hinge status
 * and regions from the fold hooks, merges them into the inherited metrics and publishes the result
 * to the subtree.
 */
import { type ReactNode, useMemo } from 'react';

import { type DisplayFeature, Rect } from './foldable/DisplayFeature';
import { FoldableProvider, useDuoHingeStatus, useDuoRegions } from './foldable/FoldableProvider';
import type { HingeStatus, ReservedRegion } from './foldable/FoldableData';
import { useWindowMetrics, type WindowMetrics, WindowMetricsScope } from './WindowMetrics';

/** The root of fold support; the root app places it around the routed app. */
export function DuoSupport({ children }: { children?: ReactNode }) {
  return (
    <FoldableProvider bridgeMode="full">
      <CoverOcclusions>{children}</CoverOcclusions>
    </FoldableProvider>
  );
}

/** With the hinge closed, the camera areas of the cover screen as cut-outs. */
export function withCoverOcclusions(
  metrics: WindowMetrics,
  status: HingeStatus,
  regions: readonly ReservedRegion[],
): WindowMetrics {
  // Returning the same object tells context readers that nothing changed, so they need not render
  // again.
  if (status !== 'closed') return metrics;
  // Only active occlusions with a non-empty area count; other regions are left out.
  const cutouts: DisplayFeature[] = regions
    .filter((r) => r.kind === 'occlusion' && r.active && !Rect.isEmpty(r.rect))
    .map((r) => ({ bounds: r.rect, type: 'cutout', state: 'unknown' }));
  if (cutouts.length === 0) return metrics;
  // Appends to a copy: one inherited feature and two cameras give three, and the inherited metrics
  // stay as they were.
  return { ...metrics, displayFeatures: [...metrics.displayFeatures, ...cutouts] };
}

function CoverOcclusions({ children }: { children?: ReactNode }) {
  const inherited = useWindowMetrics();
  const status = useDuoHingeStatus();
  const regions = useDuoRegions();
  const metrics = useMemo(
    () => withCoverOcclusions(inherited, status, regions),
    [inherited, status, regions],
  );
  return <WindowMetricsScope metrics={metrics}>{children}</WindowMetricsScope>;
}
