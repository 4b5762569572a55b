import deepEqual from 'fast-deep-equal';

import type { DisplayFeature, Rect } from './DisplayFeature';

export type FoldableSupportLevel = 'unsupported' | 'availableNoHinge' | 'available' | 'unknown';
export const FoldableSupportLevel = {
  unsupported: 'unsupported',
  availableNoHinge: 'availableNoHinge',
  available: 'available',
  unknown: 'unknown',
} as const satisfies Record<FoldableSupportLevel, FoldableSupportLevel>;

export type HingeStatus = 'closed' | 'partiallyOpen' | 'fullyOpen' | 'unknown';
export const HingeStatus = {
  closed: 'closed',
  partiallyOpen: 'partiallyOpen',
  fullyOpen: 'fullyOpen',
  unknown: 'unknown',
} as const satisfies Record<HingeStatus, HingeStatus>;

export type ReservedRegionKind = 'division' | 'occlusion' | 'unknown';
export const ReservedRegionKind = {
  division: 'division',
  occlusion: 'occlusion',
  unknown: 'unknown',
} as const satisfies Record<ReservedRegionKind, ReservedRegionKind>;

export type SizeClass = 'compact' | 'regular' | 'unspecified';
export const SizeClass = {
  compact: 'compact',
  regular: 'regular',
  unspecified: 'unspecified',
} as const satisfies Record<SizeClass, SizeClass>;

export type DisplayFeatureBridgeMode = 'none' | 'full';
export const DisplayFeatureBridgeMode = {
  none: 'none',
  full: 'full',
} as const satisfies Record<DisplayFeatureBridgeMode, DisplayFeatureBridgeMode>;

export type FoldableAspect =
  'capabilities' | 'status' | 'angle' | 'regions' | 'displayFeatures' | 'sizeClasses';
export const FoldableAspect = {
  capabilities: 'capabilities',
  status: 'status',
  angle: 'angle',
  regions: 'regions',
  displayFeatures: 'displayFeatures',
  sizeClasses: 'sizeClasses',
} as const satisfies Record<FoldableAspect, FoldableAspect>;

/** What the device and its native fold service can do. */
export interface FoldableCapabilities {
  readonly supportLevel: FoldableSupportLevel;
  readonly isFoldable: boolean;
  readonly hingeApiPresent: boolean;
  readonly regionApiPresent: boolean;
  readonly angleUnitVerified: boolean;
  /** How the native side gets its data; carried and compared only. */
  readonly strategy: string;
}

/** A screen region reserved by the hardware: the fold band, or an area a camera covers. */
export interface ReservedRegion {
  readonly kind: ReservedRegionKind;
  readonly rect: Rect;
  readonly active: boolean;
}

/** One fold snapshot. */
export interface FoldableData {
  readonly capabilities: FoldableCapabilities;
  readonly status: HingeStatus;
  readonly angleDegrees?: number;
  readonly regions: readonly ReservedRegion[];
  /** Derived by this client from the regions; empty in a freshly decoded snapshot. */
  readonly displayFeatures: readonly DisplayFeature[];
  readonly horizontalSizeClass: SizeClass;
  readonly verticalSizeClass: SizeClass;
}

const unsupported: FoldableData = Object.freeze({
  capabilities: Object.freeze({
    supportLevel: 'unsupported',
    isFoldable: false,
    hingeApiPresent: false,
    regionApiPresent: false,
    angleUnitVerified: false,
    strategy: 'none',
  }),
  status: 'unknown',
  regions: Object.freeze([]),
  displayFeatures: Object.freeze([]),
  horizontalSizeClass: 'unspecified',
  verticalSizeClass: 'unspecified',
} satisfies FoldableData);

/** Angle changes up to this much are not worth a rebuild. */
const ANGLE_TOLERANCE = 0.5;

export const FoldableData = {
  /** Used whenever no native data exists. */
  unsupported,

  /** The same snapshot with another display-feature list; nothing else can be replaced. */
  copyWith(
    data: FoldableData,
    changes: { displayFeatures: readonly DisplayFeature[] },
  ): FoldableData {
    return Object.freeze({ ...data, displayFeatures: Object.freeze([...changes.displayFeatures]) });
  },

  equals(a: FoldableData, b: FoldableData): boolean {
    return deepEqual(a, b);
  },

  /** Whether a dependent of `aspect` must be rebuilt going from `a` to `b`. */
  aspectChanged(aspect: FoldableAspect, a: FoldableData, b: FoldableData): boolean {
    switch (aspect) {
      case 'capabilities':
        return !deepEqual(a.capabilities, b.capabilities);
      case 'status':
        return a.status !== b.status;
      case 'angle':
        if (a.angleDegrees === undefined || b.angleDegrees === undefined) {
          return (a.angleDegrees === undefined) !== (b.angleDegrees === undefined);
        }
        return Math.abs(a.angleDegrees - b.angleDegrees) > ANGLE_TOLERANCE;
      case 'regions':
        return !deepEqual(a.regions, b.regions);
      case 'displayFeatures':
        return !deepEqual(a.displayFeatures, b.displayFeatures);
      case 'sizeClasses':
        return (
          a.horizontalSizeClass !== b.horizontalSizeClass ||
          a.verticalSizeClass !== b.verticalSizeClass
        );
    }
  },
};
