import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { log } from '@/core';
import { useMaybeS } from '@/i18n';
import { KVColors, useScreenScale } from '@/kit';
import { splashVideo, type SplashVideo, type SplashVideoPlayer, type SplashVideoSource } from '@/platform';

import { VersionText } from '../footer';

import { splashSettings } from './splashSettings';

export interface VideoSplashScreenProps {
  /** Called once, when the video has played to its end (or the time limit is reached). */
  readonly onFinished: () => void;
  /** Called once, when the video cannot be made ready or fails. */
  readonly onFailed: () => void;
  /** The splash video setting unless given. */
  readonly source?: SplashVideoSource | null;
  readonly background?: string | null;
  /** The splash time limit setting unless given. */
  readonly maxDurationMs?: number;
}

/** The brand video over a black screen, with the version line at the bottom. */
export function VideoSplashScreen({
  onFinished,
  onFailed,
  source,
  background,
  maxDurationMs,
}: VideoSplashScreenProps) {
  const [settings] = useState(splashSettings);
  const video = source === undefined ? settings.video : (source ?? undefined);
  const image = background === undefined ? settings.background : (background ?? undefined);
  const limit = maxDurationMs ?? settings.maxDurationMs;
  const handlers = useRef({ onFinished, onFailed });
  useEffect(() => {
    handlers.current = { onFinished, onFailed };
  });
  const [shown, setShown] = useState<{ player: SplashVideoPlayer; View: SplashVideo['View'] } | undefined>(
    undefined,
  );

  useEffect(() => {
    let alive = true;
    let finished = false;
    let player: SplashVideoPlayer | undefined;
    const unsubscribe: (() => void)[] = [];
    const fail = (error: unknown) => {
      if (!alive || finished) return;
      finished = true;
      log('Error initializing video', { name: 'VideoSplashScreen', error });
      handlers.current.onFailed();
    };
    const finish = () => {
      if (!alive || finished) return;
      finished = true;
      handlers.current.onFinished();
    };
    // A video that never reports its end must not keep the app behind the splash.
    const bound = setTimeout(finish, limit);

    const start = async () => {
      if (video === undefined) throw new Error('No splash video in this build');
      const coming = splashVideo();
      // A player already here starts in this turn.
      const adapter = coming instanceof Promise ? await coming : coming;
      if (!alive || finished) return;
      const made = (player = adapter.createPlayer(video));
      await made.ready;
      if (!alive || finished) return;
      made.play();
      unsubscribe.push(
        made.onProgress((position, duration) => {
          // An unknown duration (0 before the metadata) is no end.
          if (duration > 0 && position >= duration) finish();
        }),
        made.onError(fail),
      );
      setShown({ player: made, View: adapter.View });
    };
    start().catch(fail);
    return () => {
      alive = false;
      clearTimeout(bound);
      for (const stop of unsubscribe) stop();
      player?.release();
    };
  }, [video, limit]);

  const { width, height } = useWindowDimensions();
  const side = width >= 600 ? 0.275 * width : width;

  return (
    <View testID="video-splash" style={styles.screen}>
      {image !== undefined && (
        <Image source={{ uri: image }} resizeMode="stretch" style={[styles.fill, { width, height }]} />
      )}
      <View testID="video-splash-square" style={{ width: side, height: side }}>
        {shown !== undefined && <shown.View player={shown.player} style={StyleSheet.absoluteFill} />}
      </View>
      <SplashVersionText />
    </View>
  );
}

function SplashVersionText() {
  const { h } = useScreenScale();
  // Before the texts are loaded there is no version line to show.
  if (useMaybeS() === undefined) return null;
  return (
    <View style={[styles.version, { bottom: h(46) }]}>
      <VersionText testID="video-splash-version" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KVColors.black, alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0 },
  version: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
