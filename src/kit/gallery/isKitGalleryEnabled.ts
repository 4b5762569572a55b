import { getSettings } from '../../core';

/** The kit gallery exists in development builds, and in builds made with the development pages setting. */
export function isKitGalleryEnabled(): boolean {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  const setting = getSettings().devPages;
  return setting === '1' || setting === 'true';
}
