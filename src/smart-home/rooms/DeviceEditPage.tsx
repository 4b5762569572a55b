/*
 * Shows one device with the named rooms of the home and saves the room chosen for it. The device
 * is looked up anew in the cubit's state on each render and again on saving, so the prop is just
 * the starting point and fallback. The choice lives in a state for drawing and a ref for the save
 * handler, written together, and gives way to the device's own room when it is no longer listed. A
 * save that succeeds closes the page; one that fails keeps it open with the cubit's error, which
 * is cleared again when the page goes away.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubit, useRoot } from '@/core';
import { DuoReadableWidth, useDuoBackVisible } from '@/duo';
import { useS } from '@/i18n';
import { KVElevatedButton, KVStrokeSpinner, KVText, withOpacity } from '@/kit';

import type { ThingSmartDeviceModel } from '../core';
import { localizeSmartHomeError } from '../common';
import { smartHomeCubitToken, type SmartHomeState } from '../state';

import { hasRoomName } from './roomRules';
import { ACCENT, CloseCross, CreateRoomSheet, DeviceInfoCard, ERROR_RED, SelectionChip } from './roomViews';

const BACKGROUND = '#1B1715';

/** The device as the state holds it now, else as the opening page knew it. */
export function resolveEditedDevice(device: ThingSmartDeviceModel, state: SmartHomeState): ThingSmartDeviceModel {
  const devId = device.devId;
  // Without this return, a device with no id would match the first listed device that also has
  // none, and the page would edit the wrong one.
  if (devId === undefined || devId === '') return device;
  // The list comes first because a finished placement shows there; the selected device is taken
  // only if its id matches, and the prop covers a device the state does not hold.
  return (
    state.devices.find((d) => d.devId === devId) ??
    (state.selectedDevice?.devId === devId ? state.selectedDevice : undefined) ??
    device
  );
}

export interface DeviceEditPageProps {
  readonly device: ThingSmartDeviceModel;
  /**
   * Called by the close cross and after a successful save, so the opener cannot tell from it
   * whether anything was moved.
   */
  readonly onClose: () => void;
}

