import { createElement, useEffect } from 'react';

import { log } from '@/core/log';
import { onDemand } from '@/core/onDemand';

import type { BannerVideoComponent, BannerVideoProps } from './BannerVideo';
import { loadDefaultBannerVideo } from './defaultBannerVideo';
import { loadDefaultPlayerVideo } from './defaultPlayerVideo';
import type { PlayerVideoComponent, PlayerVideoProps } from './PlayerVideo';
import { NoBannerVideo } from './NoBannerVideo';
import type { SplashVideo } from './SplashVideo';

export type { BannerVideoComponent, BannerVideoProps } from './BannerVideo';
export { HtmlBannerVideo } from './HtmlBannerVideo';
export { MemoryBannerVideo } from './MemoryBannerVideo';
export { NoBannerVideo } from './NoBannerVideo';
export type {
  SplashVideo,
  SplashVideoPlayer,
  SplashVideoSource,
  SplashVideoViewProps,
} from './SplashVideo';
export { MemorySplashVideo, MemorySplashVideoPlayer } from './MemorySplashVideo';
export type { PlayerVideoComponent, PlayerVideoProgress, PlayerVideoProps } from './PlayerVideo';
export { MemoryPlayerVideo, MEMORY_VIDEO_MS } from './MemoryPlayerVideo';

let bound: BannerVideoComponent | undefined;

export function bindBannerVideo(component: BannerVideoComponent): void {
  bound = component;
}

/**
 * The bound video element; by default expo-video's on a device and the page's
 * own video element on web. The player module is loaded
 * on first use, and where it cannot load (no native side) banners keep their stills.
 */
export function bannerVideo(): BannerVideoComponent {
  if (bound === undefined) {
    try {
      bound = loadDefaultBannerVideo();
    } catch (error) {
      log('No video player on this platform; banners show their stills', {
        name: 'BannerVideo',
        error,
      });
      bound = NoBannerVideo;
    }
  }
  return bound;
}

/** The bound video element, for callers that draw a banner video. */
export function BannerVideo(props: BannerVideoProps) {
  return createElement(bannerVideo(), props);
}

let boundSplash: SplashVideo | undefined;

export function bindSplashVideo(adapter: SplashVideo): void {
  boundSplash = adapter;
}

// expo-video comes with the first splash that has a video (none on web), not before the first paint.
const defaultSplash = onDemand('The splash video player', () =>
  import('./defaultSplashVideo').then((code) => code.defaultSplashVideo()),
);

/**
 * The splash's player: the bound one at once, else expo-video's once fetched (no native side
 * under test).
 */
export function splashVideo(): SplashVideo | Promise<SplashVideo> {
  return boundSplash ?? defaultSplash.load().then((video) => (boundSplash ??= video));
}

let boundPlayer: PlayerVideoComponent | undefined;

export function bindPlayerVideo(component: PlayerVideoComponent | undefined): void {
  boundPlayer = component;
}

/** The page player element; by default expo-video's on a device and the page's own video element on web, loaded on first use. */
export function playerVideo(): PlayerVideoComponent {
  if (boundPlayer === undefined) {
    try {
      boundPlayer = loadDefaultPlayerVideo();
    } catch (error) {
      log('No video player on this platform', { name: 'PlayerVideo', error });
      boundPlayer = NoPlayerVideo;
    }
  }
  return boundPlayer;
}

/** The bound page player. */
export function PlayerVideo(props: PlayerVideoProps) {
  return createElement(playerVideo(), props);
}

function NoPlayerVideo({ onError }: PlayerVideoProps) {
  useEffect(() => {
    onError?.('No video player on this platform');
  }, [onError]);
  return null;
}
