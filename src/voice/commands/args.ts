/** Readers of a command's arguments, as the handlers use them. */
export type ZelVoiceArgs = Readonly<Record<string, unknown>>;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The value's text form, untrimmed; none for absent or null. */
export function _stringArg(args: ZelVoiceArgs, key: string): string | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  return textForm(value);
}

/** The trimmed text form; none for absent, null or blank (the filter builder's reader). */
export function _trimmedStringArg(args: ZelVoiceArgs, key: string): string | undefined {
  const text = _stringArg(args, key)?.trim();
  return text === undefined || text === '' ? undefined : text;
}

const INTEGER = /^[+-]?\d+$/;

/** An integer unchanged, a fraction truncated toward zero, else the integer its text reads as. */
export function _intArg(args: ZelVoiceArgs, key: string): number | undefined {
  const value = args[key];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const text = value === undefined || value === null ? '' : textForm(value);
  if (!INTEGER.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** A boolean unchanged, a number unless zero, else "true", "1" or "yes". */
export function _boolArg(args: ZelVoiceArgs, key: string): boolean {
  const value = args[key];
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === undefined || value === null) return false;
  return ['true', '1', 'yes'].includes(textForm(value).trim().toLowerCase());
}

/** An integer of at least 1 from an integer, a whole number or a text that reads as one. */
export function _positiveInt(value: unknown): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number') n = Number.isInteger(value) ? value : undefined;
  else if (typeof value === 'string' && INTEGER.test(value.trim())) n = Number(value.trim());
  return n !== undefined && Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}
