/*
 * Exercises the decoding of a snapshot map and the comparison that decides whether a dependent
 * must rebuild. The decode cases separate three outcomes: a default for an absent or unrecognised
 * value, a region entry left out, and an error for a wrongly typed number or strategy. The
 * comparison cases make both of their snapshots with the same decoder.
 */
import { FoldableCodec, FoldableSnapshotError } from './FoldableCodec';
import { FoldableData } from './FoldableData';

/**
 * Can be called detached from its object because decodeSnapshot does not use `this`.
 */
const decode = FoldableCodec.decodeSnapshot;

describe('FoldableCodec.decodeSnapshot', () => {
  it('reads a full snapshot, converting integers to floating point and keeping region order', () => {
    // Regions arrive with sizes and are stored with edges: left 300 and width 20 become right 320.
    // The inactive occlusion stays in the list, since decoding does not filter on `active`.
    const data = decode({
      supportLevel: 'available',
      isFoldable: true,
      hingeApiPresent: true,
      regionApiPresent: true,
      angleUnitVerified: true,
      strategy: 'sensor',
      status: 'partiallyOpen',
      angleDegrees: 90,
      regions: [
        { left: 300, top: 0, width: 20, height: 800, kind: 'division', active: true },
        { left: 10, top: 10, width: 40, height: 40, kind: 'occlusion', active: false },
      ],
      horizontalSizeClass: 'regular',
      verticalSizeClass: 'compact',
    });
    expect(data).toEqual({
      capabilities: {
        supportLevel: 'available',
        isFoldable: true,
        hingeApiPresent: true,
        regionApiPresent: true,
        angleUnitVerified: true,
        strategy: 'sensor',
      },
      status: 'partiallyOpen',
      angleDegrees: 90,
      regions: [
        { kind: 'division', rect: { left: 300, top: 0, right: 320, bottom: 800 }, active: true },
        { kind: 'occlusion', rect: { left: 10, top: 10, right: 50, bottom: 50 }, active: false },
      ],
      displayFeatures: [],
      horizontalSizeClass: 'regular',
      verticalSizeClass: 'compact',
    });
    // toEqual does not look at whether an object is frozen, so this needs its own check.
    expect(Object.isFrozen(data.regions)).toBe(true);
  });

  it('gives the unsupported snapshot for nothing', () => {
    // toBe rather than toEqual: the one shared object is returned, not a copy of it.
    expect(decode(null)).toBe(FoldableData.unsupported);
    expect(decode(undefined)).toBe(FoldableData.unsupported);
  });

  it('reads missing and unknown values as their defaults', () => {
    // The 1 is truthy but still reads as false, since only `true` counts. A null strategy is
    // treated like a missing one and becomes 'none'.
    const data = decode({
      supportLevel: 'maybe',
      isFoldable: 'yes',
      hingeApiPresent: 1,
      status: 'ajar',
      strategy: null,
      angleDegrees: null,
      horizontalSizeClass: 'huge',
    });
    expect(data.capabilities).toEqual({
      supportLevel: 'unknown',
      isFoldable: false,
      hingeApiPresent: false,
      regionApiPresent: false,
      angleUnitVerified: false,
      strategy: 'none',
    });
    expect(data.status).toBe('unknown');
    expect(data.angleDegrees).toBeUndefined();
    expect(data.horizontalSizeClass).toBe('unspecified');
    expect(data.verticalSizeClass).toBe('unspecified');
    // An empty map differs from no map at all: it gives 'unknown' support, while null gives
    // 'unsupported'.
    expect(decode({}).capabilities.supportLevel).toBe('unknown');
  });

  it('accepts a Map as the snapshot map', () => {
    expect(decode(new Map<string, unknown>([['status', 'closed']])).status).toBe('closed');
  });

  it.each([
    ['a region list that is a map', { regions: { left: 1 } }, []],
    ['entries that are not maps', { regions: [1, 'x', null, [1, 2]] }, []],
    [
      'an entry with a null or missing edge, keeping the others',
      {
        regions: [
          { left: 0, top: null, width: 10, height: 10, kind: 'occlusion', active: true },
          { left: 0, width: 10, height: 10 },
          { left: 1.5, top: 2, width: 3, height: 4, kind: 'hole', active: 'true' },
        ],
      },
      [{ kind: 'unknown', rect: { left: 1.5, top: 2, right: 4.5, bottom: 6 }, active: false }],
    ],
  ])('skips %s', (_name, map, regions) => {
    // In the last case only the third entry has all four edges. Its right edge is 1.5 + 3 = 4.5
    // and its bottom 2 + 4 = 6; the unrecognised kind becomes 'unknown', and the text 'true' does
    // not count as active.
    expect(decode(map).regions).toEqual(regions);
  });

  it.each([
    ['strategy as a number', { strategy: 3 }, /strategy/],
    ['angleDegrees as text', { angleDegrees: '90' }, /angleDegrees/],
    ['a non-finite angle', { angleDegrees: Number.NaN }, /angleDegrees/],
    [
      'a region edge as text',
      { regions: [{ left: '0', top: 0, width: 1, height: 1 }] },
      /regions\[0\]\.left/,
    ],
    // A wrong type is an error even when another edge of the entry is missing.
    [
      'a wrong type beside a null edge',
      { regions: [{ left: null, top: true, width: 1, height: 1 }] },
      /top/,
    ],
    ['a reply that is a list', [1, 2], /expected a map/],
    ['a reply that is text', 'snapshot', /expected a map/],
  ])('rejects %s', (_name, map, message) => {
    // Decoded twice because one toThrow checks the class and the other the message, which names
    // the offending field.
    expect(() => decode(map)).toThrow(FoldableSnapshotError);
    expect(() => decode(map)).toThrow(message);
  });
});

describe('FoldableData.aspectChanged', () => {
  const at = (angleDegrees: number | undefined) =>
    decode(
      angleDegrees === undefined ? { status: 'fullyOpen' } : { status: 'fullyOpen', angleDegrees },
    );

  it.each([
    [90, 90.4, false],
    [90, 90.5, false],
    [90, 90.6, true],
    [undefined, 90, true],
    [90, undefined, true],
    [undefined, undefined, false],
  ])('angle %p -> %p rebuilds: %p', (a, b, changed) => {
    // The tolerance itself does not trigger a rebuild: 90 to 90.5 differs by exactly 0.5, and the
    // test is for more than that. An angle that appears or disappears does count as a change.
    expect(FoldableData.aspectChanged('angle', at(a), at(b))).toBe(changed);
  });

  it('keys each aspect to its own fields', () => {
    const a = decode({ status: 'closed', isFoldable: true, horizontalSizeClass: 'compact' });
    const b = decode({ status: 'fullyOpen', isFoldable: true, horizontalSizeClass: 'compact' });
    expect(FoldableData.aspectChanged('status', a, b)).toBe(true);
    expect(FoldableData.aspectChanged('capabilities', a, b)).toBe(false);
    expect(FoldableData.aspectChanged('sizeClasses', a, b)).toBe(false);
    // Each snapshot holds its own empty array, so this is false only because regions are compared
    // by content and not by reference.
    expect(FoldableData.aspectChanged('regions', a, b)).toBe(false);
  });
});
