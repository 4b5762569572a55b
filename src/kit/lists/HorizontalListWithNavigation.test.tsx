import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderKit } from '../testing/renderKit';

import { HorizontalListWithNavigation } from './HorizontalListWithNavigation';

const row = (items: readonly string[], showArrows = true) => (
  <HorizontalListWithNavigation
    testID="row"
    items={items}
    itemBuilder={(index, item) => <Text>{`${index}:${item}`}</Text>}
    itemWidth={100}
    itemHeight={80}
    enableNavigation
    showArrows={showArrows}
  />
);

const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

/** The row laid out 300 wide over its content, then scrolled to an offset. */
function scroll(offset: number, content = 1000) {
  const list = screen.getByTestId('row-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } } });
  fireEvent(list, 'contentSizeChange', content, 80);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: offset, y: 0 },
      contentSize: { width: content, height: 80 },
      layoutMeasurement: { width: 300, height: 80 },
    },
  });
}

describe('HorizontalListWithNavigation', () => {
  it('leaves finger scrolling on without arrows and turns it off with them', () => {
    const { rerender } = renderKit(row(['a', 'b'], false));
    expect(screen.getByTestId('row-list').props.scrollEnabled).toBe(true);
    expect(screen.queryByTestId('kv-navigation-right')).toBeNull();
    rerender(row(['a', 'b']));
    expect(screen.getByTestId('row-list').props.scrollEnabled).toBe(false);
    screen.getByText('1:b');
  });

  it('greys the arrows at the ends and starts afresh when the number of items changes', () => {
    const items = Array.from({ length: 10 }, (_, i) => `item${i}`);
    const { rerender } = renderKit(row(items));
    expect([disabled('kv-navigation-left'), disabled('kv-navigation-right')]).toEqual([
      true,
      false,
    ]);

    act(() => scroll(700));
    expect([disabled('kv-navigation-left'), disabled('kv-navigation-right')]).toEqual([
      false,
      true,
    ]);

    rerender(row(items.slice(0, 8)));
    expect([disabled('kv-navigation-left'), disabled('kv-navigation-right')]).toEqual([
      true,
      false,
    ]);
  });
});
