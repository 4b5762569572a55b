import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KVCachedImage } from '../elements/KVCachedImage';
import { BannerVideo } from '@/platform/video';

export interface MobileVideoBannerPlayerProps {
  readonly videoUrl: string;
  readonly thumbnailUrl: string;
  /** Logical pixels. */
  readonly height: number;
  readonly play: boolean;
}

/**
 * A banner's muted looping video; its thumbnail shows until the first frame is
 * ready, and stays when the video cannot play.
 */
export function MobileVideoBannerPlayer({
  videoUrl,
  thumbnailUrl,
  height,
  play,
}: MobileVideoBannerPlayerProps) {
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const onReady = useCallback(() => setReady(true), []);
  const onError = useCallback(() => setFailed(true), []);
  return (
    <View testID="mobile-video-banner" style={[styles.box, { height }]}>
      {!failed && (
        <BannerVideo
          testID="mobile-video-banner-video"
          uri={videoUrl}
          playing={play}
          muted
          loop
          onReady={onReady}
          onError={onError}
          style={StyleSheet.absoluteFill}
        />
      )}
      {(!ready || failed) && thumbnailUrl !== '' && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <KVCachedImage
            testID="mobile-video-banner-thumbnail"
            url={thumbnailUrl}
            fit="cover"
            style={styles.fill}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
