import { getSettings } from '@/core';

/** The development pages exist in development builds, and in builds made with the development pages setting. */
export function isDevPagesEnabled(): boolean {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  const setting = getSettings().devPages;
  return setting === '1' || setting === 'true';
}
