/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SharedPreferencesHelper } from '@/shop';
import { voiceDockManualHideNotifier } from '@/voice';

import { ThingSmartHomeModel } from '../core';
import { SmartHomeBackgroundStore, type BackgroundPreferences } from '../tab/SmartHomeBackgroundStore';

import { BackgroundPicker } from './BackgroundPicker';
import { RoomManagementPage } from './RoomManagementPage';
import { withRoomsStandin } from './roomsTestKit';

const harness = withRoomsStandin();
const homeOf = (homeId: number) => ThingSmartHomeModel.fromJson({ homeId, name: 'Dacha' });
/**
 * The pattern ends after the digits, so inner ids such as `room-pill-9-edit` and
 * `room-pill-9-name` are left out. The ids come back as numbers in drawing order ('room-pill-9'
 * gives 9), so comparing with a list checks the order too.
 */
const listedIds = () => screen.queryAllByTestId(/^room-pill-\d+$/).map((el) => Number(el.props.testID.slice('room-pill-'.length)));

// The store is reached through one shared `instance`, so a picture or a preference source left by
// one test would reach the next.
beforeEach(() => {
  SmartHomeBackgroundStore.resetForTests();
});

/**
 * The default for `homeId` is worked out at the call, so `harness()` is asked inside the running
 * test and not while the file loads.
 */
function openPage(homeId = harness().homeId) {
  const onClose = jest.fn();
  const view = harness().render(<RoomManagementPage selectedHome={homeOf(homeId)} onClose={onClose} />);
  return { onClose, view };
}

describe('room list', () => {
  it('lists the named rooms of its home, the newest first, and hides the dock while shown', async () => {
    // The ids are seeded out of order and one name is only spaces: 5, 9, 7 and 3 must come out as
    // 9, 7, 5. A higher id counts as newer, and the blank room 3 is left out.
    await harness().seedRooms([
      { id: 5, name: 'Kitchen' },
      { id: 9, name: 'Hall' },
      { id: 7, name: 'Bedroom' },
      { id: 3, name: '   ' },
    ]);
    const { view } = openPage();
    // The page hides the dock in an animation frame after mounting and shows it again in a frame
    // after unmounting, so both checks have to wait.
    await waitFor(() => expect(voiceDockManualHideNotifier.value).toBe(true));
    await waitFor(() => expect(listedIds()).toEqual([9, 7, 5]));
    expect(screen.getByTestId('room-management-title')).toHaveTextContent('Dacha');
    view.unmount();
    await waitFor(() => expect(voiceDockManualHideNotifier.value).toBe(false));
  });

  it("shows only a spinner while another home is loading, never that home's rooms", async () => {
    const h = harness();
    await h.seedRooms([{ id: 5, name: 'Kitchen' }]);
    const other = h.sdk.addHome('Dacha');
    // The slow answer keeps the first home's load under way while the page for the other home is
    // drawn. The spinner needs both: a load running and a state that is not about the page's own
    // home.
    h.sdk.setLatency(300, 'getHomeDevices');
    let load: Promise<void> = Promise.resolve();
    act(() => {
      load = h.cubit.loadDevices(h.homeId);
    });
    openPage(other);
    // Checked straight after the render with no await between: a frame later the page selects its
    // own home and the spinner's moment is over.
    expect(screen.getByTestId('room-management-spinner')).toBeTruthy();
    expect(listedIds()).toEqual([]);
    // After the first frame the page's own home is current: its (empty) list, no spinner.
    await screen.findByTestId('add-room-pill');
    expect(h.cubit.state.selectedHome?.homeId).toBe(other);
    expect(listedIds()).toEqual([]);
    // Its slow load ends here, not after the test with its timeout still running.
    await act(() => load);
  });
});

