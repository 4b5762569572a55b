/** A text-keyed map as the SDK and the backend give records. */
export type JsonMap = Record<string, unknown>;

/** A record map whose member has the wrong kind; names the record, the key and what came. */
export class RecordTypeError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    expected: string,
    actual: unknown,
  ) {
    super(`${record}: "${key}" must be ${expected}, got ${kindOf(actual)}`);
    this.name = 'RecordTypeError';
  }
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  return typeof value;
}

export function isPlainMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

/** A map from the channel (a JS object or a Map) copied with its keys as texts; none for anything else. */
export function asTextKeyedMap(value: unknown): JsonMap | undefined {
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  if (isPlainMap(value)) return { ...value };
  return undefined;
}

/** Typed reads of one record map: a missing or null key gives none, a wrong kind fails the whole read. */
export class RecordReader {
  constructor(
    private readonly record: string,
    private readonly values: Readonly<JsonMap>,
  ) {}

  private raw(key: string): unknown {
    const value = this.values[key];
    return value === null ? undefined : value;
  }

  text(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined || typeof v === 'string') return v;
    throw new RecordTypeError(this.record, key, 'a text', v);
  }

  bool(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined || typeof v === 'boolean') return v;
    throw new RecordTypeError(this.record, key, 'a boolean', v);
  }

  /** Integers: the channel and JSON give 1 and 1.0 alike, so any whole number is one. */
  int(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || (typeof v === 'number' && Number.isInteger(v))) return v;
    throw new RecordTypeError(this.record, key, 'an integer', v);
  }

  num(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || (typeof v === 'number' && Number.isFinite(v))) return v;
    throw new RecordTypeError(this.record, key, 'a number', v);
  }

  map(key: string): JsonMap | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    const m = asTextKeyedMap(v);
    if (m) return m;
    throw new RecordTypeError(this.record, key, 'a map', v);
  }

  list(key: string): unknown[] | undefined {
    const v = this.raw(key);
    if (v === undefined || Array.isArray(v)) return v;
    throw new RecordTypeError(this.record, key, 'a list', v);
  }

  /** Any value, in its text form. */
  anyText(key: string): string | undefined {
    const v = this.raw(key);
    return v === undefined ? undefined : textForm(v);
  }
}

/** The text form of a value as the app shows or keys it. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
