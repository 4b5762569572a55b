import { isPlainMap, type JsonMap } from './recordReading';

/**
 * Data points in the order they go out, or arrived in. A plain object would put numeric
 * data-point ids in ascending order whatever order they were written in, so commands and
 * live reports travel as ordered entries up to the platform channel.
 */
export type DpCommand = ReadonlyMap<string, unknown>;

/** A command as callers give it: ordered entries, or an object (one data point, or whose order is that of its keys). */
export type DpsInput = DpCommand | Readonly<JsonMap>;

/** An ordered command; a data point given twice keeps its first place and its last value. */
export function dpCommand(entries: Iterable<readonly [string | number, unknown]>): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [id, value] of entries) out.set(String(id), value);
  return out;
}

/** The entries of a command or report, ordered; none for anything that is not a map. */
export function dpEntries(dps: unknown): [string, unknown][] {
  if (dps instanceof Map) return [...dps].map(([k, v]) => [String(k), v]);
  if (isPlainMap(dps)) return Object.entries(dps);
  return [];
}

/** The ordered form of a command or report given as either shape. */
export function toDpCommand(dps: unknown): Map<string, unknown> {
  return dpCommand(dpEntries(dps));
}

/** A plain object of the data points, for the state and the backend, where order does not count. */
export function dpsObject(dps: unknown): JsonMap {
  return Object.fromEntries(dpEntries(dps));
}

/** The JSON text of data points in their order (of any other value, its JSON text), for the logs. */
export function dpsText(dps: unknown): string {
  try {
    if (!(dps instanceof Map) && !isPlainMap(dps)) return JSON.stringify(dps) ?? String(dps);
    return `{${dpEntries(dps)
      .map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v) ?? 'null'}`)
      .join(',')}}`;
  } catch {
    return String(dps);
  }
}
