/*
 * Turns an untyped snapshot map into a frozen FoldableData. Flags and values from fixed sets fall
 * back to a default when unrecognised, while a wrongly typed number or strategy throws, so one
 * such value rejects the whole snapshot. Region entries are decoded one by one, and an entry
 * without all its edges is left out while the others stay. The map test is exported so that
 * callers can sort out other values before decoding.
 */
import { Rect } from './DisplayFeature';
import {
  FoldableData,
  type FoldableSupportLevel,
  type HingeStatus,
  type ReservedRegion,
  type ReservedRegionKind,
  type SizeClass,
} from './FoldableData';

/** A fold snapshot map whose fields have the wrong types. */
export class FoldableSnapshotError extends Error {
  constructor(message: string) {
    super(`Invalid fold snapshot: ${message}`);
    this.name = 'FoldableSnapshotError';
    // Where classes are down-levelled to ES5, extending Error loses the subclass prototype and
    // instanceof fails. Setting it here prevents that, and new.target makes it hold for subclasses
    // too.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

type WireMap = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

/** A map as the channel layer hands it over: a plain object or a Map. */
export function isWireMap(value: unknown): value is WireMap {
  // Must come before the prototype test, which a Map would fail.
  if (value instanceof Map) return true;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // Refuses class instances such as a Date, but accepts objects made with Object.create(null).
  return proto === Object.prototype || proto === null;
}

function field(map: WireMap, key: string): unknown {
  return map instanceof Map ? map.get(key) : (map as Record<string, unknown>)[key];
}

function kindOf(value: unknown): string {
  // typeof answers 'object' for both null and lists, so these two are picked out first to keep the
  // error messages clear.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function oneOf<T extends string>(value: unknown, members: readonly T[], fallback: T): T {
  // The fallback need not be among the members: an incoming 'unknown' is not found and still comes
  // out as 'unknown'.
  return typeof value === 'string' && (members as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

/** Only `true` counts; anything else, wrong types included, reads as false. */
function flag(value: unknown): boolean {
  return value === true;
}

/** A number or nothing; any other value (and a non-finite number) makes the snapshot invalid. */
function optionalNumber(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new FoldableSnapshotError(
    `"${name}" must be a finite number or null, got ${kindOf(value)}`,
  );
}

function decodeRegion(entry: unknown, index: number): ReservedRegion | undefined {
  if (!isWireMap(entry)) return undefined;
  // Check every edge first: a wrong type anywhere is an error even when another edge is missing.
  const [left, top, width, height] = (['left', 'top', 'width', 'height'] as const).map((key) =>
    optionalNumber(field(entry, key), `regions[${index}].${key}`),
  );
  // Compared with undefined, not tested for truthiness, because 0 is a valid edge.
  if (left === undefined || top === undefined || width === undefined || height === undefined)
    return undefined;
  return Object.freeze({
    kind: oneOf<ReservedRegionKind>(field(entry, 'kind'), ['division', 'occlusion'], 'unknown'),
    rect: Object.freeze(Rect.fromLTWH(left, top, width, height)),
    active: flag(field(entry, 'active')),
  });
}

const SIZE_CLASSES: readonly SizeClass[] = ['compact', 'regular'];

export const FoldableCodec = {
  /** Nothing gives the unsupported snapshot; a map is read field by field, with defaults for what is missing. */
  decodeSnapshot(map: unknown): FoldableData {
    // Has to precede the map test, which refuses null and would turn an absent snapshot into an
    // error.
    if (map === undefined || map === null) return FoldableData.unsupported;
    if (!isWireMap(map)) throw new FoldableSnapshotError(`expected a map, got ${kindOf(map)}`);

    const strategy = field(map, 'strategy');
    if (strategy !== undefined && strategy !== null && typeof strategy !== 'string') {
      throw new FoldableSnapshotError(`"strategy" must be text or null, got ${kindOf(strategy)}`);
    }
    const angleDegrees = optionalNumber(field(map, 'angleDegrees'), 'angleDegrees');
    const rawRegions = field(map, 'regions');
    // A skipped entry becomes an empty list, which flatMap drops. The index is the position in the
    // incoming list, so error messages stay correct after skipped entries: a bad third entry is
    // always regions[2].
    const regions = Array.isArray(rawRegions)
      ? rawRegions.flatMap((entry, i) => decodeRegion(entry, i) ?? [])
      : [];

    // The angle key is added only when there is a value, so a snapshot without an angle has the
    // same keys as the unsupported one, which key-by-key comparison relies on.
    const data: FoldableData = {
      capabilities: Object.freeze({
        supportLevel: oneOf<FoldableSupportLevel>(
          field(map, 'supportLevel'),
          ['unsupported', 'availableNoHinge', 'available'],
          'unknown',
        ),
        isFoldable: flag(field(map, 'isFoldable')),
        hingeApiPresent: flag(field(map, 'hingeApiPresent')),
        regionApiPresent: flag(field(map, 'regionApiPresent')),
        angleUnitVerified: flag(field(map, 'angleUnitVerified')),
        strategy: typeof strategy === 'string' ? strategy : 'none',
      }),
      status: oneOf<HingeStatus>(
        field(map, 'status'),
        ['closed', 'partiallyOpen', 'fullyOpen'],
        'unknown',
      ),
      ...(angleDegrees === undefined ? {} : { angleDegrees }),
      regions: Object.freeze(regions),
      displayFeatures: Object.freeze([]),
      horizontalSizeClass: oneOf(field(map, 'horizontalSizeClass'), SIZE_CLASSES, 'unspecified'),
      verticalSizeClass: oneOf(field(map, 'verticalSizeClass'), SIZE_CLASSES, 'unspecified'),
    };
    // Object.freeze is shallow, which is why the nested objects and lists are frozen separately
    // above.
    return Object.freeze(data);
  },
};
