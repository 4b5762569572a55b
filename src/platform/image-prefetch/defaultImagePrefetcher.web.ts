import type { ImagePrefetcher } from './ImagePrefetcher';

/** The browser's HTTP cache keeps what an image element has loaded, for the page's pictures. */
export const defaultImagePrefetcher: ImagePrefetcher = (url) =>
  new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
