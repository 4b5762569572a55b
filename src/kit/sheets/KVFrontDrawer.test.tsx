/*
 * Tests the drawer's two pure gesture decisions with tables, then the mounted drawer through an
 * owner that holds the `open` state. Drags are made by calling the frame's responder handlers with
 * hand-built touch events, since the gesture code reads positions and times from the touch
 * history. Slides run on fake timers, so a test must advance the clock past the 250 ms slide
 * before it can expect an end report.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { bindSystemBack, MemorySystemBack } from '@/platform/system-back';

import { renderKit } from '../testing/renderKit';

import { claimsDrawerDrag, KVFrontDrawer, settlesOpen } from './KVFrontDrawer';

// The frame is reported at x 0, so a page position in these tests equals the distance from the
// drawer's start edge.
jest.mock('./measure', () => ({
  measureInWindow: jest.fn(async () => ({ x: 0, y: 0, width: 375, height: 812 })),
}));

interface Calls {
  readonly opened: jest.Mock;
  readonly closed: jest.Mock;
  readonly ended: jest.Mock<void, [boolean]>;
  readonly pagePressed: jest.Mock;
}

/** An owner that follows the drawer's requests, as the shell does. */
function Owner({
  calls,
  swipeEnabled,
  initiallyOpen = false,
}: {
  calls: Calls;
  swipeEnabled: boolean;
  initiallyOpen?: boolean;
}) {
  // The drawer only asks; it changes state when this value comes back as its `open` prop. The
  // `owner-open` button sets it directly, so that path opens the drawer without a call to
  // `opened`.
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <>
      <KVFrontDrawer
        open={open}
        onOpen={() => {
          calls.opened();
          setOpen(true);
        }}
        onClose={() => {
          calls.closed();
          setOpen(false);
        }}
        onTransitionEnd={calls.ended}
        swipeEnabled={swipeEnabled}
        width={300}
        drawerContent={<Text>Menu</Text>}
      >
        <Pressable testID="page-button" onPress={calls.pagePressed}>
          <Text>Page</Text>
        </Pressable>
      </KVFrontDrawer>
      <Pressable testID="owner-open" onPress={() => setOpen(true)} />
    </>
  );
}

const newCalls = (): Calls => ({
  opened: jest.fn(),
  closed: jest.fn(),
  ended: jest.fn(),
  pagePressed: jest.fn(),
});
/**
 * The `closing` flag of each finished slide, in order: false for one that ended open, true for one
 * that ended closed.
 */
const ends = (calls: Calls) => calls.ended.mock.calls.map(([closing]) => closing);

/** A responder event as React Native's touch history describes one finger. */
function touchEvent(
  startX: number,
  x: number,
  y: number,
  at: number,
  previous = { x: startX, at: 0 },
) {
  // Distance and speed are worked out from the current and previous positions and times, so
  // `previous` must match the event before this one.
  const touch = {
    touchActive: true,
    startPageX: startX,
    startPageY: y,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: at,
    previousPageX: previous.x,
    previousPageY: y,
    previousTimeStamp: previous.at,
  };
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [touch],
    },
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: x, pageY: y },
  };
}

/** A slow horizontal drag (no fling) on the drawer frame; whether the frame took it. */
function drag(fromX: number, toX: number): boolean {
  // For `drag(2, 250)` the claim sees 12 px of travel, over the slop of 10. The grant resets the
  // distance, so the release counts from 14: 236 px in 2000 ms, about 0.12 px/ms. That is below
  // the fling limit of 0.5, so position decides: 236 / 300 is past the middle and the drawer
  // opens.
  const target = screen.getByTestId('kv-front-drawer');
  // Just past the slop, where the drawer takes the drag over.
  const midX = fromX + Math.sign(toX - fromX) * 12;
  // A new touch starts a new gesture.
  target.props.onStartShouldSetResponderCapture(touchEvent(fromX, fromX, 400, 0));
  const claimed = target.props.onMoveShouldSetResponderCapture(touchEvent(fromX, midX, 400, 1000));
  // An unclaimed touch stops here, as no grant would follow it and the drawer's later handlers
  // would not run.
  if (!claimed) return false;
  act(() => {
    target.props.onResponderGrant(touchEvent(fromX, midX, 400, 1000));
    target.props.onResponderMove(touchEvent(fromX, toX, 400, 3000, { x: midX, at: 1000 }));
    target.props.onResponderRelease(touchEvent(fromX, toX, 400, 3000, { x: midX, at: 1000 }));
  });
  return true;
}

/**
 * The scrim's button stays mounted while the drawer is closed. This finds nothing then because
 * role queries skip elements hidden from accessibility.
 */
const scrimButton = () => screen.queryByRole('button', { name: 'Close' });

