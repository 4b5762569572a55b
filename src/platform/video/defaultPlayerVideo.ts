import type { PlayerVideoComponent } from './PlayerVideo';

/** expo-video's player, loaded on first use; throws where it has no native side. */
export function loadDefaultPlayerVideo(): PlayerVideoComponent {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./ExpoPlayerVideo') as typeof import('./ExpoPlayerVideo')).ExpoPlayerVideo;
}
