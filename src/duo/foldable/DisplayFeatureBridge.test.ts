/*
 * Checks which display features come out of a list of reserved regions for each mode and hinge
 * status. A table of cases compares only the feature types and their order, and a second test
 * compares bounds and state. Both build their input with the same small helper.
 */
import { DisplayFeatureBridge } from './DisplayFeatureBridge';
import type { HingeStatus, ReservedRegion } from './FoldableData';

const region = (
  kind: ReservedRegion['kind'],
  l: number,
  t: number,
  w: number,
  h: number,
  active = true,
): ReservedRegion => ({
  kind,
  rect: { left: l, top: t, right: l + w, bottom: t + h },
  active,
});

const camera = region('occlusion', 500, 10, 40, 40);
/**
 * Runs from left 290 to right 310, so its shorter side is 20.
 */
const hinge = region('division', 290, 0, 20, 800);

describe('DisplayFeatureBridge.build', () => {
  // The negative-width division runs from 310 to 290. Rect.isEmpty would call that empty, but
  // divisions are measured by absolute sides, so the shorter one is 20 and a fold results.
  it.each<[string, 'none' | 'full', HingeStatus, readonly ReservedRegion[], string[]]>([
    ['mode none', 'none', 'partiallyOpen', [camera, hinge], []],
    ['a closed hinge', 'full', 'closed', [camera, hinge], []],
    [
      'half open: occlusions first, then the fold',
      'full',
      'partiallyOpen',
      [hinge, camera],
      ['cutout', 'fold'],
    ],
    ['fully open: the division is not a fold', 'full', 'fullyOpen', [hinge, camera], ['cutout']],
    ['an unknown status', 'full', 'unknown', [hinge], []],
    [
      'an empty occlusion (width 0)',
      'full',
      'partiallyOpen',
      [region('occlusion', 5, 5, 0, 10)],
      [],
    ],
    ['a division of width 0', 'full', 'partiallyOpen', [region('division', 300, 0, 0, 500)], []],
    [
      'inactive regions',
      'full',
      'partiallyOpen',
      [region('occlusion', 5, 5, 10, 10, false), region('division', 290, 0, 20, 800, false)],
      [],
    ],
    ['an unknown kind', 'full', 'partiallyOpen', [region('unknown', 5, 5, 10, 10)], []],
    [
      'a division given with a negative width',
      'full',
      'partiallyOpen',
      [region('division', 310, 0, -20, 800)],
      ['fold'],
    ],
  ])('%s', (_name, mode, status, regions, types) => {
    const features = DisplayFeatureBridge.build(mode, regions, status);
    expect(features.map((f) => f.type)).toEqual(types);
    expect(Object.isFrozen(features)).toBe(true);
  });

  it('keeps the bounds and gives each kind its state', () => {
    // The hinge is passed first, yet the cut-out comes out first, because occlusions and divisions
    // are collected in two separate passes.
    const [cut, fold] = DisplayFeatureBridge.build('full', [hinge, camera], 'partiallyOpen');
    expect(cut).toEqual({ bounds: camera.rect, type: 'cutout', state: 'unknown' });
    expect(fold).toEqual({ bounds: hinge.rect, type: 'fold', state: 'halfOpened' });
  });
});
