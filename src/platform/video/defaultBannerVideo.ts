import type { BannerVideoComponent } from './BannerVideo';

/** expo-video's player, loaded on first use; throws where it has no native side. */
export function loadDefaultBannerVideo(): BannerVideoComponent {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./ExpoBannerVideo') as typeof import('./ExpoBannerVideo')).ExpoBannerVideo;
}
