/*
 * Plays a banner through expo-video and turns player events into the banner's callbacks. Refs
 * remember what was already told, so effects that run again after a callback changes do not repeat
 * it.
 */
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';

import type { BannerVideoProps } from './BannerVideo';

/** The expo-video adapter (native and web); muting and looping are fixed when the player is made. */
export function ExpoBannerVideo({
  uri,
  playing,
  muted = true,
  loop = true,
  onReady,
  onAdvanced,
  onError,
  headers,
  style,
  testID,
}: BannerVideoProps) {
  const player = useVideoPlayer(headers ? { uri, headers: { ...headers } } : uri, (p) => {
    p.muted = muted;
    p.volume = muted ? 0 : 1;
    p.loop = loop;
    p.staysActiveInBackground = false;
    p.audioMixingMode = 'mixWithOthers';
    // In seconds: about four updates a second while playing, so onAdvanced can come up to a
    // quarter second after the start.
    p.timeUpdateEventInterval = 0.25;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const told = useRef<string | undefined>(undefined);
  // A ref rather than state: it survives a new subscription and causes no render.
  const advanced = useRef(false);

  useEffect(() => {
    const subscription = player.addListener('timeUpdate', ({ currentTime }) => {
      if (advanced.current || currentTime <= 0) return;
      advanced.current = true;
      onAdvanced?.();
    });
    return () => subscription.remove();
  }, [player, onAdvanced]);

  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);

  useEffect(() => {
    // A new onReady or onError function reruns this effect with the same status, which must not be
    // reported twice.
    if (status === told.current) return;
    told.current = status;
    if (status === 'readyToPlay') onReady?.();
    if (status === 'error') onError?.();
  }, [status, onReady, onError]);

  return (
    <VideoView
      testID={testID}
      player={player}
      style={style}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture={false}
    />
  );
}
