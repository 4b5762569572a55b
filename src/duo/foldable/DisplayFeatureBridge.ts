import { type DisplayFeature, Rect } from './DisplayFeature';
import type { DisplayFeatureBridgeMode, HingeStatus, ReservedRegion } from './FoldableData';

export const DisplayFeatureBridge = {
  /**
   * Display features for the reserved regions, for windows where the platform reports
   * none: occlusions become cut-outs; in `full` mode the division becomes a half-opened
   * fold while the hinge is partly open. Occlusions come first, then divisions.
   */
  build(
    mode: DisplayFeatureBridgeMode,
    regions: readonly ReservedRegion[],
    status: HingeStatus,
  ): readonly DisplayFeature[] {
    // A closed device shows its cover screen, which the regions do not describe.
    if (mode === 'none' || status === 'closed') return Object.freeze([]);
    const features: DisplayFeature[] = [];
    for (const region of regions) {
      if (region.kind === 'occlusion' && region.active && !Rect.isEmpty(region.rect)) {
        features.push({ bounds: region.rect, type: 'cutout', state: 'unknown' });
      }
    }
    if (mode === 'full' && status === 'partiallyOpen') {
      for (const region of regions) {
        const shorter = Math.min(
          Math.abs(Rect.width(region.rect)),
          Math.abs(Rect.height(region.rect)),
        );
        if (region.kind === 'division' && region.active && shorter > 0) {
          features.push({ bounds: region.rect, type: 'fold', state: 'halfOpened' });
        }
      }
    }
    return Object.freeze(features);
  },
};
