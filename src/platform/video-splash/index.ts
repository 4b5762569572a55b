import type { SplashVideo } from './SplashVideo';

export type {
  SplashVideo,
  SplashVideoPlayer,
  SplashVideoSource,
  SplashVideoViewProps,
} from './SplashVideo';
export { MemorySplashVideo, MemorySplashVideoPlayer } from './MemorySplashVideo';

let bound: SplashVideo | undefined;

export function bindSplashVideo(adapter: SplashVideo): void {
  bound = adapter;
}

export function splashVideo(): SplashVideo {
  // Loaded on first use: the player library's native side is not there under test.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  bound ??= (require('./defaultSplashVideo') as typeof import('./defaultSplashVideo')).defaultSplashVideo();
  return bound;
}
