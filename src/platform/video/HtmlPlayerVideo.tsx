import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { log } from '@/core/log';

import type { PlayerVideoProps } from './PlayerVideo';

/** What the page's video element offers this adapter. */
interface VideoElement {
  play(): Promise<void> | undefined;
  pause(): void;
  currentTime: number;
  readonly duration: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly buffered: { readonly length: number; end(index: number): number };
  readonly error?: { readonly message?: string } | null;
}

// The whole picture inside the box, whatever its shape.
const FILL = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;

const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.max(0, seconds * 1000) : 0);

/**
 * The page player on the browser's own video element. A refusal to start
 * (the browser's autoplay rule, a pause that cut the start short) is caught and
 * reported, never left as an uncaught rejection.
 */
export function HtmlPlayerVideo(props: PlayerVideoProps) {
  const { uri, playing, seek, style, testID } = props;
  const video = useRef<VideoElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const loaded = useRef(false);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    if (!playing) {
      element.pause();
      return;
    }
    element.play()?.catch((error: unknown) => {
      const name = (error as { name?: string } | null)?.name;
      if (name === 'AbortError') return;
      if (name === 'NotAllowedError') {
        latest.current.onPlayRefused?.();
        return;
      }
      log(`The video ${uri} cannot play`, { name: 'PlayerVideo', error });
      latest.current.onError?.(
        error instanceof Error ? error.message : 'The video cannot be played',
      );
    });
  }, [playing, uri]);

  useEffect(() => {
    const element = video.current;
    if (element !== null && seek !== undefined) element.currentTime = Math.max(0, seek.toMs) / 1000;
  }, [seek]);

  const report = () => {
    const element = video.current;
    if (element === null) return;
    const buffered =
      element.buffered.length > 0 ? element.buffered.end(element.buffered.length - 1) : 0;
    latest.current.onProgress?.({
      positionMs: ms(element.currentTime),
      bufferedMs: ms(buffered),
      durationMs: ms(element.duration),
    });
  };

  return (
    <View testID={testID} style={style}>
      {createElement('video', {
        ref: video,
        src: uri,
        playsInline: true,
        preload: 'auto',
        style: FILL,
        onLoadedMetadata: () => {
          const element = video.current;
          if (element === null || loaded.current) return;
          loaded.current = true;
          latest.current.onLoad?.({
            durationMs: ms(element.duration),
            width: element.videoWidth,
            height: element.videoHeight,
          });
        },
        onTimeUpdate: report,
        onProgress: report,
        onEnded: () => latest.current.onEnd?.(),
        onError: () =>
          latest.current.onError?.(video.current?.error?.message ?? 'The video cannot be loaded'),
      })}
    </View>
  );
}