describe('adding and renaming', () => {
  it('adds a trimmed name and empties the field; blanks only leave editing', async () => {
    const h = harness();
    openPage();
    // A page that still shows its spinner has no add pill to press.
    await waitFor(() => expect(h.cubit.state.isLoading).toBe(false));
    fireEvent.press(screen.getByTestId('add-room-pill'));
    fireEvent.changeText(screen.getByTestId('add-room-field'), '   ');
    // '   ' trims to an empty name, so the pill leaves editing and returns before it calls
    // `onAdd`.
    fireEvent.press(screen.getByTestId('add-room-check'));
    expect(screen.queryByTestId('add-room-field')).toBeNull();

    fireEvent.press(screen.getByTestId('add-room-pill'));
    fireEvent.changeText(screen.getByTestId('add-room-field'), '  Nursery  ');
    // The keyboard's submit runs the same function as the check icon, so the two halves of this
    // test cover both ways in.
    fireEvent(screen.getByTestId('add-room-field'), 'submitEditing');
    expect(screen.queryByTestId('add-room-field')).toBeNull();
    await waitFor(() => expect(h.cubit.state.rooms.map((r) => r.name)).toEqual(['Nursery']));
    await waitFor(() => expect(listedIds()).toHaveLength(1));
    expect((await h.backendRooms()).map((r) => r.name)).toEqual(['Nursery']);
    // The pill's controller outlives the field, which is drawn anew for each edit. The field comes
    // back empty because the submit cleared that controller.
    fireEvent.press(screen.getByTestId('add-room-pill'));
    expect(screen.getByTestId('add-room-field').props.value).toBe('');
  });

  it('renames through the backend, but sends nothing for the same name or blanks', async () => {
    const h = harness();
    await h.seedRooms([{ id: 9, name: 'Hall' }]);
    openPage();
    await waitFor(() => expect(listedIds()).toEqual([9]));
    // The log is cleared once the page has settled, so the requests found in it later come from
    // the edits below.
    await harness().settle();
    h.api.requests.clear();
    // '  Hall ' trims to the stored name and '   ' to nothing. Both take the branch that puts the
    // stored name back without calling `onRename`, so the pill reads 'Hall' after either.
    for (const typed of ['  Hall ', '   ']) {
      fireEvent.press(screen.getByTestId('room-pill-9-edit'));
      fireEvent.changeText(screen.getByTestId('room-pill-9-field'), typed);
      fireEvent.press(screen.getByTestId('room-pill-9-check'));
      expect(screen.getByTestId('room-pill-9-name')).toHaveTextContent('Hall');
    }
    // An absence proves something only after a wait: a request sent by mistake gets the time to
    // reach the log before the check.
    await harness().settle();
    expect(h.api.requests.to('/smart-home/rooms/9', 'PUT')).toEqual([]);
    fireEvent.press(screen.getByTestId('room-pill-9-edit'));
    fireEvent.changeText(screen.getByTestId('room-pill-9-field'), ' Living room ');
    fireEvent.press(screen.getByTestId('room-pill-9-check'));
    await waitFor(() => expect(h.cubit.state.rooms[0]?.name).toBe('Living room'));
    expect(h.api.requests.to('/smart-home/rooms/9', 'PUT')[0]?.body).toMatchObject({ name: 'Living room' });
    expect(screen.getByTestId('room-pill-9-name')).toHaveTextContent('Living room');
  });

  it('puts the stored name back and tells the error when the backend refuses a rename', async () => {
    const h = harness();
    await h.seedRooms([{ id: 9, name: 'Hall' }]);
    openPage();
    await waitFor(() => expect(listedIds()).toEqual([9]));
    // The pill writes 'Attic' into its controller on submit, before the backend has answered. The
    // refusal therefore has to bring 'Hall' back, not merely leave it alone.
    h.api.faults.inject({ method: 'PUT', path: '/smart-home/rooms/9', status: 500, body: { message: 'Server error' } });
    fireEvent.press(screen.getByTestId('room-pill-9-edit'));
    fireEvent.changeText(screen.getByTestId('room-pill-9-field'), 'Attic');
    fireEvent.press(screen.getByTestId('room-pill-9-check'));
    // One effect fills the bar and then clears the cubit's error, so once the bar is found the
    // message can already be expected gone from the state.
    await screen.findByTestId('smart-home-error-bar');
    expect(screen.getByTestId('room-pill-9-name')).toHaveTextContent('Hall');
    // Told once, here: the holder keeps no error for another screen to show.
    expect(h.cubit.state.errorMessage).toBeUndefined();
    expect(h.cubit.state.rooms[0]?.name).toBe('Hall');
  });

  it('takes a name that changes elsewhere, except while the user is typing', async () => {
    const h = harness();
    await h.seedRooms([{ id: 9, name: 'Hall' }]);
    openPage();
    await waitFor(() => expect(listedIds()).toEqual([9]));
    fireEvent.press(screen.getByTestId('room-pill-9-edit'));
    fireEvent.changeText(screen.getByTestId('room-pill-9-field'), 'My ty');
    // Renames through the cubit, past the pill, so the new name arrives as a changed `room` while
    // the field is open. The pill notes 'Corridor' as the stored name but leaves the typed text
    // alone.
    await act(() => h.cubit.renameRoom(h.homeId, 'Corridor', 9));
    expect(screen.getByTestId('room-pill-9-field').props.value).toBe('My ty');
  });
});

// The delete button lies under the pill, out of readers' reach, until a swipe uncovers it.
const deleteButton = (id: number) =>
  screen.getByTestId(`room-swipe-${id}-delete`, { includeHiddenElements: true });

