import { Image } from 'expo-image';
import type { ImageStyle, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** How a picture fills its box; the names are CSS's object-fit values. */
export type PictureFit = 'cover' | 'contain' | 'fill' | 'scale-down';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface NetworkPictureProps {
  readonly url: string;
  readonly fit: PictureFit;
  /** The cross-dissolve on load; 0 shows the picture as it arrives. */
  readonly fadeMs: number;
  /** Decoded at the box's size rather than the picture's own. */
  readonly downscale: boolean;
  /** The screen's main picture: fetched at once, ahead of the others. */
  readonly priority?: boolean;
  /** Empty: decoration, skipped by screen readers. */
  readonly label: string;
  readonly style?: StyleProp<ImageStyle & ViewStyle>;
  readonly testID?: string;
  readonly onLayout?: (e: LayoutChangeEvent) => void;
  readonly onLoad?: (picture: PictureSize) => void;
  readonly onError: () => void;
}

/** A picture from the network through the device's shared image cache. */
export function NetworkPicture({
  url,
  fit,
  fadeMs,
  downscale,
  priority = false,
  label,
  style,
  testID,
  onLayout,
  onLoad,
  onError,
}: NetworkPictureProps) {
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      accessibilityLabel={label}
      style={style}
      contentFit={fit}
      transition={fadeMs > 0 ? { duration: fadeMs, effect: 'cross-dissolve' } : null}
      cachePolicy="memory-disk"
      allowDownscaling={downscale}
      priority={priority ? 'high' : 'normal'}
      onLayout={onLayout}
      onLoad={onLoad === undefined ? undefined : (e) => onLoad(e.source)}
      onError={onError}
    />
  );
}
