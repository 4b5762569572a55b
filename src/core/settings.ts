/**
 * Deployment settings. Metro inlines EXPO_PUBLIC_ variables at build time; tests
 * and the stand-ins override them at run time. No outside host is written here.
 */
export interface Settings {
  /** API base URLs by build mode; a value starting with "/" is taken on the page's own origin. */
  apiBaseUrl: { prod: string; stage: string; dev: string };
}

const defaults: Settings = {
  apiBaseUrl: {
    prod: process.env.EXPO_PUBLIC_KOVRA_API_PROD ?? '',
    stage: process.env.EXPO_PUBLIC_KOVRA_API_STAGE ?? '',
    // The local stand-in's fixed port, so a plain development run finds it.
    dev: process.env.EXPO_PUBLIC_KOVRA_API_DEV ?? 'http://127.0.0.1:8080/api/',
  },
};

let current: Settings = structuredCopy(defaults);

export function getSettings(): Readonly<Settings> {
  return current;
}

export function overrideSettings(patch: { [K in keyof Settings]?: Partial<Settings[K]> }): void {
  const next = structuredCopy(current);
  for (const key of Object.keys(patch) as (keyof Settings)[]) {
    next[key] = { ...next[key], ...patch[key] } as Settings[typeof key];
  }
  current = next;
}

export function resetSettings(): void {
  current = structuredCopy(defaults);
}

/** Resolves a same-origin setting ("/api/") against the page's address on web. */
export function resolveAddress(value: string): string {
  if (!value.startsWith('/')) return value;
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin ? origin + value : value;
}

function structuredCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
