/*
 * Draws the step after pairing, where a customer may pick or create a room and then finish. The
 * paired device is fixed when the page mounts, while rooms, home and errors come live from the
 * smart-home cubit and the session from the auth cubit. The page's room choice is its own state:
 * it starts from the tab's room, follows changes of the room list and is handed to the cubit on
 * finishing. Finishing places the device if a room is chosen, then opens either the control page
 * or the SDK panel through the navigation object. Handlers read the cubit and the refs directly,
 * because the values of the last render may be out of date when they run.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NotAuthorizedPage } from '@/account';
import { useCubit, useRoot } from '@/core';
import { DuoReadableWidth, useDuoBackVisible } from '@/duo';
import { useS } from '@/i18n';
import { KVElevatedButton, KVStrokeSpinner, KVText } from '@/kit';
import { goBack, useResetToShellBranch } from '@/navigation';
import { authCubitToken } from '@/shop';
import type { DeviceAssignmentArgs as RouteDeviceAssignmentArgs } from '@/shell/router';

import {
  appPairingRouter,
  canOpenSmartHomeProtectedSurface,
  isKnownKovraPid,
  localizeSmartHomeError,
  openSmartHomeAfterPairing,
  openSmartHomeChildAfterPairing,
  shouldRestorePersistedAppSession,
  type PairingRouter,
} from '../common';
import { smartHomeCubitToken } from '../state';

import { assignmentDeviceOf } from './DeviceAssignmentArgs';
import { followRoomChoice, roomsSignature } from './roomRules';
import { ACCENT, ActionChip, AssignmentDeviceCard, CloseCross, CreateRoomSheet, ERROR_RED, SelectionChip } from './roomViews';

const BACKGROUND = '#1B1715';

export interface DeviceAssignmentPageProps {
  readonly args: RouteDeviceAssignmentArgs;
  /** Where the page goes next; the app's router unless a test gives its own. */
  readonly navigation?: PairingRouter & { back(): void };
}

const appNavigation = { ...appPairingRouter, back: goBack };

/** The page as its route shows it: leaving the pairing closes every page above the shell. */
export function DeviceAssignmentRoute({ args }: { readonly args: RouteDeviceAssignmentArgs }) {
  const resetTo = useResetToShellBranch();
  // The order of the spread matters: go comes after it and replaces the pairing router's own go
  // with the reset. The memo keeps the object the same between renders while resetTo does not
  // change.
  const navigation = useMemo(() => ({ ...appPairingRouter, go: resetTo, back: goBack }), [resetTo]);
  return <DeviceAssignmentPage args={args} navigation={navigation} />;
}

