import { port } from '../port';

/** Loads one image into the image cache; resolves true when it got there. */
export type ImagePrefetcher = (url: string) => Promise<boolean>;

// expo-image is loaded only on first use, so tests that swap the prefetcher need no native module.
const expoPrefetcher: ImagePrefetcher = (url) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Image } = require('expo-image') as typeof import('expo-image');
  return Image.prefetch(url);
};

export const { bind: bindImagePrefetcher, get: imagePrefetcher } = port<ImagePrefetcher>(
  () => expoPrefetcher,
);
