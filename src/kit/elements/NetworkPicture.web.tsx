import { createElement, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NetworkPictureProps } from './NetworkPicture';

/**
 * The browser's own image element: its HTTP cache is the shared image cache here,
 * and one element per picture keeps long lists cheap to draw.
 */
export function NetworkPicture({
  url,
  fit,
  fadeMs,
  priority = false,
  label,
  style,
  testID,
  onLayout,
  onLoad,
  onError,
}: NetworkPictureProps) {
  return (
    <View testID={testID} style={[styles.frame, style]} onLayout={onLayout}>
      {createElement('img', {
        // An empty address loads nothing, without React's warning about it.
        src: url === '' ? undefined : url,
        alt: label,
        draggable: false,
        decoding: 'async',
        loading: priority ? 'eager' : 'lazy',
        fetchPriority: priority ? 'high' : undefined,
        style: {
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          opacity: fadeMs > 0 ? 0 : 1,
          transition: fadeMs > 0 ? `opacity ${fadeMs}ms linear` : undefined,
        },
        onLoad: (e: SyntheticEvent<HTMLImageElement>) => {
          // The fade runs in the element's own style: a picture that loads renders nothing again.
          e.currentTarget.style.opacity = '1';
          const { naturalWidth, naturalHeight } = e.currentTarget;
          onLoad?.({ width: naturalWidth, height: naturalHeight });
        },
        onError,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
