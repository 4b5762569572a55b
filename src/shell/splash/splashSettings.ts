import { getSettings, resolveAddress } from '@/core';
import type { SplashVideoSource } from '@/platform';

export interface SplashSettings {
  /** The brand video; none means the splash ends at once. */
  readonly video: SplashVideoSource | undefined;
  /** The image behind the video; none leaves the background black. */
  readonly background: string | undefined;
  /** The longest the splash may stay, whatever the video reports. */
  readonly maxDurationMs: number;
}

export const SPLASH_MAX_DURATION_MS = 8000;

/*
 * The splash artwork ships with the app as bundled assets. Their addresses are
 * settings so a build can point at them ("/assets/video/splash.mp4" on the web
 * export's own origin); a build without them still gets past the splash.
 */
export function splashSettings(): SplashSettings {
  const given = getSettings().splash;
  const limit = Number(given.maxMs);
  return {
    video: address(given.video),
    background: address(given.background),
    maxDurationMs: Number.isFinite(limit) && limit > 0 ? limit : SPLASH_MAX_DURATION_MS,
  };
}

function address(value: string | undefined): string | undefined {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? undefined : resolveAddress(trimmed);
}
