/*
 * Shows one smart-home device and keeps it up to date while the page is mounted. The requested id
 * is selected in the cubit, a readiness step loads what is needed, and a timer then refreshes the
 * selected device. From the cubit's state each render picks one body: not authorised, device gone,
 * loading, or the screen for the device's kind. A TV with a known host is handed over to the
 * remote page instead. The timer and the state listener are created once and read current values
 * through refs, so values they need must be kept there.
 */
import { useIsFocused } from 'expo-router';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NotAuthorizedPage } from '@/account';
import { log, useCubit, useRoot } from '@/core';
import { S, useS } from '@/i18n';
import { HapticPressable, KVProgressIndicator, KVText, useScreenScale } from '@/kit';
import { goLocation } from '@/navigation';
import { authCubitToken, KVUtils, langCubitToken } from '@/shop';
import { PairedStore, TvBackendDevice } from '@/tv';

import {
  canOpenSmartHomeProtectedSurface,
  isSmartHomeNetworkError,
  shouldRestorePersistedAppSession,
} from '../common';
import { SmartHomeTvIdentity, type ThingSmartDeviceModel } from '../core';
import { selectedDeviceDpsInOrder, smartHomeCubitToken, type SmartHomeCubit, type SmartHomeState } from '../state';
import { useSmartHomeErrorBar } from '../tab';

import { CONTROL_BACKGROUND, CONTROL_ERROR } from './cards';
import { _resolveKind } from './controlKind';
import { _isDeviceOnline, _parseDps } from './dataPoints';
import { controlKindScreens } from './kindScreens';
import { _closeControlPage, RemoveDeviceDialogHost } from './pageActions';
import { useRoomPageShown } from '../rooms/roomPages';

/**
 * Time between two refreshes of the selected device, in milliseconds.
 */
const REFRESH_MS = 3000;

/** The screen with, while readings may be stale, a red banner over its lower edge. */
function ControlScaffold({ child, stale }: { readonly child: ReactNode; readonly stale: boolean }) {
  const s = useS();
  const { w, h, sp, r } = useScreenScale();
  if (!stale) return <>{child}</>;
  return (
    <View style={styles.fill}>
      {child}
      <View
        testID="control-stale-banner"
        style={[styles.banner, { left: w(12), right: w(12), bottom: h(12), borderRadius: r(12), padding: w(12) }]}
      >
        <KVText text={s.staleReadingsWarning} fontSize={sp(13)} />
      </View>
    </View>
  );
}

/** The device's room, else "All rooms". */
export function _resolveRoomName(state: SmartHomeState, device: ThingSmartDeviceModel): string {
  // A device without a room, or with a room id the state does not list, falls through to "All
  // rooms".
  if (device.roomId !== undefined) {
    const room = state.rooms.find((r) => r.id === device.roomId);
    if (room) return room.name;
  }
  return S.current.allRooms;
}

/** Whether the state shows the page's device: the requested one, or the selection when none is asked for. */
function shownDevice(state: SmartHomeState, requested: string | undefined): ThingSmartDeviceModel | undefined {
  const selected = state.selectedDevice;
  if (!selected) return undefined;
  // A selection left over from another page does not match the requested id, so the caller gets no
  // device rather than the wrong one.
  if (requested === undefined || requested === '' || selected.devId === requested) return selected;
  return undefined;
}

/**
 * Does nothing without an id, when the device is already selected, or when the list does not hold
 * it yet. It can therefore be called again on each change of the list.
 */
export function _selectRequestedDevice(cubit: SmartHomeCubit, requested: string | undefined): void {
  if (requested === undefined || requested === '') return;
  if (cubit.state.selectedDevice?.devId === requested) return;
  const device = cubit.state.devices.find((d) => d.devId === requested);
  if (device) cubit.selectDevice(device);
}

/** The host the TV remote is opened with: the one this phone paired for the device id, else the record's. */
export async function _tvRemoteHost(device: ThingSmartDeviceModel, recordHost: string, store: PairedStore): Promise<string> {
  const id = device.devId ?? '';
  if (id === '') return recordHost;
  try {
    const byHost = await store.deviceIdsByHost();
    const paired = Object.entries(byHost).find(([, deviceId]) => deviceId === id)?.[0];
    return paired !== undefined && paired !== '' ? paired : recordHost;
  } catch {
    // A store that cannot be read must not stop the remote from opening, so the address in the
    // device record is used.
    return recordHost;
  }
}

function LoadingPage() {
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: CONTROL_BACKGROUND }]} testID="control-loading">
      <KVProgressIndicator size={44} />
    </View>
  );
}

/** A requested device the home no longer has, with the way back. */
function GonePage() {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: CONTROL_BACKGROUND, padding: w(30) }]} testID="control-device-gone">
      <KVText text={s.smartHomeDeviceGone} fontSize={sp(16)} textAlign="center" height={1.5} />
      <View style={{ height: h(20) }} />
      <HapticPressable onPress={_closeControlPage} testID="control-device-gone-back">
        <View style={{ backgroundColor: '#000', borderRadius: r(4), paddingHorizontal: w(24), paddingVertical: h(13) }}>
          <KVText text={s.back} fontSize={sp(14)} fontWeight={600} />
        </View>
      </HapticPressable>
    </View>
  );
}