/** The last step after pairing: choose or create a room, then "Finish" places the device and opens it. */
export function DeviceAssignmentPage({ args, navigation = appNavigation }: DeviceAssignmentPageProps) {
  const s = useS();
  const duoBack = useDuoBackVisible();
  const authCubit = useRoot(authCubitToken);
  const cubit = useRoot(smartHomeCubitToken);
  const auth = useCubit(authCubit);
  const state = useCubit(cubit);
  // The initialiser runs once, so a device that came as a plain record is turned into a model a
  // single time. Later changes of args are not followed.
  const [device] = useState(() => assignmentDeviceOf(args));
  // Undefined means no room, which is a valid choice: finishing then goes on without a placement.
  const [selectedRoomId, setSelectedRoomId] = useState<number | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // The home the open sheet adds to, read when it opened.
  const [sheetHomeId, setSheetHomeId] = useState<number | undefined>(undefined);
  // Read by the handlers at once, before a re-render could tell them.
  const busyRef = useRef(false);
  // A ref rather than a local of the effect, so the restore is not started again when the effect
  // runs a second time for a changed cubit.
  const sessionRestoreStarted = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup sets it to false; without this, a re-run of the effect
    // would leave the page looking unmounted to its handlers.
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      if (!sessionRestoreStarted.current && shouldRestorePersistedAppSession(authCubit.state)) {
        sessionRestoreStarted.current = true;
        // A failed restore is swallowed to avoid an unhandled rejection; the page learns the
        // outcome from the auth state it is subscribed to.
        void authCubit.init().catch(() => undefined);
      }
      const tabRoom = cubit.state.selectedRoomId;
      // The tab's room is taken only while it is listed. A stale id would match no chip, yet
      // finishing would still send it.
      if (tabRoom !== undefined && cubit.state.rooms.some((r) => r.id === tabRoom)) setSelectedRoomId(tabRoom);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [authCubit, cubit]);

  // The choice follows the room list: a deleted room is let go, the tab's room taken when none is chosen.
  const followKey = `${roomsSignature(state.rooms)}|${state.errorMessage ?? ''}`;
  // Starts equal to the current key, so the first render never adjusts the choice; the mount
  // effect sets the starting room instead.
  const [followedKey, setFollowedKey] = useState(followKey);
  // State is set during render on purpose: React draws the component again before showing it, so a
  // deleted room does not stay chosen for a frame. The key has to be stored as well, or the
  // condition would hold on every pass and the render would loop.
  if (followedKey !== followKey) {
    setFollowedKey(followKey);
    const next = followRoomChoice(selectedRoomId, state.rooms, state.selectedRoomId);
    if (next !== selectedRoomId) setSelectedRoomId(next);
  }

  // This return must stay below all the hooks. The gate can open or close between renders, and
  // React needs the same hooks in the same order each time.
  if (!canOpenSmartHomeProtectedSurface(auth, state)) {
    return (
      <View style={styles.gate} testID="device-assignment-gate">
        <NotAuthorizedPage />
      </View>
    );
  }

  const home = state.selectedHome;

  const finish = async () => {
    // Read from the cubit at the moment of the press, since the home may have changed after the
    // last render.
    const homeNow = cubit.state.selectedHome;
    const devId = device.devId;
    // Returns silently when a run is under way, no home is selected or the device has no id. The
    // ref is set before the first await, so a second press in the same tick already stops here.
    if (busyRef.current || homeNow === undefined || devId === undefined) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const roomId = selectedRoomId;
      // Starts as true so that finishing without a room counts as success; just a placement that
      // was tried can turn it to false.
      let placed = true;
      if (roomId !== undefined) {
        // The shared choice is moved before the placement is awaited, and nothing here moves it
        // back if the placement is refused.
        cubit.selectRoom(roomId);
        placed = await cubit.assignDeviceToRoom(devId, homeNow.homeId, roomId);
      }
      // If the page has gone during the await, it must not navigate over whatever is shown now.
      // The finally block still runs.
      if (!mounted.current) return;
      if (placed) {
        if (isKnownKovraPid(device.productId, device.advProductId)) {
          // The id is encoded for the query but passed raw as the first argument, because an id
          // holding '&' would otherwise break the address apart.
          openSmartHomeChildAfterPairing(devId, `/smart-home/control?deviceId=${encodeURIComponent(devId)}`, navigation);
        } else {
          // The panel call is handed over as a callback, so the helper decides when it runs in
          // relation to the move to the tab.
          openSmartHomeAfterPairing(() => void cubit.openDevicePanel(device), navigation);
        }
      }
    } finally {
      // Released on every way out, the early return and a throw included, or Finish and the close
      // cross would stay dead. State is touched only while mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const openSheet = () => {
    const homeNow = cubit.state.selectedHome;
    // Storing the id both opens the sheet and fixes the home, so a switch of home while the sheet
    // is up does not send the room elsewhere.
    if (homeNow !== undefined) setSheetHomeId(homeNow.homeId);
  };

  const addRoom = async (homeId: number, name: string) => {
    const room = await cubit.addRoom(homeId, name);
    // An undefined result means no room was made, and the earlier choice stays. A new room is
    // chosen even if another chip was tapped during the wait.
    if (room !== undefined && mounted.current) setSelectedRoomId(room.id);
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="device-assignment-page">
      <DuoReadableWidth maxWidth={560}>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.header}>
            <View style={styles.side} />
            <KVText text={s.addDevice} fontSize={20} fontWeight={600} textAlign="center" style={styles.title} />
            <View style={styles.side}>
              {!duoBack && (
                <CloseCross
                  size={22}
                  testID="device-assignment-close"
                  onPress={() => {
                    // Closing during a placement would unmount the page, and finishing would then
                    // stop at its mounted check without opening the device.
                    if (!busyRef.current) navigation.back();
                  }}
                />
              )}
            </View>
          </View>
          <View style={{ height: 28 }} />
          <AssignmentDeviceCard device={device} selected={selectedRoomId !== undefined} />
          <View style={{ height: 32 }} />
          <KVText text={s.selectRoom} fontSize={20} fontWeight={600} />
          <View style={{ height: 18 }} />
          <View style={[styles.chips, busy && styles.dimmed]} pointerEvents={busy ? 'none' : 'auto'} testID="device-assignment-rooms">
            {state.rooms.map((room) => (
              <SelectionChip
                key={room.id}
                label={room.name}
                selected={room.id === selectedRoomId}
                onTap={() => setSelectedRoomId(room.id)}
                testID={`assignment-room-${room.id}`}
              />
            ))}
            <ActionChip label={s.addRoom} onTap={home ? openSheet : undefined} testID="assignment-add-room" />
          </View>
          {state.errorMessage !== undefined && (
            <View style={{ marginTop: 16 }}>
              <KVText text={localizeSmartHomeError(state.errorMessage, s)} fontSize={12} color={ERROR_RED} testID="device-assignment-error" />
            </View>
          )}
          <View style={{ height: 40 }} />
          {busy ? (
            <View style={styles.center}>
              <KVStrokeSpinner size={24} color={ACCENT} strokeWidth={2} testID="device-assignment-busy" />
            </View>
          ) : (
            <KVElevatedButton.mobile
              label={s.finish}
              onPress={() => void finish()}
              enabled={home !== undefined}
              expanded
              height={52}
              backgroundColor={home ? ACCENT : '#9A8A72'}
              labelColor="#000000"
              testID="device-assignment-finish"
            />
          )}
        </ScrollView>
      </DuoReadableWidth>
      <CreateRoomSheet
        visible={sheetHomeId !== undefined}
        onClose={() => setSheetHomeId(undefined)}
        onAdd={(name) => {
          // Uses the home id of the render that showed the sheet, so closing the sheet in the same
          // tap does not lose it.
          if (sheetHomeId !== undefined) void addRoom(sheetHomeId, name);
        }}
      />
    </SafeAreaView>
  );
}

/**
 * The two 32-wide sides keep the title centred whether or not the cross is drawn, and the 52-high
 * centre box matches the Finish button, so swapping in the spinner does not move the layout.
 */
const styles = StyleSheet.create({
  gate: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, backgroundColor: BACKGROUND },
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 32, alignItems: 'flex-end' },
  title: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 12 },
  dimmed: { opacity: 0.5 },
  center: { alignItems: 'center', justifyContent: 'center', height: 52 },
});
