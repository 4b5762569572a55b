import { useCallback, useEffect, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { log, useValueNotifier } from '@/core';
import { BannerVideo } from '@/platform/video';
import { KVCachedImage } from '../elements/KVCachedImage';
import { KVProgressIndicator } from '../elements/KVProgressIndicator';
import { useVisibleFraction } from '../elements/visibilityDetector';
import { useAnimatedValue } from '../theme/useAnimatedValue';

import { zelVoiceSessionActiveNotifier } from './zelVoiceSession';

export interface MobileVideoBannerPlayerProps {
  readonly videoUrl: string | undefined;
  /** The still shown until the video runs. */
  readonly thumbnailUrl: string | undefined;
  /** Logical pixels. */
  readonly height: number;
  /** This is the slide on show (the home banner always passes true). */
  readonly isActive: boolean;
}

const VIDEO_HEADERS = { 'Cache-Control': 'max-age=3600' } as const;
const FADE_MS = 250;
const LOG_NAME = 'MobileVideoBannerPlayer';

/**
 * A banner's muted looping video. It plays only while it is the active slide,
 * any part of it is on screen and no voice session runs; its player is made
 * the first time all three hold. The still (or a spinner) shows until the
 * position first passes zero, and stays when the video cannot play.
 */
export function MobileVideoBannerPlayer({
  videoUrl,
  thumbnailUrl,
  height,
  isActive,
}: MobileVideoBannerPlayerProps) {
  const [isVisible, setVisible] = useState(false);
  const [made, setMade] = useState(false);
  const [ready, setReady] = useState(false);
  const [showThumbnail, setShowThumbnail] = useState(true);
  // The still stays drawn while it fades out over the running video, and goes after.
  const [thumbnailGone, setThumbnailGone] = useState(false);
  const voiceActive = useValueNotifier(zelVoiceSessionActiveNotifier);
  const ref = useVisibleFraction<View>((fraction) => setVisible(fraction > 0));

  const playable = videoUrl !== undefined && videoUrl !== '';
  const shouldPlay = playable && isActive && isVisible && !voiceActive;
  // The player is made lazily and kept for the life of the element.
  if (shouldPlay && !made) setMade(true);

  const onReady = useCallback(() => setReady(true), []);
  const onAdvanced = useCallback(() => setShowThumbnail(false), []);
  const onError = useCallback(() => {
    log(`Got error while initializing banner player ${videoUrl ?? ''}`, { name: LOG_NAME });
  }, [videoUrl]);

  const fade = useAnimatedValue(1);
  useEffect(() => {
    if (showThumbnail) return;
    const animation = Animated.timing(fade, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setThumbnailGone(true);
    });
    return () => animation.stop();
  }, [showThumbnail, fade]);

  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const hasThumbnail = thumbnailUrl !== undefined && thumbnailUrl !== '';
  return (
    <View
      ref={ref}
      testID="mobile-video-banner"
      accessibilityState={{ busy: shouldPlay }}
      aria-busy={shouldPlay}
      style={[styles.box, { height }]}
      collapsable={false}
    >
      {made && playable && (
        <View
          style={[StyleSheet.absoluteFill, (!ready || showThumbnail) && styles.hidden]}
          testID="mobile-video-banner-layer"
        >
          <BannerVideo
            testID="mobile-video-banner-video"
            uri={videoUrl}
            playing={shouldPlay}
            muted
            loop
            headers={VIDEO_HEADERS}
            onReady={onReady}
            onAdvanced={onAdvanced}
            onError={onError}
            style={StyleSheet.absoluteFill}
          />
        </View>
      )}
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        {!thumbnailGone &&
          (hasThumbnail ? (
            <KVCachedImage
              testID="mobile-video-banner-thumbnail"
              url={thumbnailUrl}
              fit="cover"
              width={Math.min(screenWidth, 10_000)}
              height={Math.min(height, screenHeight)}
              priority
              style={styles.fill}
            />
          ) : (
            <View style={styles.centre} testID="mobile-video-banner-spinner">
              <KVProgressIndicator size={44} />
            </View>
          ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden', borderRadius: 4 },
  fill: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