// The claim rows give `open`, `swipeEnabled`, `startX`, `dx`, `dy` and the expected answer. The
// vertical row passes the slop with 20 but loses to 60 of vertical travel.
describe('the drag decision', () => {
  it.each([
    ['closed, from the edge towards the page', false, true, 10, 40, 2, true],
    ['closed, from the edge but with opening by drag off', false, false, 10, 40, 2, false],
    ['closed, starting away from the edge', false, true, 80, 40, 2, false],
    ['closed, towards the start edge', false, true, 10, -40, 2, false],
    ['closed, mostly vertical (a scroll)', false, true, 10, 20, 60, false],
    ['closed, a jitter below the slop', false, true, 10, 6, 0, false],
    ['open, towards the start edge, anywhere', true, false, 250, -40, 5, true],
    ['open, towards the page', true, true, 250, 40, 5, false],
  ])('%s', (_, open, swipeEnabled, startX, dx, dy, claims) => {
    expect(claimsDrawerDrag({ open, swipeEnabled, startX, dx, dy })).toBe(claims);
  });

  // With a width of 300, 100 px is a third of the way and stays closed, 160 px is just past half
  // and opens. From open, -100 px leaves two thirds, so it stays open.
  it.each([
    ['a slow short drag from closed stays closed', false, 100, 0.1, false],
    ['a slow drag past the middle opens', false, 160, 0.1, true],
    ['a fling opens whatever the distance', false, 30, 1.2, true],
    ['a fling back closes an open drawer', true, -30, -1.2, false],
    ['a slow short drag back leaves it open', true, -100, -0.1, true],
  ])('%s', (_, wasOpen, dx, vx, open) => {
    expect(settlesOpen(wasOpen, dx, vx, 300)).toBe(open);
  });
});

describe('KVFrontDrawer', () => {
  beforeEach(() => jest.useFakeTimers());
  // Restoring the mocks also puts back the `Platform.OS` value that one test replaces.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('closed, leaves the page its touches and hides the panel and the scrim from the screen reader', () => {
    const calls = newCalls();
    renderKit(<Owner calls={calls} swipeEnabled />);
    expect(scrimButton()).toBeNull();
    expect(screen.queryByText('Menu')).toBeNull();
    // The menu content stays mounted while closed; it is only hidden.
    expect(screen.getByText('Menu', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-button'));
    expect(calls.pagePressed).toHaveBeenCalledTimes(1);
  });

  it('opens over the page, closes from the scrim and reports each slide once it has come to rest', () => {
    const calls = newCalls();
    renderKit(<Owner calls={calls} swipeEnabled={false} />);
    fireEvent.press(screen.getByTestId('owner-open'));
    expect(screen.getByText('Menu')).toBeTruthy();
    // The page under an open drawer is out of the screen reader's reach.
    expect(screen.queryByText('Page')).toBeNull();
    act(() => jest.advanceTimersByTime(400));
    expect(ends(calls)).toEqual([false]);

    fireEvent.press(scrimButton()!);
    expect(calls.closed).toHaveBeenCalledTimes(1);
    // The request to close comes at once, but the report waits for the slide to finish.
    expect(ends(calls)).toEqual([false]);
    act(() => jest.advanceTimersByTime(400));
    expect(ends(calls)).toEqual([false, true]);
    expect(scrimButton()).toBeNull();
  });

  it('a slide cut short by the opposite one reports only the last', () => {
    // The JavaScript driver, as on web: the native one's stand-in cannot be interrupted.
    jest.replaceProperty(Platform, 'OS', 'web');
    const calls = newCalls();
    renderKit(<Owner calls={calls} swipeEnabled={false} />);
    fireEvent.press(screen.getByTestId('owner-open'));
    // 100 ms is partway through the opening slide. Starting the closing one stops it with
    // `finished` false, so it is never reported.
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(scrimButton()!);
    act(() => jest.advanceTimersByTime(400));
    expect(ends(calls)).toEqual([true]);
  });

  it('opens by an edge drag only where allowed; a drag towards the start edge closes it', () => {
    const allowed = newCalls();
    const { unmount } = renderKit(<Owner calls={allowed} swipeEnabled />);
    // 80 is beyond the 32 px edge zone, so the drag is refused however far it goes.
    expect(drag(80, 250)).toBe(false);
    expect(drag(2, 250)).toBe(true);
    expect(allowed.opened).toHaveBeenCalledTimes(1);
    expect(scrimButton()).toBeTruthy();
    // From the open position, 218 px back leaves 1 - 218 / 300, about 0.27, which settles closed.
    expect(drag(250, 20)).toBe(true);
    expect(allowed.closed).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(400));
    expect(ends(allowed).at(-1)).toBe(true);
    unmount();

    const barred = newCalls();
    renderKit(<Owner calls={barred} swipeEnabled={false} initiallyOpen />);
    // `swipeEnabled` only bars opening: the closing drag still works, and the edge drag after it
    // is refused.
    expect(drag(250, 20)).toBe(true);
    expect(barred.closed).toHaveBeenCalledTimes(1);
    expect(drag(2, 250)).toBe(false);
    expect(barred.opened).toHaveBeenCalledTimes(0);
  });

  it('the system back closes an open drawer and is left alone while closed', () => {
    const back = new MemorySystemBack();
    bindSystemBack(back);
    const calls = newCalls();
    renderKit(<Owner calls={calls} swipeEnabled={false} />);
    expect(back.captures).toBe(0);
    fireEvent.press(screen.getByTestId('owner-open'));
    expect(back.captures).toBe(1);
    // `void` drops the result of `press`, so `act` gets nothing back and stays synchronous. The
    // capture is released as soon as `open` turns false, without waiting for the slide.
    act(() => void back.press());
    expect(calls.closed).toHaveBeenCalledTimes(1);
    expect(back.captures).toBe(0);
  });
});
