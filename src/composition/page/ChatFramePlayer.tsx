import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import {
  CHAT_ANIMATION_FRAME_COUNT,
  CHAT_ANIMATION_MS,
  chatAnimationFrameAt,
  FIRST_CHAT_ANIMATION_FRAME,
  type ChatFramePlayerProps,
} from './chatAnimationFirstFrame';

/** The frames as plain images swapped in turn; a frame changes only once the next one has loaded. */
export function ChatFramePlayer({ box, frames, playing }: ChatFramePlayerProps) {
  const [wanted, setWanted] = useState(0);
  const [shown, setShown] = useState(0);
  const start = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (!playing) return undefined;
    const from = (start.current ??= Date.now());
    const step = () =>
      setWanted(
        chatAnimationFrameAt(((Date.now() - from) % CHAT_ANIMATION_MS) / CHAT_ANIMATION_MS),
      );
    const timer = setInterval(step, CHAT_ANIMATION_MS / CHAT_ANIMATION_FRAME_COUNT);
    return () => clearInterval(timer);
  }, [playing]);

  return (
    <>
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
    </>
  );
}

const styles = StyleSheet.create({ loading: { opacity: 0 } });
