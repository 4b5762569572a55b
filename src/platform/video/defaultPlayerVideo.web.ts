import { HtmlPlayerVideo } from './HtmlPlayerVideo';
import type { PlayerVideoComponent } from './PlayerVideo';

// expo-video's web player starts its element without catching a refusal to play.
export function loadDefaultPlayerVideo(): PlayerVideoComponent {
  return HtmlPlayerVideo;
}
