import { Dimensions } from 'react-native';

import { defaultViewVisibility } from './defaultViewVisibility';

/** A view whose place in the window the test moves. */
function view(rect: [number, number, number, number]) {
  return {
    rect,
    measureInWindow(callback: (x: number, y: number, w: number, h: number) => void) {
      callback(...this.rect);
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('view visibility on a device', () => {
  it('reports where a view lies when watched and again after a scroll, once per change', () => {
    const { height } = Dimensions.get('window');
    const visibility = defaultViewVisibility();
    const target = view([0, 100, 300, 200]);
    const seen: boolean[] = [];
    const stop = visibility.observe(target, (v) => seen.push(v));
    const scroll = (rect: [number, number, number, number]) => {
      target.rect = rect;
      visibility.scrolled();
      visibility.scrolled();
      jest.runOnlyPendingTimers();
    };

    scroll([0, -200, 300, 200]); // just above the window
    scroll([0, -250, 300, 200]);
    scroll([0, height - 1, 300, 200]); // its top edge shows
    scroll([0, 50, 0, 0]); // not laid out: tells nothing
    scroll([0, height, 300, 200]); // just below
    expect(seen).toEqual([true, false, true, false]);

    stop();
    scroll([0, 0, 300, 200]);
    expect(seen).toHaveLength(4);
  });

  it('ignores what it cannot measure', () => {
    const onChange = jest.fn();
    defaultViewVisibility().observe({}, onChange)();
    expect(onChange).not.toHaveBeenCalled();
  });
});
