import { optStr, parseDateTime, reqStr, type JsonMap } from '../models/jsonRead';
import { ParseError } from '../models/ParseError';

/** A required ISO 8601 date-time; a text that does not read as one fails like a missing key. */
export function reqDateTime(m: JsonMap, key: string): Date {
  const text = reqStr(m, key);
  const date = parseDateTime(text);
  if (!date) throw new ParseError(`"${key}" must be an ISO 8601 date-time`);
  return date;
}

/** An optional ISO 8601 date-time: absent when missing or null; an unreadable text fails. */
export function optDateTimeStrict(m: JsonMap, key: string): Date | undefined {
  const text = optStr(m, key);
  if (text === undefined) return undefined;
  const date = parseDateTime(text);
  if (!date) throw new ParseError(`"${key}" must be an ISO 8601 date-time`);
  return date;
}
