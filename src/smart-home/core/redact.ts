import { PlatformException } from '@/core';

/** The text of a failure with every given secret masked; for logs and error texts. */
export function redactedText(error: unknown, secrets: readonly (string | undefined)[]): string {
  return redact(describe(error), secrets);
}

export function redact(text: string, secrets: readonly (string | undefined)[]): string {
  let out = text;
  for (const secret of secrets) if (secret) out = out.split(secret).join('***');
  return out;
}

/**
 * The same failure without the secret: a native side that echoes its arguments
 * must not carry the account password into the caller's error texts.
 */
export function withoutSecrets(error: unknown, secrets: readonly (string | undefined)[]): unknown {
  if (error instanceof PlatformException) {
    const leaks = [error.message, safeJson(error.details)].some((t) => redact(t, secrets) !== t);
    return leaks ? new PlatformException(error.code, redact(error.message, secrets)) : error;
  }
  if (error instanceof Error) {
    const clean = redact(error.message, secrets);
    if (clean === error.message) return error;
    const copy = new Error(clean);
    copy.name = error.name;
    return copy;
  }
  if (typeof error === 'string') return redact(error, secrets);
  return error;
}

function describe(error: unknown): string {
  if (error instanceof PlatformException)
    return `PlatformException(${error.code}, ${error.message})`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
