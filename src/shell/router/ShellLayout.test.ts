import { Animated, Easing } from 'react-native';

import { BRANCH_FADE_MS, BRANCH_SLIDE_MS, branchSceneStyle } from './ShellLayout';

// The ease-out of the fade and the ease-out-cubic of the slide, as curves of their own.
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;
const SHIFT = 6;

function frameAt(focused: boolean, ms: number, side: 1 | -1 = 1) {
  const done = ms / BRANCH_SLIDE_MS; // the transition's progress runs evenly over the slide
  const progress = new Animated.Value(side * (focused ? 1 - done : done));
  const { sceneStyle } = branchSceneStyle(focused, SHIFT)({ current: { progress } });
  const read = (node: unknown) => (node as { __getValue(): number }).__getValue();
  return { opacity: read(sceneStyle.opacity), shift: read(sceneStyle.transform[0]!.translateX) };
}

describe('branch switch', () => {
  it.each([0, 50, 100, 150, 199])(
    'at %i ms the incoming branch fades over 200 ms and slides over 220 ms',
    (ms) => {
      const frame = frameAt(true, ms);
      expect(frame.opacity).toBeCloseTo(easeOut(ms / BRANCH_FADE_MS), 3);
      expect(frame.shift).toBeCloseTo(SHIFT * (1 - easeOutCubic(ms / BRANCH_SLIDE_MS)), 3);
    },
  );

  it.each([0, 50, 100, 150, 199])(
    'at %i ms the outgoing branch fades out and slides away on the same curves',
    (ms) => {
      const frame = frameAt(false, ms, -1);
      expect(frame.opacity).toBeCloseTo(1 - easeOut(ms / BRANCH_FADE_MS), 3);
      expect(frame.shift).toBeCloseTo(SHIFT * easeOutCubic(ms / BRANCH_SLIDE_MS), 3);
    },
  );

  it('has finished fading at 200 ms while still sliding until 220 ms', () => {
    expect(frameAt(true, 200)).toEqual({ opacity: 1, shift: expect.any(Number) });
    expect(frameAt(true, 200).shift).toBeGreaterThan(0);
    expect(frameAt(false, 210).opacity).toBe(0);
    expect(frameAt(true, 220)).toEqual({ opacity: 1, shift: 0 });
  });
});
