import { type ReactNode, useState } from 'react';
import {
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Svg from 'react-native-svg';

import { KVColors } from '../theme/colors';

import { BrokenImageArt } from './icons/iconArt';
import { NetworkPicture, type PictureFit, type PictureSize } from './NetworkPicture';

export type KVBoxFit = 'cover' | 'contain' | 'fitHeight' | 'fill';

export interface KVCachedImageProps {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
  /** Unset: shown at its own size, shrunk only to fit. */
  readonly fit?: KVBoxFit;
  /** Shown instead of the image when it fails; a grey broken-image icon by default. */
  readonly errorWidget?: ReactNode;
  /** Shown under the image until it has loaded, then taken away (nothing by default). */
  readonly placeholder?: ReactNode;
  /** Layout only (margins, flex); width and height come from the settings. */
  readonly style?: StyleProp<ImageStyle & ViewStyle>;
  readonly testID?: string;
  /** What the picture shows, for screen readers; unset, it counts as decoration. */
  readonly accessibilityLabel?: string;
  /** The screen's main picture (a banner's still): fetched at once, ahead of the others. */
  readonly priority?: boolean;
  /** Told once the picture has loaded or failed. */
  readonly onSettle?: () => void;
  /**
   * False: drawn at once as it arrives. For a screen's largest picture, which the browser counts
   * as painted only once a fade has ended. Read when the picture starts; a later change is not.
   */
  readonly fadeIn?: boolean;
}

export const KV_IMAGE_FADE_MS = 300;

/** Fit-height fills the height exactly: cover for relatively wider pictures, contain for narrower. */
function contentFitOf(
  fit: KVBoxFit | undefined,
  picture: PictureSize | undefined,
  box: PictureSize | undefined,
): PictureFit {
  if (fit === undefined) return 'scale-down';
  if (fit !== 'fitHeight') return fit;
  if (picture === undefined || box === undefined || box.height <= 0 || picture.height <= 0)
    return 'cover';
  return picture.width / picture.height >= box.width / box.height ? 'cover' : 'contain';
}

/** A network image through the app's one shared image cache. */
export function KVCachedImage(props: KVCachedImageProps) {
  // A new address starts over: a failure of the last one must not stick.
  return <CachedImage key={props.url} {...props} />;
}

function CachedImage({
  url,
  width,
  height,
  fit,
  errorWidget,
  placeholder,
  style,
  testID,
  accessibilityLabel,
  priority,
  onSettle,
  fadeIn = true,
}: KVCachedImageProps) {
  // Taken at the start: turned on later, it would hide a picture that has already arrived.
  const [fades] = useState(fadeIn);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [picture, setPicture] = useState<PictureSize | undefined>(undefined);
  const [box, setBox] = useState<PictureSize | undefined>(
    width !== undefined && height !== undefined ? { width, height } : undefined,
  );
  const sized = { width, height };

  if (failed) {
    return (
      <View testID={testID} style={[sized, styles.center, style]}>
        {errorWidget ?? (
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <BrokenImageArt color={KVColors.placeholder} />
          </Svg>
        )}
      </View>
    );
  }
  const onLayout =
    fit === 'fitHeight' && (width === undefined || height === undefined)
      ? (e: LayoutChangeEvent) => setBox(e.nativeEvent.layout)
      : undefined;
  // Only a picture that has something to take away, or must size itself, renders again on load.
  const onLoad =
    placeholder !== undefined || fit === 'fitHeight'
      ? (size: PictureSize) => {
          onSettle?.();
          setLoaded(true);
          if (fit === 'fitHeight') setPicture(size);
        }
      : onSettle;
  const image = (
    <NetworkPicture
      testID={testID}
      url={url}
      label={accessibilityLabel ?? ''}
      style={placeholder === undefined ? [sized, style] : StyleSheet.absoluteFill}
      fit={contentFitOf(fit, picture, box)}
      fadeMs={fades ? KV_IMAGE_FADE_MS : 0}
      // Decoded at the shown size when the caller sizes it, else at the picture's own.
      downscale={width !== undefined || height !== undefined}
      priority={priority}
      onLayout={onLayout}
      onLoad={onLoad}
      onError={() => {
        onSettle?.();
        setFailed(true);
      }}
    />
  );
  if (placeholder === undefined) return image;
  // The placeholder stays in the tree only while it is seen: a spinner left under the picture
  // would go on turning for nothing.
  return (
    <View style={[sized, style]}>
      {!loaded && <View style={StyleSheet.absoluteFill}>{placeholder}</View>}
      {image}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
