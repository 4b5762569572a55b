/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { SharedPreferencesHelper } from '@/shop';

import { ThingSmartDeviceModel } from '../core';

import { DeviceAssignmentArgs } from './DeviceAssignmentArgs';
import { DeviceAssignmentPage } from './DeviceAssignmentPage';
import { withRoomsStandin } from './roomsTestKit';

const harness = withRoomsStandin();

/**
 * Each navigation call is written into one list of strings, so a test can compare order, address
 * and extra in a single check. The list is returned live: steps that finishing adds later, after
 * its awaits, show up in the same array.
 */
function open(device: ThingSmartDeviceModel) {
  const steps: string[] = [];
  const navigation = {
    go: (location: string) => steps.push(`go ${location}`),
    push: (location: string, extra?: unknown) => steps.push(`push ${location} extra=${String(extra)}`),
    // Runs the action at once instead of a frame later, so a push that waits for the next frame
    // lands in the list without a timer.
    afterNextFrame: (action: () => void) => action(),
    back: () => steps.push('back'),
  };
  harness().render(<DeviceAssignmentPage args={new DeviceAssignmentArgs(device)} navigation={navigation} />);
  return steps;
}

/**
 * Counts the placement requests for one device, so a length of 0 shows that finishing made no such
 * call, and 1 that a double tap sent one.
 */
const placements = (devId: string) => harness().api.requests.to(`/smart-home/devices/${devId}/room`, 'POST');
/**
 * getByTestId throws when the chip is missing, so a false here means the chip is shown but not
 * chosen. A deleted room has to be checked with queryByTestId instead.
 */
const chipSelected = (roomId: number) => screen.getByTestId(`assignment-room-${roomId}`).props.accessibilityState.checked;

