import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A muted network video drawn into its box, as banners show one. */
export interface BannerVideoProps {
  readonly uri: string;
  /** Plays while true, pauses otherwise. */
  readonly playing: boolean;
  readonly muted?: boolean;
  readonly loop?: boolean;
  /** Told once the first frame can be shown. */
  readonly onReady?: () => void;
  /** Told once, the first time the playing position passes zero. */
  readonly onAdvanced?: () => void;
  /** HTTP headers of the video's requests (where the platform sends them). */
  readonly headers?: Readonly<Record<string, string>>;
  /** Told when the video cannot be played; the caller keeps its still. */
  readonly onError?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export type BannerVideoComponent = ComponentType<BannerVideoProps>;
