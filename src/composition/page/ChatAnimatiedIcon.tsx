import { StyleSheet, View } from 'react-native';

import { onDemand, useOnDemand } from '@/core/onDemand';
import { BlurLayer, KVColors, useOnScreen, useScreenScale, withOpacity } from '@/kit';

import { ChatFramePlayer } from './ChatFramePlayer';
import { useFirstScreenSettled } from './firstScreenSettled';

export { CHAT_ANIMATION_MS, chatAnimationFrameAt } from './chatAnimationFirstFrame';

/** The frames' list comes once the first screen has settled, when they start to play. */
export const chatAnimationFramesCode = onDemand('The assistant icon frames', () => import('./chatAnimationFrames'));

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
  // Out of the window or with the app behind others nobody sees it play.
  const { onScreen, watch } = useOnScreen();
  // The frames are fetched as they play: not while the first screen is still loading.
  const settled = useFirstScreenSettled();
  const frames = useOnDemand(chatAnimationFramesCode, { ask: settled })?.CHAT_ANIMATION_FRAMES;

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
      <ChatFramePlayer box={box} frames={frames} playing={onScreen && settled && !!frames} />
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
});