describe('deleting', () => {
  // The gestures differ because the targets do: Cancel is a pressable, while the backdrop is a
  // plain view that answers only to the responder's release.
  it.each([
    ['cancelling', 'delete-room-cancel', 'press'],
    ['tapping outside', 'delete-room-backdrop', 'responderRelease'],
  ])('%s the confirmation keeps the room', async (_, answer, gesture) => {
    const h = harness();
    await h.seedRooms([{ id: 9, name: 'Hall' }]);
    openPage();
    await waitFor(() => expect(listedIds()).toEqual([9]));
    // Watches the cubit's method as well as the request log, so a call that had not yet led to a
    // request would be noticed too.
    const deletes = jest.spyOn(h.cubit, 'deleteRoom');
    fireEvent.press(deleteButton(9));
    expect(within(screen.getByTestId('delete-room-dialog')).getByText('Are you sure you want to delete Hall?')).toBeTruthy();
    fireEvent(screen.getByTestId(answer), gesture);
    expect(screen.queryByTestId('delete-room-dialog')).toBeNull();
    // The page's steps wait a frame at most (a zero-delay turn here); these turns come after.
    for (let turn = 0; turn < 2; turn++) await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(deletes).not.toHaveBeenCalled();
    expect(h.api.requests.to('/smart-home/rooms/9', 'DELETE')).toHaveLength(0);
    expect(listedIds()).toEqual([9]);
  });

  it('deletes the room on Delete', async () => {
    const h = harness();
    // The second room shows that only the confirmed one goes: [9, 7] becomes [7].
    await h.seedRooms([{ id: 9, name: 'Hall' }, { id: 7, name: 'Bedroom' }]);
    openPage();
    await waitFor(() => expect(listedIds()).toEqual([9, 7]));
    fireEvent.press(deleteButton(9));
    fireEvent.press(screen.getByTestId('delete-room-confirm'));
    await waitFor(() => expect(listedIds()).toEqual([7]));
    expect(h.api.requests.to('/smart-home/rooms/9', 'DELETE')).toHaveLength(1);
  });
});

describe('background picker', () => {
  /** A preference store whose writes finish only when told. */
  function slowPreferences(seed: Record<string, string> = {}) {
    // `stored` is what has been written, `pending` the writes asked for but not finished. A value
    // moves into `stored` only when its pending function runs, so a test can look at the page
    // between the two.
    const stored = new Map(Object.entries(seed));
    const pending: (() => void)[] = [];
    const prefs: BackgroundPreferences = {
      getString: (key) => stored.get(key),
      setString: (key, value) =>
        new Promise<void>((resolve) =>
          pending.push(() => {
            stored.set(key, value);
            resolve();
          }),
        ),
    };
    // Hands the store a function that opens these preferences, in place of its usual source; this
    // has to come before the page or the picker is rendered.
    SmartHomeBackgroundStore.resetForTests(() => Promise.resolve(prefs));
    const finishWrites = async () => {
      // The store opens the preferences before it writes.
      await new Promise((r) => setTimeout(r, 0));
      // `splice(0)` empties the queue as it reads it, so a later call finishes only the writes
      // added since.
      pending.splice(0).forEach((finish) => finish());
    };
    return { stored, finishWrites };
  }

  it('shows a picked picture at once, before it is stored; the picture on show takes no tap', async () => {
    const h = harness();
    const prefs = slowPreferences();
    openPage();
    await screen.findByTestId('background-0-selected');
    // No await stands between this press and the next three checks. The new mark is thus on show
    // while `stored` is still empty, which proves the page does not wait for the write.
    fireEvent.press(screen.getByTestId('background-3'));
    expect(screen.getByTestId('background-3-selected')).toBeTruthy();
    expect(screen.queryByTestId('background-0-selected')).toBeNull();
    expect(prefs.stored.size).toBe(0);
    await act(() => prefs.finishWrites());
    expect(prefs.stored.get(`smart_home_background_${h.homeId}`)).toBe('assets/smart_home/backgrounds/minimal_gray.jpg');
    fireEvent.press(screen.getByTestId('background-3'));
    await act(() => prefs.finishWrites());
    expect(prefs.stored.size).toBe(1);
  });

  it('reads a stored path it does not know as the default picture', async () => {
    const h = harness();
    SharedPreferencesHelper.instance.setString(`smart_home_background_${h.homeId}`, 'assets/smart_home/backgrounds/../../../secret.png');
    // Moves the shared value off what the page should end with, so the default picture has to come
    // from loading this home's stored path, not from a value that was never touched.
    SmartHomeBackgroundStore.instance.background.value = 'assets/smart_home/backgrounds/loft_night.jpg';
    openPage();
    await screen.findByTestId('background-0-selected');
  });

  it('stores the choice of a home without id under "default"', async () => {
    const prefs = slowPreferences();
    // The picker is rendered by itself, since the page around it takes a home and passes on that
    // home's id.
    harness().render(<BackgroundPicker homeId={undefined} />);
    fireEvent.press(screen.getByTestId('background-6'));
    await act(() => prefs.finishWrites());
    // Compares the whole map, so a write under a second key, such as one ending in 'undefined',
    // would fail the test as well.
    expect([...prefs.stored]).toEqual([['smart_home_background_default', 'assets/smart_home/backgrounds/kitchen_dark.jpg']]);
  });
});
