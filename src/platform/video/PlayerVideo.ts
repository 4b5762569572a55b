import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where playback stands; times in milliseconds. */
export interface PlayerVideoProgress {
  readonly positionMs: number;
  readonly bufferedMs: number;
  readonly durationMs: number;
}

/** A network video with sound that the page drives: played, paused, followed. */
export interface PlayerVideoProps {
  readonly uri: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Plays while true, pauses otherwise. */
  readonly playing: boolean;
  /** Told once the video can play, with its length and picture size. */
  readonly onLoad?: (info: { readonly durationMs: number; readonly width: number; readonly height: number }) => void;
  /** Told as the position moves. */
  readonly onProgress?: (progress: PlayerVideoProgress) => void;
  /** Told when playback reaches the end. */
  readonly onEnd?: () => void;
  /** Told when the video cannot be played, with the reason. */
  readonly onError?: (message: string) => void;
  /**
   * Told when the platform refuses to start playback by itself (a browser's rule
   * against sound that plays unasked); a tap on the page's play control starts it.
   */
  readonly onPlayRefused?: () => void;
  /** A move of the position; each new request object moves it once. */
  readonly seek?: { readonly toMs: number };
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export type PlayerVideoComponent = ComponentType<PlayerVideoProps>;
