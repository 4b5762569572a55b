/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ThingSmartDeviceModel } from '../core';

import { DeviceEditPage } from './DeviceEditPage';
import { DeviceInfoCard } from './roomViews';
import { withRoomsStandin } from './roomsTestKit';

const harness = withRoomsStandin();

/**
 * Returns the mock so a test can tell a page that closed from one that stayed open.
 */
function open(device: ThingSmartDeviceModel) {
  const onClose = jest.fn();
  harness().render(<DeviceEditPage device={device} onClose={onClose} />);
  return onClose;
}

/**
 * Looked up afresh on each call, because the button changes between disabled, enabled and busy
 * from one render to the next.
 */
const save = () => screen.getByTestId('device-edit-save');
const chipSelected = (roomId: number) => screen.getByTestId(`edit-room-${roomId}`).props.accessibilityState.checked;
const placements = (devId: string) => harness().api.requests.to(`/smart-home/devices/${devId}/room`, 'POST');

describe('device edit page', () => {
  it('opens a device without a room with Save disabled, then moves it into the chosen room and closes', async () => {
    const h = harness();
    // The third room has a blank name and must get no chip, though the state lists it.
    await h.seedRooms([{ id: 5, name: 'Kitchen' }, { id: 9, name: 'Hall' }, { id: 3, name: ' ' }]);
    const plug = h.deviceOf('cz');
    const onClose = open(plug);
    expect(screen.queryByTestId('edit-room-3')).toBeNull();
    expect(save()).toBeDisabled();
    // A press on the disabled button must send nothing; the single placement counted at the end
    // covers this press too.
    fireEvent.press(save());
    fireEvent.press(screen.getByTestId('edit-room-9'));
    expect(save()).toBeEnabled();
    const button = save();
    // Neither press sees a re-render caused by the other, so the busy ref alone has to hold back
    // the second save.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Busy is set before the save's first await, so the spinner is already there when the act
    // ends.
    expect(screen.getByTestId('device-edit-busy')).toBeTruthy();
    // Closing is refused while the save runs.
    fireEvent.press(screen.getByTestId('device-edit-close'));
    expect(onClose).not.toHaveBeenCalled();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(placements(plug.devId!)).toHaveLength(1);
    // The request alone is not enough: the shared state must also show the device in its new room,
    // since other screens read it from there.
    expect(h.cubit.state.devices.find((d) => d.devId === plug.devId)?.roomId).toBe(9);
  });

  it('offers only "New room" in a home without rooms, and a room made there becomes the choice', async () => {
    const h = harness();
    open(h.deviceOf('cz'));
    // The pattern matches a chip of any room id, so this holds for the whole list and not just one
    // known room.
    expect(screen.queryByTestId(/^edit-room-/)).toBeNull();
    fireEvent.press(screen.getByTestId('device-edit-new-room'));
    fireEvent.changeText(screen.getByTestId('create-room-name'), 'Garage');
    fireEvent.press(screen.getByTestId('create-room-add'));
    // The expect throws until the room is listed, which makes waitFor try again; the room it
    // finally returns supplies the id for the chip.
    const garage = await waitFor(() => {
      const room = h.cubit.state.rooms.find((r) => r.name === 'Garage');
      expect(room).toBeDefined();
      return room!;
    });
    await waitFor(() => expect(chipSelected(garage.id)).toBe(true));
    expect(save()).toBeEnabled();
    // The button stands in for an empty list, so the first named room replaces it with chips.
    expect(screen.queryByTestId('device-edit-new-room')).toBeNull();
  });

  it('follows the room the device is in once that room is listed, but never overrides a listed choice', async () => {
    const h = harness();
    const plug = h.deviceOf('cz');
    // The page opens with room 404 as its choice, which no listed room matches. Once the state
    // places the device in the listed room 5, the choice moves from 404 to 5.
    open(plug.withChanges({ roomId: 404 }));
    await h.seedRooms([{ id: 5, name: 'Kitchen' }, { id: 9, name: 'Hall' }]);
    await act(() => h.cubit.assignDeviceToRoom(plug.devId!, h.homeId, 5));
    await waitFor(() => expect(chipSelected(5)).toBe(true));
    fireEvent.press(screen.getByTestId('edit-room-9'));
    // The device's room is 5 again while the choice is 9. Because 9 is listed, nothing is adopted
    // and the customer's tap stands.
    await act(() => h.cubit.assignDeviceToRoom(plug.devId!, h.homeId, 5));
    // The page follows a frame later (a zero-delay turn here); these turns come after it.
    for (let turn = 0; turn < 2; turn++) await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(chipSelected(9)).toBe(true);
  });

  it("shows the holder's error under the rooms when a save is refused, and stays open", async () => {
    const h = harness();
    await h.seedRooms([{ id: 5, name: 'Kitchen' }]);
    const plug = h.deviceOf('cz');
    const onClose = open(plug);
    // One refusal only, so the second save below goes through and closes the page.
    h.api.faults.inject({ method: 'POST', path: `/smart-home/devices/${plug.devId}/room`, status: 500, body: { message: 'Room refused' }, times: 1 });
    fireEvent.press(screen.getByTestId('edit-room-5'));
    fireEvent.press(save());
    await screen.findByTestId('device-edit-error');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});

describe('device information card', () => {
  // Name and detail are returned as the raw children for an exact comparison. The detail element
  // may be missing, which gives undefined.
  const card = (map: Record<string, unknown>) => {
    harness().render(<DeviceInfoCard device={ThingSmartDeviceModel.fromJson(map)} />);
    return {
      name: screen.getByTestId('device-info-name').props.children,
      detail: screen.queryByTestId('device-info-detail')?.props.children,
      status: screen.getByTestId('device-info-status'),
    };
  };

  // Each row gives a title, the device record, then the expected name, detail and status.
  // 'SONY-BRAVIA_4K' is shown as 'TV' while 'Living room TV' is kept, and both take their detail
  // from the host. In the last row bleConnected alone is enough for 'Online', and the id 'd1' is
  // the detail.
  it.each([
    ['a TV without a friendly name', { devId: 'tv_remote_x', productId: 'android-tv-remote', name: 'SONY-BRAVIA_4K', dps: { host: '192.168.1.20' } }, 'TV', '192.168.1.20', 'Offline'],
    ['a TV with its own name', { devId: 'tv_remote_x', productId: 'android-tv-remote', name: 'Living room TV', dps: { host: '10.0.0.5' }, isLocalOnline: true }, 'Living room TV', '10.0.0.5', 'Online'],
    ['a device with an empty id', { devId: '', name: 'Lamp', productId: 'p1' }, 'Lamp', undefined, 'Offline'],
    ['a device reachable only over Bluetooth', { devId: 'd1', name: 'Lamp', bleConnected: true }, 'Lamp', 'd1', 'Online'],
  ])('%s', (_, map, name, detail, status) => {
    const shown = card(map);
    expect([shown.name, shown.detail]).toEqual([name, detail]);
    expect(shown.status).toHaveTextContent(status);
  });
});
