import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { onDemand, useOnDemand } from '@/core/onDemand';
import { BlurLayer, KVColors, useOnScreen, useScreenScale, withOpacity } from '@/kit';

import { CHAT_ANIMATION_FRAME_COUNT, FIRST_CHAT_ANIMATION_FRAME } from './chatAnimationFirstFrame';
import { useFirstScreenSettled } from './firstScreenSettled';

export const CHAT_ANIMATION_MS = 4000;
const FRAME_COUNT = CHAT_ANIMATION_FRAME_COUNT;

/** The frames' list comes once the first screen has settled, when they start to play. */
export const chatAnimationFramesCode = onDemand('The assistant icon frames', () => import('./chatAnimationFrames'));

/** The frame shown at a point of the 4 s cycle (0 to 1); 1 itself shows the last frame. */
export function chatAnimationFrameAt(value: number): number {
  return Math.min(FRAME_COUNT - 1, Math.max(0, Math.floor(value * FRAME_COUNT)));
}

export interface ChatAnimatiedIconProps {
  /** Design units, width-scaled. */
  readonly width: number;
  readonly height: number;
}

/**
 * The assistant's animated icon: 93 frames once every 4 s over a dark frosted disc, from
 * the first frame once the app's first screen has settled.
 */
export function ChatAnimatiedIcon({ width, height }: ChatAnimatiedIconProps) {
  const { w } = useScreenScale();
  const [wanted, setWanted] = useState(0);
  // The frame on screen changes only once the next one has loaded.
  const [shown, setShown] = useState(0);
  // Out of the window or with the app behind others nobody sees it play.
  const { onScreen, watch } = useOnScreen();
  const start = useRef<number | undefined>(undefined);
  // The frames are fetched as they play: not while the first screen is still loading.
  const settled = useFirstScreenSettled();
  const frames = useOnDemand(chatAnimationFramesCode, { ask: settled })?.CHAT_ANIMATION_FRAMES;

  useEffect(() => {
    if (!onScreen || !settled || !frames) return undefined;
    const from = (start.current ??= Date.now());
    const step = () =>
      setWanted(
        chatAnimationFrameAt(((Date.now() - from) % CHAT_ANIMATION_MS) / CHAT_ANIMATION_MS),
      );
    const timer = setInterval(step, CHAT_ANIMATION_MS / FRAME_COUNT);
    return () => clearInterval(timer);
  }, [onScreen, settled, frames]);

  const box = { width: w(width), height: w(height) };
  const disc = w(80);
  return (
    <View ref={watch} style={[styles.centre, box]} testID="chat-animated-icon">
      <View
        style={[
          styles.disc,
          {
            width: disc,
            height: disc,
            maxWidth: box.width,
            maxHeight: box.height,
            borderRadius: w(100),
          },
        ]}
      >
        <BlurLayer sigma={20} />
      </View>
      <Image
        source={frames?.[shown] ?? FIRST_CHAT_ANIMATION_FRAME}
        resizeMode="contain"
        style={[StyleSheet.absoluteFill, box]}
        testID="chat-animated-icon-frame"
        accessibilityLabel={`frame ${shown}`}
      />
      {/* Always there, so a frame change loads an image rather than adding one to the page. */}
      <Image
        source={frames?.[wanted] ?? FIRST_CHAT_ANIMATION_FRAME}
        resizeMode="contain"
        style={[StyleSheet.absoluteFill, box, styles.loading]}
        testID="chat-animated-icon-next"
        onLoad={() => setShown(wanted)}
        onError={() => setShown(wanted)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  disc: {
    position: 'absolute',
    overflow: 'hidden',
    backgroundColor: withOpacity(KVColors.black, 0.2),
  },
  loading: { opacity: 0 },
});
