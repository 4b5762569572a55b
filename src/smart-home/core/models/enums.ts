/** Access mode of a data point. */
export type Mode = 'ro' | 'rw' | 'wr';
export const Mode = { ro: 'ro', rw: 'rw', wr: 'wr' } as const;

/** Value type of a data point. */
export type PropertyType = 'bool' | 'enum' | 'value' | 'string' | 'bitmap' | 'raw';
export const PropertyType = {
  bool: 'bool',
  enum: 'enum',
  value: 'value',
  string: 'string',
  bitmap: 'bitmap',
  raw: 'raw',
} as const;

export type ThingSmartSchemaModelType = 'obj' | 'raw';
export const ThingSmartSchemaModelType = { obj: 'obj', raw: 'raw' } as const;

/** A member's rights in a home; any unknown wire integer reads as `unknown`. */
export type Role = 'unknown' | 'custom' | 'member' | 'admin' | 'owner';
export const Role = {
  unknown: 'unknown',
  custom: 'custom',
  member: 'member',
  admin: 'admin',
  owner: 'owner',
} as const;
const ROLE_WIRE: Readonly<Record<Role, number>> = { unknown: -999, custom: -1, member: 0, admin: 1, owner: 2 };

export function roleFromWire(value: number | undefined): Role {
  const found = (Object.keys(ROLE_WIRE) as Role[]).find((r) => ROLE_WIRE[r] === value);
  return found ?? 'unknown';
}

export function roleToWire(role: Role): number {
  return ROLE_WIRE[role];
}

/** Whether an invitation to a home was answered; any unknown wire integer reads as `pending`. */
export type ThingHomeStatus = 'pending' | 'accept' | 'reject';
export const ThingHomeStatus = { pending: 'pending', accept: 'accept', reject: 'reject' } as const;
const STATUS_WIRE: Readonly<Record<ThingHomeStatus, number>> = { pending: 1, accept: 2, reject: 3 };

export function homeStatusFromWire(value: number | undefined): ThingHomeStatus {
  const found = (Object.keys(STATUS_WIRE) as ThingHomeStatus[]).find((s) => STATUS_WIRE[s] === value);
  return found ?? 'pending';
}

export function homeStatusToWire(status: ThingHomeStatus): number {
  return STATUS_WIRE[status];
}

/** Wire text to member, and back. `reverse` is rebuilt on each read, so it always follows `map`. */
export class EnumValues<T extends string> {
  constructor(
    readonly name: string,
    readonly map: Readonly<Record<string, T>>,
  ) {}

  get reverse(): Record<T, string> {
    const out = {} as Record<T, string>;
    for (const [wire, member] of Object.entries(this.map)) out[member] = wire;
    return out;
  }

  /** The text form of a member, as "Mode.rw". */
  describe(member: T): string {
    return `${this.name}.${member}`;
  }
}

export const modeValues = new EnumValues<Mode>('Mode', { ro: 'ro', rw: 'rw', wr: 'wr' });
export const propertyTypeValues = new EnumValues<PropertyType>('PropertyType', {
  bool: 'bool',
  enum: 'enum',
  value: 'value',
  string: 'string',
  bitmap: 'bitmap',
  raw: 'raw',
});
export const thingSmartSchemaModelTypeValues = new EnumValues<ThingSmartSchemaModelType>(
  'ThingSmartSchemaModelType',
  { obj: 'obj', raw: 'raw' },
);
