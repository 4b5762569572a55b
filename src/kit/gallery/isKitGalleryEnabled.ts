/** The kit gallery exists in development builds, and in builds made with EXPO_PUBLIC_KOVRA_KIT_GALLERY=1. */
export function isKitGalleryEnabled(): boolean {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  // Written out in full so that the bundler inlines the build's value.
  const setting = process.env.EXPO_PUBLIC_KOVRA_KIT_GALLERY;
  return setting === '1' || setting === 'true';
}
