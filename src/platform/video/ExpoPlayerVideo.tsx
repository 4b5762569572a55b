/*
 * Drives the page player through expo-video: props set playing and position, and player events
 * come back as callbacks in milliseconds. The event subscriptions last as long as the player,
 * reading the current callbacks from a ref.
 */
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';

import type { PlayerVideoProps } from './PlayerVideo';

/** The expo-video adapter of the page player (native and web). */
export function ExpoPlayerVideo({
  uri,
  headers,
  playing,
  onLoad,
  onProgress,
  onEnd,
  onError,
  seek,
  style,
  testID,
}: PlayerVideoProps) {
  const player = useVideoPlayer(headers ? { uri, headers: { ...headers } } : uri, (p) => {
    p.loop = false;
    p.staysActiveInBackground = false;
    p.audioMixingMode = 'mixWithOthers';
    p.timeUpdateEventInterval = 0.25;
  });
  const listeners = useRef({ onLoad, onProgress, onEnd, onError });
  // Has no dependency list, so it runs after every render and the long-lived listeners call the
  // newest callbacks.
  useEffect(() => {
    listeners.current = { onLoad, onProgress, onEnd, onError };
  });

  useEffect(() => {
    // Belongs to this player's subscription: returning to readyToPlay after buffering does not
    // call onLoad again, while a new player starts afresh.
    let loaded = false;
    // An unknown duration (NaN or 0) becomes 0; 12.5 seconds becomes 12500.
    const durationMs = () => Math.max(0, (player.duration || 0) * 1000);
    const subscriptions = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay' && !loaded) {
          loaded = true;
          // There may be no video track yet, in which case width and height are reported as 0.
          const track = player.videoTrack?.size;
          listeners.current.onLoad?.({
            durationMs: durationMs(),
            width: track?.width ?? 0,
            height: track?.height ?? 0,
          });
        }
        if (status === 'error') listeners.current.onError?.(error?.message ?? 'The video cannot be played');
      }),
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
        listeners.current.onProgress?.({
          positionMs: currentTime * 1000,
          bufferedMs: Math.max(0, bufferedPosition) * 1000,
          durationMs: durationMs(),
        }),
      ),
      player.addListener('playToEnd', () => listeners.current.onEnd?.()),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [player]);

  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);

  // Depends on the seek object, not its number, so a new object with the same toMs seeks again.
  useEffect(() => {
    if (seek !== undefined) moveTo(player, seek.toMs);
  }, [player, seek]);

  return (
    <VideoView
      testID={testID}
      player={player}
      style={style}
      contentFit="contain"
      nativeControls={false}
      allowsPictureInPicture={false}
    />
  );
}

/** The player's position is set on the player object itself. */
function moveTo(player: VideoPlayer, ms: number): void {
  // Milliseconds to seconds, never before the start: 1500 gives 1.5 and -200 gives 0.
  player.currentTime = Math.max(0, ms) / 1000;
}
