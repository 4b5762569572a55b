// The assistant icon's first frame, drawn until the others (chatAnimationFrames.ts) arrive.
export const FIRST_CHAT_ANIMATION_FRAME: number = require('../../../assets/chat_animations/chat_animation_0.png');
/** The length of CHAT_ANIMATION_FRAMES. */
export const CHAT_ANIMATION_FRAME_COUNT = 93;
