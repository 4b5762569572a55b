/** The longest piece of outside text one log line carries. */
export const MAX_LOGGED_CHARS = 200;

/**
 * Outside text as a log line may carry it: control characters (line breaks, escapes that
 * steer a terminal, bidirectional overrides) written as \u escapes, and cut to a bound. Every
 * text the voice server sends goes into the log through here.
 */
export function logSafeText(text: string, max = MAX_LOGGED_CHARS): string {
  const cut = text.length > max ? text.slice(0, max) : text;
  const escaped = cut.replace(
    /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return text.length > max ? `${escaped}… (${text.length} characters)` : escaped;
}
