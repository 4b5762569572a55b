/** Loads one image into the image cache; resolves true when it got there. */
export type ImagePrefetcher = (url: string) => Promise<boolean>;