describe('finishing', () => {
  it('goes on at once without a call when no room is chosen; another make of device gets its SDK panel from the tab', async () => {
    const h = harness();
    const plug = h.deviceOf('cz');
    const steps = open(plug);
    expect(screen.queryByTestId('assignment-device-check')).toBeNull();
    fireEvent.press(screen.getByTestId('device-assignment-finish'));
    // With no room chosen, finishing skips the placement and counts as placed, so it goes straight
    // on to the panel. The full comparison of the steps afterwards would also catch an unwanted
    // push.
    await waitFor(() => expect(h.sdk.callsOf('openDevicePanel')).toHaveLength(1));
    expect(steps).toEqual(['go /smart-home']);
    expect(h.sdk.callsOf('openDevicePanel')[0]?.args).toMatchObject({ deviceId: plug.devId });
    expect(placements(plug.devId!)).toHaveLength(0);
  });

  it('places an own-brand air fryer in the chosen room, once for a double tap, then opens its control page over the tab', async () => {
    const h = harness();
    await h.seedRooms([{ id: 5, name: 'Kitchen' }, { id: 9, name: 'Hall' }]);
    const fryer = h.deviceOf('kqzg');
    const steps = open(fryer);
    fireEvent.press(screen.getByTestId('assignment-room-9'));
    // The tap changes just the page's own choice; the shared room choice moves when Finish runs,
    // which the check on the cubit's state below covers.
    expect(chipSelected(9)).toBe(true);
    expect(screen.getByTestId('assignment-device-check')).toBeTruthy();
    const finish = screen.getByTestId('device-assignment-finish');
    // Both presses share one act, so no re-render comes between them and the button has not yet
    // given way to the spinner. What stops the second press is the busy ref, not the busy state.
    act(() => {
      fireEvent.press(finish);
      fireEvent.press(finish);
    });
    await waitFor(() => expect(steps).toHaveLength(2));
    expect(steps).toEqual(['go /smart-home', `push /smart-home/control?deviceId=${fryer.devId} extra=${fryer.devId}`]);
    expect(placements(fryer.devId!)).toHaveLength(1);
    // The ids travel as strings: chip 9 carries the number 9, while the request body holds '9',
    // and the home id is turned into a string for the comparison too.
    expect(placements(fryer.devId!)[0]?.body).toMatchObject({ room_id: '9', home_id: String(h.homeId) });
    expect(h.cubit.state.selectedRoomId).toBe(9);
    // Opening the control page and opening the SDK panel exclude each other, so this device must
    // leave no panel call behind.
    expect(h.sdk.callsOf('openDevicePanel')).toHaveLength(0);
  });

  it('query-encodes the device id into the control address', async () => {
    // The id holds '&', '=' and a space. Put raw into the address, the query value would end at
    // 'a'; encoded it reads a%26b%3Dc%20d, while the extra keeps the raw id.
    const fryer = ThingSmartDeviceModel.fromJson({ devId: 'a&b=c d', productId: 'e0wl8sut4mzc2rhy' });
    const steps = open(fryer);
    // Without a radio id the card names the product.
    expect(screen.getByTestId('assignment-device-detail')).toHaveTextContent('e0wl8sut4mzc2rhy');
    fireEvent.press(screen.getByTestId('device-assignment-finish'));
    // No room is chosen here, so both steps follow without a placement request.
    await waitFor(() => expect(steps).toHaveLength(2));
    expect(steps[1]).toBe('push /smart-home/control?deviceId=a%26b%3Dc%20d extra=a&b=c d');
  });

  it('shows a refused placement under the rooms and lets Finish run again', async () => {
    const h = harness();
    await h.seedRooms([{ id: 5, name: 'Kitchen' }]);
    const plug = h.deviceOf('cz');
    const steps = open(plug);
    // The fault is spent after one request: the first Finish gets the 500, the second reaches the
    // normal answer.
    h.api.faults.inject({ method: 'POST', path: `/smart-home/devices/${plug.devId}/room`, status: 500, body: { message: 'Room refused' }, times: 1 });
    fireEvent.press(screen.getByTestId('assignment-room-5'));
    fireEvent.press(screen.getByTestId('device-assignment-finish'));
    await screen.findByTestId('device-assignment-error');
    // A refused placement must not navigate; an empty list shows the page stayed where it was.
    expect(steps).toEqual([]);
    fireEvent.press(screen.getByTestId('device-assignment-finish'));
    await waitFor(() => expect(steps).toEqual(['go /smart-home']));
    // One refused request and one accepted make two. The second could be sent because finishing
    // releases its busy ref after a failure as well.
    expect(placements(plug.devId!)).toHaveLength(2);
  });
});

