import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { log } from '@/core/log';

import {
  CHAT_ANIMATION_FRAME_COUNT,
  CHAT_ANIMATION_MS,
  FIRST_CHAT_ANIMATION_FRAME,
  type ChatFramePlayerProps,
} from './chatAnimationFirstFrame';

/**
 * In the browser the frames play as a style sheet animation of the same images, once every
 * one of them has decoded: a swap by script cost the page a sixth of its main thread for as
 * long as the icon was seen. Until then the first frame stays.
 */
export function ChatFramePlayer({ box, frames, playing }: ChatFramePlayerProps) {
  const [animation, setAnimation] = useState<ViewStyle | undefined>(() => (frames ? ready : undefined));
  useEffect(() => {
    if (!frames || !playing || animation) return undefined;
    let live = true;
    decodeFrames(frames).then(
      (style) => live && setAnimation(style),
      (error: unknown) => log('The assistant icon frames did not load', { name: 'ChatAnimatiedIcon', error }),
    );
    return () => {
      live = false;
    };
  }, [frames, playing, animation]);

  if (!animation) {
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
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, box, styles.frames, animation, !playing && styles.paused]}
      testID="chat-animated-icon-frame"
    />
  );
}

let ready: ViewStyle | undefined;
let decoding: Promise<ViewStyle> | undefined;
// Held so that the decoded frames stay in the page's image memory.
const held: HTMLImageElement[] = [];

/** Fetches and decodes every frame once; a failure is asked again by the next play. */
function decodeFrames(frames: readonly number[]): Promise<ViewStyle> {
  return (decoding ??= (async () => {
    const uris = frames.map((frame) => Asset.fromModule(frame).uri);
    const images = uris.map((uri) => {
      const image = new window.Image();
      image.src = uri;
      return image;
    });
    await Promise.all(images.map((image) => image.decode()));
    held.push(...images);
    return (ready = frameAnimation(uris));
  })().catch((error: unknown) => {
    decoding = undefined;
    throw error;
  }));
}

/** Each frame holds its 1/93 of the cycle: the step timing applies between keyframes. */
function frameAnimation(uris: readonly string[]): ViewStyle {
  const steps: Record<string, { backgroundImage: string }> = {};
  uris.forEach((uri, n) => {
    steps[`${((n * 100) / CHAT_ANIMATION_FRAME_COUNT).toFixed(4)}%`] = { backgroundImage: cssUrl(uri) };
  });
  steps['100%'] = { backgroundImage: cssUrl(uris[uris.length - 1]!) };
  return StyleSheet.create({
    play: {
      animationKeyframes: [steps],
      animationDuration: `${CHAT_ANIMATION_MS}ms`,
      animationTimingFunction: 'steps(1, end)',
      animationIterationCount: 'infinite',
      // Style sheet animations are the browser's own; React Native's style types lack them.
    } as unknown as ViewStyle,
  }).play;
}

const cssUrl = (uri: string) => `url(${JSON.stringify(uri)})`;

const styles = StyleSheet.create({
  frames: {
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    backgroundSize: 'contain',
  } as unknown as ViewStyle,
  paused: { animationPlayState: 'paused' } as unknown as ViewStyle,
});