/** Moves one device to another room of the current home. */
export function DeviceEditPage({ device, onClose }: DeviceEditPageProps) {
  const s = useS();
  const duoBack = useDuoBackVisible();
  const cubit = useRoot(smartHomeCubitToken);
  const state = useCubit(cubit);
  // Taken from the device as the opener knew it. The room may be missing or no longer listed,
  // which the adoption below puts right.
  const [selectedRoomId, setSelectedRoomIdState] = useState<number | undefined>(device.roomId);
  const [busy, setBusy] = useState(false);
  // The cubit's error message is shared, so this flag marks that it came with a save made here;
  // other errors stay hidden on this page.
  const [saveFailed, setSaveFailed] = useState(false);
  const [sheetHomeId, setSheetHomeId] = useState<number | undefined>(undefined);
  // Read by the handlers at once, before a re-render could tell them.
  const busyRef = useRef(false);
  // Mirrors the chosen room for the save handler, which may come from an older render than the
  // latest tap.
  const selectedRef = useRef<number | undefined>(device.roomId);
  const mounted = useRef(true);
  useEffect(() => {
    // Needed because the cleanup sets it to false: an effect that runs again must mark the page as
    // mounted once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The one way to change the choice. Setting the state alone would draw the new chip as chosen
  // while save still sent the old room from the ref.
  const choose = (roomId: number | undefined) => {
    selectedRef.current = roomId;
    setSelectedRoomIdState(roomId);
  };

  const resolved = resolveEditedDevice(device, state);
  // Rooms with a blank name get no chip, and a choice of such a room therefore counts as not
  // listed below.
  const rooms = state.rooms.filter(hasRoomName);
  const canSave = !busy && selectedRoomId !== undefined;

  // A choice no longer listed gives way to the room the device is in, once that room is listed.
  const deviceRoomId = resolved.roomId;
  const choiceListed = selectedRoomId !== undefined && rooms.some((r) => r.id === selectedRoomId);
  const deviceRoomListed = deviceRoomId !== undefined && rooms.some((r) => r.id === deviceRoomId);
  // Names the room to switch to, or undefined for no change. With choice 404 unlisted and the
  // device in listed room 5 it is 5; with choice 9 listed it is undefined, so a valid tap is never
  // overridden. Once 5 is chosen it is undefined again, which ends the adoption.
  const adopt = !choiceListed && deviceRoomListed && deviceRoomId !== selectedRoomId ? deviceRoomId : undefined;
  useEffect(() => {
    if (adopt === undefined) return;
    // The switch waits for the next frame, and the cleanup drops it if the target changes or
    // disappears first, for example when a tap has made a listed choice in the meantime.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) choose(adopt);
    });
    return () => cancelAnimationFrame(frame);
  }, [adopt]);

  const save = async () => {
    // Resolved again from the cubit's current state, not taken from the render, so the id and home
    // are those at the moment of the press.
    const now = resolveEditedDevice(device, cubit.state);
    const deviceId = now.devId ?? device.devId;
    const homeId = cubit.state.selectedHome?.homeId;
    const roomId = selectedRef.current;
    // The button's enabled state lags behind by a render, so everything is checked again here; the
    // ref stops a second press in the same tick.
    if (busyRef.current || deviceId === undefined || homeId === undefined || roomId === undefined) return;
    busyRef.current = true;
    setBusy(true);
    // Hides the error of the previous try while this one runs.
    setSaveFailed(false);
    // Starts as false so that a placement that throws is also marked as failed in the finally
    // block.
    let placed = false;
    try {
      placed = await cubit.assignDeviceToRoom(deviceId, homeId, roomId);
    } finally {
      busyRef.current = false;
      // The ref is released in any case, but state is set only while the page is there to draw it.
      if (mounted.current) {
        setBusy(false);
        setSaveFailed(!placed);
      }
    }
    // If the page was left some other way during the save, calling onClose could close whatever
    // the opener shows by then.
    if (placed && mounted.current) onClose();
  };

  // The error told here belongs to this page's save; it does not outlive the page.
  const shownError = saveFailed ? state.errorMessage : undefined;
  // Carries the latest shown error to the unmount cleanup, which is created once per cubit and
  // would otherwise see the value of the first render.
  const shownErrorRef = useRef(shownError);
  useEffect(() => {
    shownErrorRef.current = shownError;
  }, [shownError]);
  // The effect does nothing when it runs; its work is in the cleanup, which happens when the page
  // unmounts or the cubit changes.
  useEffect(
    () => () => {
      const shown = shownErrorRef.current;
      // Clears the message only if it is still the one shown here, so a newer error raised
      // elsewhere survives.
      if (shown !== undefined && cubit.state.errorMessage === shown) cubit.clearError();
    },
    [cubit],
  );

  const openSheet = () => {
    const home = cubit.state.selectedHome;
    // The home is fixed when the sheet opens, and without a selected home the sheet stays shut.
    if (home !== undefined) setSheetHomeId(home.homeId);
  };
  const addRoom = async (homeId: number, name: string) => {
    const room = await cubit.addRoom(homeId, name);
    // Goes through choose so the ref gets the new room as well, and Save can send it right away.
    // An undefined room leaves the choice alone.
    if (room !== undefined && mounted.current) choose(room.id);
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page} testID="device-edit-page">
      <View style={styles.appBar}>
        <View style={styles.side} />
        <KVText text={s.edit} fontSize={20} fontWeight={600} textAlign="center" style={styles.title} />
        <View style={styles.side}>
          {!duoBack && (
            <CloseCross
              size={24}
              testID="device-edit-close"
              onPress={() => {
                // Refused during a save, which closes the page itself once the placement succeeds.
                if (!busyRef.current) onClose();
              }}
            />
          )}
        </View>
      </View>
      <DuoReadableWidth maxWidth={560}>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={{ height: 20 }} />
          <DeviceInfoCard device={resolved} />
          <View style={{ height: 30 }} />
          <KVText text={s.selectRoom} fontSize={16} />
          <View style={{ height: 20 }} />
          <View style={busy && styles.dimmed} pointerEvents={busy ? 'none' : 'auto'} testID="device-edit-rooms">
            {rooms.length > 0 ? (
              <View style={styles.chips}>
                {rooms.map((room) => (
                  <SelectionChip
                    key={room.id}
                    label={room.name}
                    selected={room.id === selectedRoomId}
                    onTap={() => choose(room.id)}
                    testID={`edit-room-${room.id}`}
                  />
                ))}
              </View>
            ) : (
              <KVElevatedButton.mobile
                label={s.newRoom}
                onPress={openSheet}
                expanded
                height={48}
                backgroundColor="#000000"
                labelColor="#FFFFFF"
                testID="device-edit-new-room"
              />
            )}
          </View>
          {shownError !== undefined && (
            <View style={{ marginTop: 16 }}>
              <KVText text={localizeSmartHomeError(shownError, s)} fontSize={12} color={ERROR_RED} testID="device-edit-error" />
            </View>
          )}
        </ScrollView>
      </DuoReadableWidth>
      <View style={styles.bottom}>
        <KVElevatedButton.mobile
          label={s.save}
          onPress={canSave ? () => void save() : undefined}
          enabled={canSave}
          expanded
          height={52}
          borderRadius={4}
          fontSize={14}
          backgroundColor={ACCENT}
          labelColor={canSave ? '#000000' : withOpacity('#000000', 0.6)}
          child={busy ? <KVStrokeSpinner size={20} color="#000000" strokeWidth={2} testID="device-edit-busy" /> : undefined}
          testID="device-edit-save"
        />
      </View>
      <CreateRoomSheet
        accentButton
        visible={sheetHomeId !== undefined}
        onClose={() => setSheetHomeId(undefined)}
        onAdd={(name) => {
          // The check narrows the id for the type as well as guarding; the room goes to the home
          // stored when the sheet opened, not to the one selected now.
          if (sheetHomeId !== undefined) void addRoom(sheetHomeId, name);
        }}
      />
    </SafeAreaView>
  );
}

/**
 * Both sides are 40 wide, so the title stays centred when the cross is left out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 12, backgroundColor: BACKGROUND },
  side: { width: 40, alignItems: 'flex-end' },
  title: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dimmed: { opacity: 0.5 },
  bottom: { paddingHorizontal: 20, paddingBottom: 12 },
});