/** Whether the state's device list is the home's own and lacks the device (a cached list may be behind). */
function _isRequestedDeviceGone(state: SmartHomeState, id: string | undefined): boolean {
  if (id === undefined || id === '') return false;
  // While signed out, loading, on a cached list or without a home, a missing device proves
  // nothing, so it is not called gone.
  if (!state.isLoggedIn || state.isLoading || state.showingCachedInventory || !state.selectedHome) return false;
  return !state.devices.some((d) => d.devId === id);
}

export interface DeviceControlPageProps {
  readonly requestedDeviceId?: string;
  /** The paired-TV store the hand-over to the TV remote reads (tests give their own). */
  readonly pairedStore?: PairedStore;
}

/** The page of one smart-home device: it selects the device, keeps it fresh and shows its kind's screen. */
export function DeviceControlPage({ requestedDeviceId, pairedStore }: DeviceControlPageProps) {
  const cubit = useRoot(smartHomeCubitToken);
  const authCubit = useRoot(authCubitToken);
  const state = useCubit(cubit);
  const authState = useCubit(authCubit);
  const languageCode = useCubit(useRoot(langCubitToken));
  useS();
  // An edit page over this one covers it as a pushed page would.
  const covered = useRoomPageShown();
  const focused = useIsFocused() && !covered;
  const errorBar = useSmartHomeErrorBar(() => cubit.clearError());

  // Promises, frames and dialogs can end after the page has left. They check this flag before they
  // touch the cubit or navigate.
  const mounted = useRef(true);
  const requested = useRef(requestedDeviceId);
  const focusedRef = useRef(focused);
  const sessionRestoreTried = useRef(false);
  const networkDialogShown = useRef(false);
  const firstSetUp = useRef(true);
  const tvHandOver = useRef<string | undefined>(undefined);
  // Set once the readiness step, with its loads and their limits, ended without the device.
  const [goneId, setGoneId] = useState<string | undefined>(undefined);

  // The state listener is created once and would otherwise keep the focus value of the first
  // render.
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);

  // The flag is set only when a restore really starts, so a call that found nothing to restore
  // does not use up the one automatic try. Retry passes force to get past the flag.
  const restoreAppSessionIfNeeded = (force = false) => {
    if (!force && sessionRestoreTried.current) return;
    if (shouldRestorePersistedAppSession(authCubit.state)) {
      sessionRestoreTried.current = true;
      void authCubit.init();
    }
  };

  const retrySmartHomeControlLoad = async () => {
    if (!mounted.current) return;
    restoreAppSessionIfNeeded(true);
    try {
      // Takes the requested id from the ref, as the dialog may have been opened before the page
      // was given another device.
      await cubit.ensureSelectedDeviceControlReady(requested.current ?? cubit.state.selectedDevice?.devId);
    } catch (error) {
      log(`control retry failed: ${String(error)}`, { name: 'SmartHomeControl' });
    }
  };

  // Allows one dialog at a time. The error stays in the state while it is open and is cleared when
  // it ends, so the same error can later count as new and open it again.
  const showNetworkDialog = () => {
    if (networkDialogShown.current) return;
    networkDialogShown.current = true;
    void KVUtils.showLoadingErrorDialogMobile(() => void retrySmartHomeControlLoad(), {
      message: S.current.noInternetConnection,
    }).then(() => {
      networkDialogShown.current = false;
      if (mounted.current) cubit.clearError();
    });
  };

  const ensureReady = (id: string | undefined) => {
    cubit.ensureSelectedDeviceControlReady(id).then(
      () => {
        // By the time the load ends, the page may have closed, been given another id or received
        // the device. Each of these must keep this id from being marked as gone.
        if (mounted.current && requested.current === id && _isRequestedDeviceGone(cubit.state, id)) setGoneId(id);
      },
      (error: unknown) => {
        log(`control readiness failed: ${String(error)}`, { name: 'SmartHomeControl' });
      },
    );
  };

  // The first set-up, and again for each new requested id.
  useEffect(() => {
    // The ref is updated before the selection, so the listener already works with the new id if
    // selecting brings a new state.
    requested.current = requestedDeviceId;
    _selectRequestedDevice(cubit, requestedDeviceId);
    const first = firstSetUp.current;
    firstSetUp.current = false;
    // Waits a frame so that the page can draw before the loading starts. A new id or leaving the
    // page cancels a frame still pending.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      // The automatic session restore belongs to the first set-up only; a later change of id just
      // loads the new device.
      if (first) restoreAppSessionIfNeeded();
      ensureReady(requestedDeviceId === '' ? undefined : requestedDeviceId);
    });
    return () => cancelAnimationFrame(frame);
    // The set-up follows the requested id only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requestedDeviceId]);

  useEffect(() => {
    // Set again here because React may run an effect's clean-up and then the effect once more, as
    // it does in strict mode during development. The flag would otherwise stay false.
    mounted.current = true;
    const timer = setInterval(() => {
      if (!mounted.current) return;
      const selected = cubit.state.selectedDevice;
      const id = requested.current;
      // While the requested device is not the selected one, a refresh would go to some other
      // device.
      if (id !== undefined && id !== '' && selected?.devId !== id) return;
      // A device reached only over Bluetooth is left out of the regular refresh.
      if (!selected || selected.isBleOnly) return;
      void cubit.refreshSelectedDeviceState();
    }, REFRESH_MS);
    let previous = cubit.state;
    const unsubscribe = cubit.subscribe((next) => {
      const before = previous;
      // Stored before anything else, because selecting a device or clearing the error below can
      // bring a further state to this listener, which must then compare with the newest one.
      previous = next;
      const id = requested.current;
      // Only a change to another text counts. The same error can be reported again only after it
      // has been cleared in between.
      const newError = next.errorMessage !== before.errorMessage && next.errorMessage !== undefined;
      // True when the list holds the requested device but it is not selected, for example after a
      // pairing or a reload by another screen.
      const arrived =
        id !== undefined &&
        id !== '' &&
        next.selectedDevice?.devId !== id &&
        next.devices.some((d) => d.devId === id);
      if (!newError && !arrived) return;
      _selectRequestedDevice(cubit, id);
      // While another page covers this one, the error is neither shown nor cleared here. The
      // selection above is still made.
      if (!focusedRef.current) return;
      // Read again from the cubit, since the selection just made may have changed the state since
      // this call began.
      const error = cubit.state.errorMessage;
      if (error === undefined) return;
      // A network error stays in the state until its dialog ends. Any other error is shown in the
      // bar and cleared at once.
      if (isSmartHomeNetworkError(error)) {
        showNetworkDialog();
        return;
      }
      errorBar._showSmartHomeErrorSnackBar(error);
      cubit.clearError();
    });
    return () => {
      mounted.current = false;
      clearInterval(timer);
      unsubscribe();
    };
    // The listener and the timer live as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const device = shownDevice(state, requestedDeviceId);
  const isTv = device !== undefined && SmartHomeTvIdentity.isTvRemoteDevice(device);
  const tvHost = isTv ? SmartHomeTvIdentity.hostFromDevice(device) : undefined;
  const roomName = device ? _resolveRoomName(state, device) : '';

  // A TV with a known host belongs to the TV remote page.
  useEffect(() => {
    if (!device || !isTv || tvHost === undefined || tvHost === '') return;
    const key = `${device.devId ?? ''}@${tvHost}`;
    if (tvHandOver.current === key) return;
    tvHandOver.current = key;
    const frame = requestAnimationFrame(() => {
      void _tvRemoteHost(device, tvHost, pairedStore ?? new PairedStore()).then((host) => {
        // The host lookup takes time, and a page that has been left must not pull the user over to
        // the remote.
        if (!mounted.current) return;
        goLocation(
          '/smart-home/tv-remote',
          TvBackendDevice.toTvDevice(device, host, '', roomName),
        );
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [device, isTv, tvHost, roomName, pairedStore]);

  let body: ReactNode;
  if (!canOpenSmartHomeProtectedSurface(authState, state)) {
    body = (
      <View style={[styles.fill, { backgroundColor: '#000000' }]} testID="control-not-authorized">
        <NotAuthorizedPage />
      </View>
    );
  } else if (!device && goneId !== undefined && goneId === requestedDeviceId && _isRequestedDeviceGone(state, goneId)) {
    // The mark alone is not enough: the current list is checked again, so the message goes away as
    // soon as a later list holds the device.
    body = <GonePage />;
  } else if (!device || (isTv && tvHost !== undefined && tvHost !== '')) {
    // Also covers a TV with a known host until the remote opens. A TV without a host goes on to an
    // ordinary control screen.
    body = <LoadingPage />;
  } else {
    const live = selectedDeviceDpsInOrder(state);
    // Possibly old readings with no live value at all count as none. With even one live value they
    // are shown, and the banner warns about them if the device is online.
    const unavailable = device.dpsPossiblyStale && live.size === 0;
    const stale = device.dpsPossiblyStale && _isDeviceOnline(device) && !unavailable;
    // Without readings, the values in the device record must not fill the gap, as they would look
    // current with no banner to warn about them.
    const dps = _parseDps(device, live, languageCode, { useDeviceDpsFallback: !unavailable });
    // The kind is worked out from the parsed data points as well as the device, so parsing has to
    // come first.
    const kind = _resolveKind(device, dps);
    const Screen = controlKindScreens[kind];
    body = (
      <ControlScaffold
        stale={stale}
        child={
          <View style={styles.fill} testID={`control-kind:${kind}`}>
            <Screen device={device} dps={dps} unavailable={unavailable} languageCode={languageCode} roomName={roomName} />
          </View>
        }
      />
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: CONTROL_BACKGROUND }]} testID="device-control-page">
      {body}
      <RemoveDeviceDialogHost cubit={cubit} pageDeviceId={device?.devId} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  banner: { position: 'absolute', backgroundColor: CONTROL_ERROR },
});

export { ControlScaffold as _ControlScaffold };
