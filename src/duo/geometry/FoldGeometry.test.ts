/*
 * Pins down how window size, padding and display features become a side strip, a dividing fold and
 * a list of occlusions. The cases share a 600 by 800 window and sit close to the limits of each
 * rule, so changing a strict comparison to an inclusive one, or the reverse, tends to show up
 * here. Strip cases switch detection on explicitly, while the division and occlusion cases leave
 * it at its default of off.
 */
import type {
  DisplayFeature,
  DisplayFeatureState,
  DisplayFeatureType,
} from '../foldable/DisplayFeature';
import { EdgeInsets } from '../WindowMetrics';
import { FoldGeometry } from './FoldGeometry';

const size = { width: 600, height: 800 };
/**
 * The tuple runs left, top, right, bottom, as edges rather than as a position with a size.
 */
const feature = (
  type: DisplayFeatureType,
  [left, top, right, bottom]: [number, number, number, number],
  state: DisplayFeatureState = 'unknown',
): DisplayFeature => ({ type, state, bounds: { left, top, right, bottom } });
const padding = (left: number, top: number, right: number, bottom: number) => ({
  left,
  top,
  right,
  bottom,
});
const rightStrip = padding(0, 0, 48, 0);

describe('FoldGeometry strip', () => {
  // The strip starts at 600 - 48 = 552. With no cut-out overlapping it, the top falls back to the
  // fixed 170.
  it('estimates a right strip with no camera in it', () => {
    expect(FoldGeometry.compute([], size, rightStrip, true).strip).toEqual({
      side: 'right',
      rect: { left: 552, top: 0, right: 600, bottom: 800 },
      top: 170,
      bottom: 0,
      estimated: true,
      width: 48,
    });
  });

  it('starts the strip below a camera in it and above one at or below the middle', () => {
    const top = FoldGeometry.compute(
      [feature('cutout', [556, 10, 596, 60])],
      size,
      rightStrip,
      true,
    ).strip;
    // The camera's centre is at 35, above the middle at 400, so its lower edge of 60 becomes the
    // strip's top.
    expect(top).toMatchObject({ top: 60, bottom: 0, estimated: false });
    // A centre exactly at half the height counts for the bottom.
    const middle = FoldGeometry.compute(
      [feature('cutout', [556, 380, 596, 420])],
      size,
      rightStrip,
      true,
    ).strip;
    // The covered height is measured from the window's bottom up to the camera's upper edge: 800 -
    // 380 = 420.
    expect(middle).toMatchObject({ top: 0, bottom: 420, estimated: false });
    // Touching the strip's edge only is no overlap.
    const touching = FoldGeometry.compute(
      [feature('cutout', [500, 10, 552, 60])],
      size,
      rightStrip,
      true,
    ).strip;
    expect(touching).toMatchObject({ estimated: true, top: 170 });
  });

  // A strip needs zero top padding and padding on exactly one side; apart from the left strip,
  // each row breaks one condition or turns detection off.
  it.each([
    ['a left strip', padding(30, 0, 0, 0), true, 'left'],
    ['top padding', padding(0, 24, 48, 0), true, undefined],
    ['padding on both sides', padding(20, 0, 20, 0), true, undefined],
    ['no side padding', EdgeInsets.zero, true, undefined],
    ['no strip detection', rightStrip, false, undefined],
  ])('%s', (_name, viewPadding, detect, side) => {
    expect(FoldGeometry.compute([], size, viewPadding, detect).strip?.side).toBe(side);
  });
});

describe('FoldGeometry division and occlusions', () => {
  // A divider must reach both opposite window edges and lie strictly between the other two. A line
  // has no thickness, so it counts only while half open. The cut-out row uses the hinge's bounds,
  // which leaves its type as the only reason for refusal.
  it.each<[string, DisplayFeature, 'vertical' | 'horizontal' | undefined]>([
    ['a hinge band', feature('hinge', [290, 0, 310, 800]), 'vertical'],
    ['a line fold while half open', feature('fold', [300, 0, 300, 800], 'halfOpened'), 'vertical'],
    ['a line fold while flat', feature('fold', [300, 0, 300, 800], 'flat'), undefined],
    ['a fold touching the left edge', feature('fold', [0, 0, 20, 800]), undefined],
    ['a fold spanning the window', feature('fold', [0, 0, 600, 800]), undefined],
    ['a band across', feature('hinge', [0, 390, 600, 410]), 'horizontal'],
    ['a cut-out', feature('cutout', [290, 0, 310, 800]), undefined],
  ])('%s', (_name, f, axis) => {
    expect(FoldGeometry.compute([f], size, EdgeInsets.zero).division?.axis).toBe(axis);
  });

  it('takes the first feature that divides', () => {
    // Covers the whole window and so divides nothing; the search must go on to the next feature
    // instead of stopping at the first fold.
    const first = feature('fold', [0, 0, 600, 800]);
    const second = feature('hinge', [290, 0, 310, 800], 'halfOpened');
    expect(FoldGeometry.compute([first, second], size, EdgeInsets.zero).division).toEqual({
      bounds: second.bounds,
      axis: 'vertical',
      state: 'halfOpened',
    });
  });

  it('keeps the cut-outs that lie inside the window grown by one', () => {
    const inside = feature('cutout', [-1, -1, 40, 40]);
    const atEdge = feature('cutout', [560, 10, 600.5, 50]);
    const outside = feature('cutout', [560, 10, 602, 50]);
    // Both corners must satisfy -1 <= x < 601 and -1 <= y < 801, so -1 and 600.5 pass and 602
    // fails. The outside one is passed in the middle to show that the order of the others is kept.
    const { occlusions } = FoldGeometry.compute([inside, outside, atEdge], size, EdgeInsets.zero);
    expect(occlusions).toEqual([inside.bounds, atEdge.bounds]);
  });
});
