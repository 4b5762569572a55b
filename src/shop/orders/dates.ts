import { optStr, parseDateTime, reqStr, type JsonMap } from '../models/jsonRead';
import { ParseError } from '../models/ParseError';

/**
 * A date-time the reply wrote with a zone ("Z" or an offset). It is shown in
 * UTC, as the reply put it, never moved to the device's zone; a date-time
 * without a zone is read and shown in the device's zone, as written.
 */
export class ZonedDateTime extends Date {}

const ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** A required ISO 8601 date-time; a text that does not read as one fails like a missing key. */
export function reqDateTime(m: JsonMap, key: string): Date {
  const text = reqStr(m, key);
  const date = parseDateTime(text);
  if (!date) throw new ParseError(`"${key}" must be an ISO 8601 date-time`);
  return ZONE.test(text.trim()) ? new ZonedDateTime(date.getTime()) : date;
}

/** The calendar day of a date-time as the reply wrote it: no change of time zone. */
export function calendarDay(date: Date): {
  readonly year: number;
  readonly month: number;
  readonly day: number;
} {
  return date instanceof ZonedDateTime
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** An optional ISO 8601 date-time: absent when missing or null; an unreadable text fails. */
export function optDateTimeStrict(m: JsonMap, key: string): Date | undefined {
  const text = optStr(m, key);
  if (text === undefined) return undefined;
  const date = parseDateTime(text);
  if (!date) throw new ParseError(`"${key}" must be an ISO 8601 date-time`);
  return ZONE.test(text.trim()) ? new ZonedDateTime(date.getTime()) : date;
}
