/*
 * Checks that the system back closes stacked pages from the top down. An in-memory back is bound,
 * two pages are pushed, and each press must remove the upper one and complete the promise its push
 * returned.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bindSystemBack, MemorySystemBack } from '@/platform';

import { ThingSmartDeviceModel, ThingSmartHomeModel } from '../core';
import { closeAllRoomPages, pushDeviceEditPage, pushRoomManagementPage, RoomPagesHost } from './roomPages';

describe('the pages over the screen', () => {
  const back = new MemorySystemBack();
  beforeEach(() => bindSystemBack(back));
  // The open pages live in the module, not in the rendered host, so they would last into a later
  // test.
  afterEach(() => act(() => closeAllRoomPages()));

  it('answer the system back by closing the one on top, then the next; then the back is the screen\'s again', async () => {
    render(<RoomPagesHost renderPage={(page) => <Text testID={`page:${page.kind}`}>{page.kind}</Text>} />);
    let roomsClosed = false;
    let editClosed = false;
    act(() => {
      void pushRoomManagementPage(ThingSmartHomeModel.fromJson({ homeId: 1, name: 'Home' })).then(() => (roomsClosed = true));
      void pushDeviceEditPage(ThingSmartDeviceModel.fromJson({ devId: 'd1' })).then(() => (editClosed = true));
    });
    expect(back.captures).toBe(2);

    // The async `act` lets the `then` callbacks run before the flags are read.
    await act(async () => void back.press());
    expect(screen.queryByTestId('page:edit')).toBeNull();
    expect(screen.getByTestId('page:rooms')).toBeTruthy();
    expect([editClosed, roomsClosed]).toEqual([true, false]);

    await act(async () => void back.press());
    expect(screen.queryByTestId('page:rooms')).toBeNull();
    expect(roomsClosed).toBe(true);
    // With no page left nothing takes the press, hence false.
    expect(back.press()).toBe(false);
  });
});
