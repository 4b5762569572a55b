/*
 * Drives the icon on fake time, with visibility switched by hand and image loads fired by hand.
 * The player picks a wanted frame from the clock but shows it only after a load event, so frames
 * are read after one is fired. The tests depend on their order: the second icon plays at once
 * because the first test has already let the screen settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/kit/testing/renderKit';
import { bindViewVisibility, MemoryViewVisibility } from '@/platform';

import { CHAT_ANIMATION_FRAME_COUNT } from './chatAnimationFirstFrame';
import { CHAT_ANIMATION_FRAMES } from './chatAnimationFrames';
import { CHAT_ANIMATION_MS, ChatAnimatiedIcon, chatAnimationFramesCode } from './ChatAnimatiedIcon';

let visibility: MemoryViewVisibility;
// The frames' list is here, as it is once the first screen has settled a moment.
beforeAll(() => chatAnimationFramesCode.load());
beforeEach(() => {
  // Date.now moves with the fake timers too, and the player derives its frame from it.
  jest.useFakeTimers();
  bindViewVisibility((visibility = new MemoryViewVisibility()));
});
afterEach(() => jest.useRealTimers());

const hidden = { includeHiddenElements: true };
const frameShown = () =>
  screen.getByTestId('chat-animated-icon-frame', hidden).props.accessibilityLabel;
/** The next frame has decoded. */
const nextLoads = () => fireEvent(screen.getByTestId('chat-animated-icon-next', hidden), 'load');

describe('the assistant icon', () => {
  it('knows the length of the frame list it plays before the list is here', () => {
    // The player's tick length comes from this count, and an index past the list would fall back
    // to the first frame.
    expect(CHAT_ANIMATION_FRAMES).toHaveLength(CHAT_ANIMATION_FRAME_COUNT);
  });

  // First in the file: the app's first screen has not settled yet.
  it('holds its first frame, fetching no other, until the first screen has settled', () => {
    renderKit(<ChatAnimatiedIcon width={32} height={32} />);
    const next = () => screen.getByTestId('chat-animated-icon-next', hidden).props.source;
    const first = next();
    act(() => jest.advanceTimersByTime(900));
    expect(next()).toBe(first);
    expect(frameShown()).toBe('frame 0');
    act(() => jest.advanceTimersByTime(100));
    // A separate act, so the effect that starts the interval has run before time moves on.
    act(() => jest.advanceTimersByTime(CHAT_ANIMATION_MS / 4));
    expect(next()).not.toBe(first);
  });

  it('plays its frames while seen, keeps the last one while not, and plays on once seen again', () => {
    renderKit(<ChatAnimatiedIcon width={32} height={32} />);
    act(() => jest.advanceTimersByTime(CHAT_ANIMATION_MS / 2));
    nextLoads();
    const halfway = frameShown();
    expect(halfway).toMatch(/^frame 4[56]$/);

    act(() => visibility.set(false));
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(CHAT_ANIMATION_MS / 4));
    nextLoads();
    expect(frameShown()).toBe(halfway);

    act(() => visibility.set(true));
    // The start time survives the pause: about 3100 ms of 4000 have passed, so play rejoins
    // roughly three quarters through, not at the halfway frame.
    act(() => jest.advanceTimersByTime(100));
    nextLoads();
    expect(frameShown()).not.toBe(halfway);
  });
});
