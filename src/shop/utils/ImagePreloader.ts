import { log } from '@/core/log';

/** Loads one image into the image cache; resolves true when it got there. */
export type ImagePrefetcher = (url: string) => Promise<boolean>;

// expo-image is loaded only on first use, so tests that swap the prefetcher need no native module.
const expoPrefetcher: ImagePrefetcher = (url) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Image } = require('expo-image') as typeof import('expo-image');
  return Image.prefetch(url);
};

let prefetcher: ImagePrefetcher = expoPrefetcher;

/** The image a network image shows: its address, or an object holding it. */
export type NetworkImageSource = string | { readonly uri: string };

export const ImagePreloader = {
  /** Completes once the image is cached or has failed; never rejects. */
  async loadImage(source: NetworkImageSource): Promise<void> {
    const url = typeof source === 'string' ? source : source.uri;
    try {
      const ok = await prefetcher(url);
      if (!ok) throw new Error(`prefetch of ${url} did not complete`);
    } catch (error) {
      log('image failed to load', { name: 'image resource service', error });
    }
  },

  /** Replaces the loader (tests); returns a function that puts the previous one back. */
  setPrefetcher(next: ImagePrefetcher): () => void {
    const previous = prefetcher;
    prefetcher = next;
    return () => {
      prefetcher = previous;
    };
  },
} as const;
