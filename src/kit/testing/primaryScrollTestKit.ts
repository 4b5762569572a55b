import { act, fireEvent, type RenderResult } from '@testing-library/react-native';

import { primaryScrollControllers } from '../lists/primaryScroll';

type Element = ReturnType<RenderResult['getByTestId']>;

/** Lays a vertical list out as a 844-high viewport over 5,000 of content, scrolled to `offset`. */
export function layOutAndScroll(list: Element, offset = 200): void {
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    fireEvent(list, 'contentSizeChange', 390, 5000);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: 5000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
  });
}

/** The registered primary scroll controllers that have a laid-out list. */
export function attachedPrimaryScrolls() {
  return primaryScrollControllers().filter((c) => c.hasClients);
}
