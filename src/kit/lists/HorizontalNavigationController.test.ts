import {
  HorizontalNavigationController,
  HorizontalNavigationMixin,
} from './HorizontalNavigationController';

/** A laid-out row: 10 items of 100 in a 300-wide viewport scroll up to 700. */
function row(contentExtent = 1000, viewportExtent = 300) {
  const controller = new HorizontalNavigationController(10, 100);
  const offsets: number[] = [];
  const list = {
    scrollToOffset: ({ offset }: { offset: number }) => {
      offsets.push(offset);
    },
  };
  controller.scrollController.attach(list, { offset: 0, contentExtent, viewportExtent });
  const notified = jest.fn();
  controller.addListener(notified);
  return { controller, offsets, notified };
}

/** The user (or the platform) scrolled the row to an offset. */
const scrolledTo = (c: HorizontalNavigationController, offset: number) =>
  c.scrollController.reportOffset(offset);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HorizontalNavigationController', () => {
  it('moves two items per tap in 300 ms and tells the arrows where it stands', () => {
    const { controller, offsets, notified } = row();
    expect([controller.canScrollLeft, controller.canScrollRight]).toEqual([false, true]);

    controller.scrollLeft();
    jest.advanceTimersByTime(400);
    expect(offsets).toEqual([]);

    controller.scrollRight();
    jest.advanceTimersByTime(150);
    const halfway = controller.scrollController.offset;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(200);
    jest.advanceTimersByTime(200);
    expect(controller.scrollController.offset).toBe(200);
    expect(offsets.at(-1)).toBe(200);
    expect([controller.canScrollLeft, controller.canScrollRight]).toEqual([true, true]);
    expect(notified).toHaveBeenCalled();
  });

  it('stops at the far right, where the right arrow is off, and goes back two items from there', () => {
    const { controller } = row();
    scrolledTo(controller, 650);
    controller.scrollRight();
    jest.advanceTimersByTime(400);
    expect(controller.scrollController.offset).toBe(700);
    expect(controller.canScrollRight).toBe(false);

    controller.scrollRight();
    jest.advanceTimersByTime(400);
    expect(controller.scrollController.offset).toBe(700);

    controller.scrollLeft();
    jest.advanceTimersByTime(400);
    expect(controller.scrollController.offset).toBe(500);
    expect([controller.canScrollLeft, controller.canScrollRight]).toEqual([true, true]);
  });

  it('keeps the right arrow on for a row that fits until it is scrolled; a tap changes nothing', () => {
    const { controller, notified } = row(250, 300);
    controller.scrollRight();
    jest.advanceTimersByTime(400);
    expect(controller.scrollController.offset).toBe(0);
    expect(controller.canScrollRight).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });

  it('clamps a step to the start', () => {
    const { controller } = row();
    scrolledTo(controller, 120);
    controller.scrollLeft();
    jest.advanceTimersByTime(400);
    expect(controller.scrollController.offset).toBe(0);
    expect(controller.canScrollLeft).toBe(false);
  });

  it('hears nothing more once disposed', () => {
    const { controller, notified } = row();
    controller.dispose();
    scrolledTo(controller, 300);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('HorizontalNavigationMixin', () => {
  it('replaces the controller for a new count only, and drops it for an empty row', () => {
    const mixin = new HorizontalNavigationMixin();
    mixin.initializeNavigationController(4, 100);
    const first = mixin.navigationController;
    mixin.initializeNavigationController(4, 180);
    expect(mixin.navigationController).toBe(first);
    expect(first?.itemWidth).toBe(100);

    mixin.initializeNavigationController(5, 180);
    const second = mixin.navigationController;
    expect(second).not.toBe(first);
    expect([second?.itemCount, second?.itemWidth]).toEqual([5, 180]);

    mixin.initializeNavigationController(0, 180);
    expect(mixin.navigationController).toBeUndefined();
  });
});
