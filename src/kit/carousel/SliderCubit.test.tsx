/*
 * Mounts, rerenders and unmounts the provider around a probe that records the holder it gets on
 * each render.
 */
import { render } from '@testing-library/react-native';

import { SliderCubit, SliderCubitProvider, useSliderCubit } from './SliderCubit';

describe('SliderCubitProvider', () => {
  it('gives the screen below one holder for its life and closes it when the screen goes', () => {
    const seen: (SliderCubit | undefined)[] = [];
    function Probe() {
      seen.push(useSliderCubit());
      return null;
    }
    const view = render(
      <SliderCubitProvider>
        <Probe />
      </SliderCubitProvider>,
    );
    view.rerender(
      <SliderCubitProvider>
        <Probe />
      </SliderCubitProvider>,
    );
    const [first, second] = seen;
    expect(first).toBeInstanceOf(SliderCubit);
    expect(second).toBe(first);
    const indexes: number[] = [];
    first!.subscribe((i) => indexes.push(i));
    first!.setIndex(2);
    first!.setIndex(2);
    // One entry shows two rules: subscribing does not replay the starting 0, and setting the same
    // index a second time notifies nobody.
    expect(indexes).toEqual([2]);
    view.unmount();
    expect(first!.isClosed).toBe(true);
  });
});
