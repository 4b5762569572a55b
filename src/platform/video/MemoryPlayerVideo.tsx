import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PlayerVideoProps } from './PlayerVideo';

/** The length every memory video reports. */
export const MEMORY_VIDEO_MS = 3000;

const mounted = new Map<string, { readonly props: () => PlayerVideoProps }>();

/**
 * A video that plays nothing: it loads at once (or fails, for addresses
 * containing "fail") and moves only when a test moves it.
 */
export function MemoryPlayerVideo(props: PlayerVideoProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { uri, playing, seek, style, testID } = props;
  useEffect(() => {
    if (seek !== undefined) MemoryPlayerVideo.seek(uri, seek.toMs);
  }, [uri, seek]);
  useEffect(() => {
    const entry = { props: () => latest.current };
    mounted.set(uri, entry);
    if (uri.includes('fail')) latest.current.onError?.('Source error');
    else latest.current.onLoad?.({ durationMs: MEMORY_VIDEO_MS, width: 320, height: 180 });
    return () => {
      if (mounted.get(uri) === entry) mounted.delete(uri);
    };
  }, [uri]);
  return <View testID={testID} style={style} accessibilityLabel={uri} accessibilityState={{ busy: playing }} />;
}

/** Refuses to start the memory video of an address, as a browser refuses sound that plays unasked (tests). */
MemoryPlayerVideo.refusePlay = (uri: string): void => {
  const props = mounted.get(uri)?.props();
  if (!props) throw new Error(`No memory video plays ${uri}`);
  props.onPlayRefused?.();
};

/** Moves the memory video of an address to a position (tests). */
MemoryPlayerVideo.seek = (uri: string, positionMs: number): void => {
  const props = mounted.get(uri)?.props();
  if (!props) throw new Error(`No memory video plays ${uri}`);
  props.onProgress?.({ positionMs, bufferedMs: MEMORY_VIDEO_MS, durationMs: MEMORY_VIDEO_MS });
  if (positionMs >= MEMORY_VIDEO_MS) props.onEnd?.();
};
