import { log } from '@/core/log';
import { bindImagePrefetcher, imagePrefetcher, type ImagePrefetcher } from '@/platform/image-prefetch';

export type { ImagePrefetcher } from '@/platform/image-prefetch';

/** The image a network image shows: its address, or an object holding it. */
export type NetworkImageSource = string | { readonly uri: string };

export const ImagePreloader = {
  /** Completes once the image is cached or has failed; never rejects. */
  async loadImage(source: NetworkImageSource): Promise<void> {
    const url = typeof source === 'string' ? source : source.uri;
    try {
      const ok = await imagePrefetcher()(url);
      if (!ok) throw new Error(`prefetch of ${url} did not complete`);
    } catch (error) {
      log('image failed to load', { name: 'image resource service', error });
    }
  },

  /** Replaces the loader (tests); returns a function that puts the previous one back. */
  setPrefetcher(next: ImagePrefetcher): () => void {
    const previous = imagePrefetcher();
    bindImagePrefetcher(next);
    return () => bindImagePrefetcher(previous);
  },
} as const;
