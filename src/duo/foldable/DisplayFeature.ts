/** A rectangle in logical pixels of the window. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const Rect = {
  fromLTWH(left: number, top: number, width: number, height: number): Rect {
    // Edges are stored rather than sizes, so a negative width gives right < left: left 310 with
    // width -20 gives right 290, and nothing here swaps them back.
    return { left, top, right: left + width, bottom: top + height };
  },
  width(r: Rect): number {
    return r.right - r.left;
  },
  height(r: Rect): number {
    return r.bottom - r.top;
  },
  isEmpty(r: Rect): boolean {
    // Written as a negation so that a NaN edge also counts as empty. A rect with reversed edges is
    // empty too, although its width is not zero.
    return !(r.left < r.right && r.top < r.bottom);
  },
};

export type DisplayFeatureType = 'fold' | 'hinge' | 'cutout';
export const DisplayFeatureType = {
  fold: 'fold',
  hinge: 'hinge',
  cutout: 'cutout',
} as const satisfies Record<DisplayFeatureType, DisplayFeatureType>;

export type DisplayFeatureState = 'unknown' | 'flat' | 'halfOpened';
export const DisplayFeatureState = {
  unknown: 'unknown',
  flat: 'flat',
  halfOpened: 'halfOpened',
} as const satisfies Record<DisplayFeatureState, DisplayFeatureState>;

/** A physical feature of the screen: a fold, a hinge or a cut-out. */
export interface DisplayFeature {
  readonly bounds: Rect;
  readonly type: DisplayFeatureType;
  readonly state: DisplayFeatureState;
}
