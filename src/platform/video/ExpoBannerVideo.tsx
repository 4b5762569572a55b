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
  onError,
  style,
  testID,
}: BannerVideoProps) {
  const player = useVideoPlayer(uri, (p) => {
    p.muted = muted;
    p.loop = loop;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const told = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);

  useEffect(() => {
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
