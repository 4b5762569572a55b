/*
 * Drives the endless slider through its real pager and page controller, with fake timers in place
 * of waiting. In-memory visibility and lifecycle sources are bound afresh before each test, so a
 * test can hide or show the slider itself. No layout event is fired, so the pager has no width and
 * the page on show is read from a test ID.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  bindAppLifecycle,
  bindViewVisibility,
  MemoryAppLifecycle,
  MemoryViewVisibility,
} from '@/platform';

import { KVCustomCarouselSlider } from './KVCustomCarouselSlider';
import { KVPageController } from './KVPageController';

let visibility: MemoryViewVisibility;
let lifecycle: MemoryAppLifecycle;
beforeEach(() => {
  jest.useFakeTimers();
  bindViewVisibility((visibility = new MemoryViewVisibility()));
  bindAppLifecycle((lifecycle = new MemoryAppLifecycle()));
});
afterEach(() => jest.useRealTimers());

const item = (i: number) => <Text testID={`item-${i}`}>{`item ${i}`}</Text>;
/** The page on show: without a measured width the pager builds that one page only. */
const shownPage = () => {
  // The pattern is anchored to page IDs, so the pager's own ID and the tap targets do not match.
  const page = screen.getAllByTestId(/^kv-custom-carousel-page-\d+$/);
  expect(page).toHaveLength(1);
  return Number(page[0]!.props.testID.split('-').pop());
};
/**
 * One 8000 ms interval plus the 300 ms move it starts, so a call covers one whole page step.
 */
const tick = () => act(() => jest.advanceTimersByTime(8000 + 300));

describe('custom carousel slider', () => {
  it('moves forward for ever: page 4 of three items is item 1', () => {
    const changed = jest.fn();
    render(
      <KVCustomCarouselSlider itemCount={3} itemBuilder={item} autoPlay onPageChanged={changed} />,
    );
    for (let i = 0; i < 4; i++) tick();
    expect(shownPage()).toBe(4);
    screen.getByTestId('item-1');
    // Pages 1, 2, 3 and 4 modulo 3; the starting page 0 is not reported.
    expect(changed.mock.calls.map((c) => c[0])).toEqual([1, 2, 0, 1]);
  });

  it('slides a single item in again every 8 s', () => {
    render(<KVCustomCarouselSlider itemCount={1} itemBuilder={item} autoPlay />);
    tick();
    tick();
    expect(shownPage()).toBe(2);
    screen.getByTestId('item-0');
  });

  it('does not move without auto-play, and tells a tap the item index', () => {
    const tapped = jest.fn();
    render(
      <KVCustomCarouselSlider
        itemCount={2}
        itemBuilder={item}
        autoPlay={false}
        onTap={tapped}
        controller={new KVPageController(3)}
      />,
    );
    tick();
    expect(shownPage()).toBe(3);
    // The test ID carries the running page 3, while the callback gets 3 % 2 = 1.
    fireEvent.press(screen.getByTestId('kv-custom-carousel-tap-3'));
    expect(tapped).toHaveBeenCalledWith(1);
  });

  it('refuses an empty item list', () => {
    // React logs an error thrown while rendering; the spy keeps that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(<KVCustomCarouselSlider itemCount={0} itemBuilder={item} autoPlay />),
    ).toThrow('itemCount must be greater than 0');
  });

  // The rows wrap visibility and lifecycle in functions because the table is built before
  // beforeEach has assigned them.
  it.each([
    ['scrolled out of the window', (seen: boolean) => visibility.set(seen)],
    [
      'with the app in the background',
      (seen: boolean) => lifecycle.emit(seen ? 'resumed' : 'paused'),
    ],
  ])('rests while it cannot be seen: %s, and takes a full period once seen again', (_, see) => {
    render(<KVCustomCarouselSlider itemCount={3} itemBuilder={item} autoPlay />);
    tick();
    expect(shownPage()).toBe(1);
    act(() => see(false));
    // No timer may be left at all: resting clears the interval rather than ignoring its ticks.
    expect(jest.getTimerCount()).toBe(0);
    tick();
    tick();
    expect(shownPage()).toBe(1);
    act(() => see(true));
    // Just short of a full period. Had the time run before hiding been counted too, the page would
    // have turned by now.
    act(() => jest.advanceTimersByTime(7900));
    expect(shownPage()).toBe(1);
    tick();
    expect(shownPage()).toBe(2);
  });

  it('stays still when shown again without auto-play', () => {
    render(<KVCustomCarouselSlider itemCount={3} itemBuilder={item} autoPlay={false} />);
    // Coming back into view runs the timer effect again, which must start nothing here.
    act(() => visibility.set(false));
    act(() => visibility.set(true));
    tick();
    expect(shownPage()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