describe('the room choice', () => {
  it("starts on the tab's room and lets go of a chosen room that another screen deletes", async () => {
    const h = harness();
    await h.seedRooms([{ id: 5, name: 'Kitchen' }, { id: 9, name: 'Hall' }]);
    // Set before the page opens, because the page reads the tab's room in its first animation
    // frame. That frame is also why the chip has to be waited for.
    act(() => h.cubit.selectRoom(5));
    open(h.deviceOf('cz'));
    await waitFor(() => expect(chipSelected(5)).toBe(true));
    fireEvent.press(screen.getByTestId('assignment-room-9'));
    // The deletion goes through the shared cubit, as another screen would do it, and reaches the
    // page just as a changed room list.
    await act(() => h.cubit.deleteRoom(h.homeId, 9));
    await waitFor(() => {
      if (screen.queryByTestId('assignment-room-9')) throw new Error('not gone yet');
    });
    expect(screen.queryByTestId('assignment-room-9')).toBeNull();
    expect(screen.queryByTestId('assignment-device-check')).toBeNull();
    // Room 5 is still listed, yet it is not chosen in place of the deleted 9: the page ends with
    // no choice, so the card has lost its check mark too.
    expect(chipSelected(5)).toBe(false);
  });

  it('adds a room from the sheet and chooses it; a blank name keeps the sheet open', async () => {
    const h = harness();
    open(h.deviceOf('cz'));
    fireEvent.press(screen.getByTestId('assignment-add-room'));
    // The sheet rises above the keyboard while it is up.
    expect(screen.getByTestId('create-room-sheet')).toHaveStyle({ paddingBottom: 20 });
    // iOS announces the keyboard before it moves, other platforms after, so the event name depends
    // on the platform. The sheet adds the height to its resting padding: 280 + 20 = 300.
    act(() => DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', { endCoordinates: { height: 280, screenX: 0, screenY: 500, width: 390 } }));
    expect(screen.getByTestId('create-room-sheet')).toHaveStyle({ paddingBottom: 300 });
    act(() => DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 780, width: 390 } }));
    expect(screen.getByTestId('create-room-sheet')).toHaveStyle({ paddingBottom: 20 });
    // Three spaces count as no name, so pressing Add leaves the sheet up and adds nothing.
    fireEvent.changeText(screen.getByTestId('create-room-name'), '   ');
    fireEvent.press(screen.getByTestId('create-room-add'));
    expect(screen.getByTestId('create-room-sheet')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('create-room-name'), ' Garage ');
    fireEvent.press(screen.getByTestId('create-room-add'));
    // The sheet closes at once, before the new room has come back; the check mark awaited next is
    // the sign that the room exists and was chosen.
    expect(screen.queryByTestId('create-room-sheet')).toBeNull();
    await screen.findByTestId('assignment-device-check');
    // Typed as ' Garage ' but found as 'Garage': the outer spaces are gone by the time the room is
    // in the state.
    const garage = h.cubit.state.rooms.find((r) => r.name === 'Garage')!;
    // The id serves as a number in the chip's test id and in the choice; beyond the safe range two
    // ids could round to the same number.
    expect(Number.isSafeInteger(garage.id)).toBe(true);
    expect(chipSelected(garage.id)).toBe(true);
  });

  it('dims "Add room" and "Finish" while no home is selected', async () => {
    const h = harness();
    // After this logout the page itself still opens, but there is no selected home for a room or a
    // placement to go to.
    await act(() => h.cubit.logout());
    const steps = open(h.deviceOf('cz') ?? ThingSmartDeviceModel.fromJson({ devId: 'd1' }));
    expect(screen.getByTestId('assignment-add-room-frame')).toHaveStyle({ opacity: 0.45 });
    // Both presses must do nothing: no sheet opens and no step is recorded.
    fireEvent.press(screen.getByTestId('assignment-add-room'));
    fireEvent.press(screen.getByTestId('device-assignment-finish'));
    expect(screen.queryByTestId('create-room-sheet')).toBeNull();
    expect(steps).toEqual([]);
  });
});

describe('the gate', () => {
  it('shows a signed-out customer without a stored token only the not-authorised page', async () => {
    const h = harness();
    await act(() => h.cubit.logout());
    SharedPreferencesHelper.instance.accessToken = '';
    open(ThingSmartDeviceModel.fromJson({ devId: 'd1' }));
    // The page comes with the account pages' code.
    expect(await screen.findByTestId('not-authorized')).toBeTruthy();
    // The gate returns before any of the page's own content is drawn, so the page's root must be
    // missing and not merely covered.
    expect(screen.queryByTestId('device-assignment-page')).toBeNull();
  });

  it('asks once for the stored session to be restored', async () => {
    const h = harness();
    // The spy still calls the real init, so the promise it recorded can be awaited below to know
    // when the restore has ended.
    const init = jest.spyOn(h.auth, 'init');
    open(h.deviceOf('cz'));
    await waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    // Once the restore has ended and the page has drawn its outcome, nothing asks again.
    await act(() => (init.mock.results[0]!.value as Promise<unknown>).catch(() => undefined));
    // Two zero-delay turns give pending frames and renders time to run, so a repeated request
    // would have been counted before the last check.
    for (let turn = 0; turn < 2; turn++) await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(init).toHaveBeenCalledTimes(1);
  });
});
