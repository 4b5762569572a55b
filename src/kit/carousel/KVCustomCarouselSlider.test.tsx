import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KVCustomCarouselSlider } from './KVCustomCarouselSlider';
import { KVPageController } from './KVPageController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const item = (i: number) => <Text testID={`item-${i}`}>{`item ${i}`}</Text>;
/** The page on show: without a measured width the pager builds that one page only. */
const shownPage = () => {
  const page = screen.getAllByTestId(/^kv-custom-carousel-page-\d+$/);
  expect(page).toHaveLength(1);
  return Number(page[0]!.props.testID.split('-').pop());
};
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
    fireEvent.press(screen.getByTestId('kv-custom-carousel-tap-3'));
    expect(tapped).toHaveBeenCalledWith(1);
  });

  it('refuses an empty item list', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(<KVCustomCarouselSlider itemCount={0} itemBuilder={item} autoPlay />),
    ).toThrow('itemCount must be greater than 0');
  });
});
