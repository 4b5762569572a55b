// The assistant icon's first frame, drawn until the others (chatAnimationFrames.ts) arrive.
export const FIRST_CHAT_ANIMATION_FRAME: number = require('../../../assets/chat_animations/chat_animation_0.png');
/** The length of CHAT_ANIMATION_FRAMES. */
export const CHAT_ANIMATION_FRAME_COUNT = 93;
/** One cycle of the frames. */
export const CHAT_ANIMATION_MS = 4000;

/** The frame shown at a point of the 4 s cycle (0 to 1); 1 itself shows the last frame. */
export function chatAnimationFrameAt(value: number): number {
  return Math.min(
    CHAT_ANIMATION_FRAME_COUNT - 1,
    Math.max(0, Math.floor(value * CHAT_ANIMATION_FRAME_COUNT)),
  );
}

export interface ChatFramePlayerProps {
  readonly box: { readonly width: number; readonly height: number };
  /** The frames once their list has arrived. */
  readonly frames: readonly number[] | undefined;
  /** On screen, with the list here: the frames play. */
  readonly playing: boolean;
}
