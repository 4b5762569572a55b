import { isPlainMap, textForm } from '../models';

export type DiagnosticContext = Readonly<Record<string, unknown>>;

export const REDACTED = '[redacted]';

// Keys whose values are secrets or the customer's own details: passwords, tokens,
// Wi-Fi network names, e-mail addresses and phone numbers.
const PRIVATE_KEY = /pass(word|wd)?|pwd|secret|token|ssid|e-?mail|phone|msisdn|local_?key|sec_?key|dev_?key/i;
const EMAIL = /[^\s@"'{}[\],:]+@[^\s@"'{}[\],:]+\.[a-z]{2,}/gi;
const PHONE = /\+\d[\d\s()-]{7,}\d/g;
const PHONE_ONLY = /^[\d\s()+-]+$/;

function isPrivateKey(key: string): boolean {
  return PRIVATE_KEY.test(key);
}

function cleanText(text: string): string {
  const digits = text.replace(/\D/g, '').length;
  if (digits >= 9 && PHONE_ONLY.test(text.trim())) return REDACTED;
  return text.replace(EMAIL, REDACTED).replace(PHONE, REDACTED);
}

/** Drops private members at any depth before a value is written out as text. */
function cleanDeep(value: unknown): unknown {
  if (typeof value === 'string') return cleanText(value);
  if (value instanceof Map) return cleanDeep(Object.fromEntries([...value].map(([k, v]) => [String(k), v])));
  if (Array.isArray(value)) return value.map(cleanDeep);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isPrivateKey(k) && typeof v !== 'boolean' ? REDACTED : cleanDeep(v);
    return out;
  }
  return value;
}

/**
 * The context as it may leave the phone: none, texts, numbers and booleans stay
 * (texts with any e-mail address or phone number masked), anything else becomes
 * its text form; a key naming a secret or a personal detail keeps only a
 * boolean (such as "ssidPresent"), any other value is masked. Keys and order stay.
 */
export function sanitizeContext(context: DiagnosticContext): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(context)) {
    if (isPrivateKey(key) && typeof value !== 'boolean' && value !== null && value !== undefined) {
      out[key] = REDACTED;
    } else if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean') {
      out[key] = value ?? null;
    } else if (typeof value === 'string') {
      out[key] = cleanText(value);
    } else {
      out[key] = textForm(cleanDeep(value));
    }
  }
  return out;
}
