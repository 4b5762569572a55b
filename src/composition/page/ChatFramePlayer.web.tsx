import { Asset } from 'expo-asset';
import { createElement, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { log } from '@/core/log';

import {
  CHAT_ANIMATION_MS,
  FIRST_CHAT_ANIMATION_FRAME,
  type ChatFramePlayerProps,
} from './chatAnimationFirstFrame';

/**
 * In the browser the frames stand side by side in one strip that the page's compositor slides
 * through its window a frame at a time, once every frame has decoded. Swapping the frames by
 * script, or by a style sheet animation of the picture, painted the page anew on each frame:
 * a sixth of its main thread for as long as the icon was seen. Until then the first frame stays.
 */
export function ChatFramePlayer({ box, frames, playing }: ChatFramePlayerProps) {
  const [uris, setUris] = useState<readonly string[] | undefined>(() =>
    frames ? ready : undefined,
  );
  const strip = useRef<HTMLDivElement | null>(null);
  const run = useRef<Animation | undefined>(undefined);
  useEffect(() => {
    if (!frames || !playing || uris) return undefined;
    let live = true;
    decodeFrames(frames).then(
      (decoded) => live && setUris(decoded),
      (error: unknown) =>
        log('The assistant icon frames did not load', { name: 'ChatAnimatiedIcon', error }),
    );
    return () => {
      live = false;
    };
  }, [frames, playing, uris]);

  useEffect(() => {
    const node = strip.current;
    if (!uris || !node || typeof node.animate !== 'function') return undefined;
    const slide = node.animate(
      [{ transform: 'translateX(0)' }, { transform: `translateX(${-uris.length * box.width}px)` }],
      { duration: CHAT_ANIMATION_MS, iterations: Infinity, easing: `steps(${uris.length}, end)` },
    );
    run.current = slide;
    return () => {
      run.current = undefined;
      slide.cancel();
    };
  }, [uris, box.width]);

  useEffect(() => {
    if (playing) run.current?.play();
    else run.current?.pause();
  }, [playing, uris, box.width]);

  if (!uris) {
    return (
      <Image
        source={FIRST_CHAT_ANIMATION_FRAME}
        resizeMode="contain"
        style={[StyleSheet.absoluteFill, box]}
        testID="chat-animated-icon-frame"
      />
    );
  }
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, box, styles.window]}>
      {createElement(
        'div',
        {
          ref: strip,
          'data-testid': 'chat-animated-icon-frame',
          style: { display: 'flex', width: uris.length * box.width, height: box.height },
        },
        // Keyed by place: two frames may be the same picture.
        uris.map((uri, place) =>
          createElement('img', {
            key: place,
            src: uri,
            alt: '',
            draggable: false,
            style: { flex: 'none', width: box.width, height: box.height, objectFit: 'contain' },
          }),
        ),
      )}
    </View>
  );
}

let ready: readonly string[] | undefined;
let decoding: Promise<readonly string[]> | undefined;
// Held so that the decoded frames stay in the page's image memory.
const held: HTMLImageElement[] = [];

/** Fetches and decodes every frame once; a failure is asked again by the next play. */
function decodeFrames(frames: readonly number[]): Promise<readonly string[]> {
  return (decoding ??= (async () => {
    const uris = frames.map((frame) => Asset.fromModule(frame).uri);
    const images = uris.map((uri) => {
      const image = new window.Image();
      image.src = uri;
      return image;
    });
    await Promise.all(images.map((image) => image.decode()));
    held.push(...images);
    return (ready = uris);
  })().catch((error: unknown) => {
    decoding = undefined;
    throw error;
  }));
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
});
