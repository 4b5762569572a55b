import { createElement, useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { log } from '@/core/log';

import type { BannerVideoProps } from './BannerVideo';

/** What the page's video element offers this adapter. */
interface VideoElement {
  play(): Promise<void> | undefined;
  pause(): void;
  readonly error?: { readonly message?: string } | null;
  readonly currentTime: number;
}

const FILL = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/**
 * The browser's own video element. Every refusal to play (a missing file, an
 * unsupported format) is caught here, logged once per address and reported, so
 * the banner keeps its picture instead of an uncaught error reaching the page.
 */
export function HtmlBannerVideo({
  uri,
  playing,
  muted = true,
  loop = true,
  onReady,
  onAdvanced,
  onError,
  style,
  testID,
}: BannerVideoProps) {
  const video = useRef<VideoElement | null>(null);
  const failedFor = useRef<string | undefined>(undefined);
  const advanced = useRef(false);

  const fail = useCallback(
    (error: unknown) => {
      if (failedFor.current === uri) return;
      failedFor.current = uri;
      log(`The banner video ${uri} cannot play`, { name: 'BannerVideo', error });
      onError?.();
    },
    [uri, onError],
  );

  useEffect(() => {
    const element = video.current;
    if (element === null || failedFor.current === uri) return;
    if (!playing) {
      element.pause();
      return;
    }
    element.play()?.catch((error: unknown) => {
      // A pause or a new address cut the start short: not a failure of the video.
      if ((error as { name?: string } | null)?.name === 'AbortError') return;
      fail(error);
    });
  }, [playing, uri, fail]);

  return (
    <View testID={testID} style={style}>
      {createElement('video', {
        ref: video,
        src: uri,
        muted,
        loop,
        playsInline: true,
        preload: 'auto',
        style: FILL,
        onLoadedData: () => onReady?.(),
        // A browser sends no request headers of the app's own for a video element.
        onTimeUpdate: () => {
          if (advanced.current || (video.current?.currentTime ?? 0) <= 0) return;
          advanced.current = true;
          onAdvanced?.();
        },
        onError: () => fail(video.current?.error?.message ?? 'the video cannot be loaded'),
      })}
    </View>
  );
}
