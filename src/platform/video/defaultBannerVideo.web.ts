import type { BannerVideoComponent } from './BannerVideo';
import { HtmlBannerVideo } from './HtmlBannerVideo';

// expo-video's web player starts its element without catching a refusal to play.
export function loadDefaultBannerVideo(): BannerVideoComponent {
  return HtmlBannerVideo;
}
