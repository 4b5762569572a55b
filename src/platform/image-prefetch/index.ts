import { port } from '../port';

import { defaultImagePrefetcher } from './defaultImagePrefetcher';
import type { ImagePrefetcher } from './ImagePrefetcher';

export type { ImagePrefetcher } from './ImagePrefetcher';

export const { bind: bindImagePrefetcher, get: imagePrefetcher } = port<ImagePrefetcher>(
  () => defaultImagePrefetcher,
);
