import { isPlainMap, textForm, type JsonMap } from '../models';

/** A number, or a text that reads as one; "" and "null" (any case) are none. */
export function numValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '' || text.toLowerCase() === 'null') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export function intValue(value: unknown): number | undefined {
  const n = numValue(value);
  return n === undefined ? undefined : Math.trunc(n);
}

/** A map with text keys and JSON-ready values; none gives an empty object. */
export function jsonMap(value: unknown): JsonMap {
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value) out[String(k)] = jsonValue(v);
    return out;
  }
  if (!isPlainMap(value)) return {};
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(value)) out[k] = jsonValue(v);
  return out;
}

export function jsonValue(value: unknown): unknown {
  if (value instanceof Map || isPlainMap(value)) return jsonMap(value);
  if (Array.isArray(value) || value instanceof Set) return [...value].map(jsonValue);
  return value;
}

export function mapPayload(value: unknown): JsonMap {
  return value instanceof Map || isPlainMap(value) ? jsonMap(value) : {};
}

export function schemaString(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return JSON.stringify(value);
  return '[]';
}

/** A schema text decoded for the backend: a JSON list or object, else an empty object. */
export function decodedSchema(text: string | undefined): unknown {
  if (!text) return {};
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) || isPlainMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** The reply's "data" object when it has one, else the body itself; an empty object for anything else. */
export function responsePayload(data: unknown): JsonMap {
  if (!isPlainMap(data)) return {};
  return isPlainMap(data.data) ? data.data : data;
}

/** The elements of a list that are objects, each copied; anything else gives none. */
export function listPayload(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isPlainMap).map((m) => ({ ...m }));
}

/** The first of the keys whose value is not null or missing. */
export function firstOf(map: Readonly<JsonMap>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

export function textOrNone(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** One path segment, whatever the id holds. */
export function segment(id: unknown): string {
  return encodeURIComponent(textForm(id));
}
