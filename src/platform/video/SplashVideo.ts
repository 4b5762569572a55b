import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A video to play: an address, or a module id of a bundled asset (`require('…mp4')`). */
export type SplashVideoSource = string | number;

/** One video player for the splash: prepared at creation, played once, released at the end. */
export interface SplashVideoPlayer {
  /** Settles when the video is ready to play; rejects when it cannot be made ready. */
  readonly ready: Promise<void>;
  play(): void;
  /** Called with the position and the duration, in seconds, on every change of the playback. */
  onProgress(listener: (position: number, duration: number) => void): () => void;
  /** Called when the video fails after it was ready. */
  onError(listener: (error: unknown) => void): () => void;
  release(): void;
}

export interface SplashVideoViewProps {
  readonly player: SplashVideoPlayer;
  readonly style?: StyleProp<ViewStyle>;
}

export interface SplashVideo {
  /**
   * A player for the source, not looping, mixing with other audio and playing
   * on in the background; throws when no player can be made.
   */
  createPlayer(source: SplashVideoSource): SplashVideoPlayer;
  /** Draws the player's picture centred at its own aspect ratio. */
  readonly View: ComponentType<SplashVideoViewProps>;
}
