import type { ImagePrefetcher } from './ImagePrefetcher';

// expo-image is loaded only on first use, so tests that swap the prefetcher need no native module.
export const defaultImagePrefetcher: ImagePrefetcher = (url) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Image } = require('expo-image') as typeof import('expo-image');
  return Image.prefetch(url);
};
