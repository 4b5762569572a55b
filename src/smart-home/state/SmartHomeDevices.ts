/*
 * Loads a home's devices through the SDK, merges them with the backend snapshot and with what is
 * known locally, and publishes the result in the holder's state. Live reports take a second path:
 * they are parsed, filtered against pending commands and laid over the same state. Both paths
 * share the time stamps and counters in the context, which decide whether a loaded value or a
 * reported one is newer. Work that waits checks afterwards that its load, request number or
 * session is still the current one, and drops its result otherwise. When the SDK gives no usable
 * list, the shown or cached devices are published as unavailable.
 */
import { type ChannelSubscription } from '@/core';

import {
  asTextKeyedMap,
  dpsObject,
  dpsText,
  SmartHomeBackendSnapshot,
  SmartHomeMirrorService,
  ThingSmartDeviceModel,
  ThingSmartRoomModel,
  toDpCommand,
  type DpCommand,
  type JsonMap,
  type ThingSmartHomeModel,
} from '../core';
import { debugPrint } from '../core/debugPrint';

import { selectedDeviceDpsInOrder, SmartHomeErrorKey } from './SmartHomeState';
import {
  delay,
  errorText,
  findMatchingDevice,
  isSameDevice,
  isTuyaAuthFailure,
  withTimeout,
} from './smartHomeRules';
import {
  AUTH_FAILED,
  INVENTORY_UNAVAILABLE,
  logLine,
  pendingKey,
  notTv,
  SmartHomePart,
} from './SmartHomeContext';
import type { SmartHomeDevicesPart } from './SmartHomeParts';

/**
 * The limit sits inside the session-recovery callback, so a repeated run of that callback gets its
 * own 10 seconds.
 */
const DEVICE_LIST_LIMIT_MS = 10_000;
const SNAPSHOT_LIMIT_MS = 5_000;
/**
 * Up to and including this age, a live report outranks the values of a freshly loaded list.
 */
const LIVE_RECENT_MS = 20_000;
/**
 * Past this age, a value shown ahead of its command gives way to the loaded value for the same
 * data point.
 */
const OPTIMISTIC_DPS_EXPIRY_MS = 90_000;
const REACHABILITY_MARK_MS = 45_000;
/**
 * With the doubling wait that starts at 3 seconds, six rounds wait 3, 6, 12, 24, 48 and 96
 * seconds, 189 in total.
 */
const STARTUP_RECOVERY_TRIES = 6;
/**
 * Copied as one set when a report is newer than a list, so that a device doesn't end up with
 * reachability mixed from two sources.
 */
const REACHABILITY_FIELDS = [
  'isOnline',
  'isCloudOnline',
  'isLocalOnline',
  'isMeshBleOnline',
  'onlineType',
  'connectionStatus',
  'bleConnected',
] as const;

/** An SDK device list and the device-information count when it was asked for. */
interface SdkDeviceList {
  readonly devices: ThingSmartDeviceModel[];
  /**
   * Reports are numbered by the same counter, so a report with a higher number came after this
   * list was requested.
   */
  readonly infoCount: number;
}

/**
 * One running load. The object itself is the token: a step may publish only while currentLoad is
 * still this very object, and callers that join share its promise.
 */
class DeviceInventoryLoad {
  readonly promise: Promise<void>;
  /**
   * Assigned while the constructor runs, because a promise calls its executor at once; the "!"
   * tells the type checker so.
   */
  resolve!: () => void;
  reject!: (error: unknown) => void;

  /**
   * silent can change during the load: a visible call that joins turns it off, and the fallback
   * then reads the new value.
   */
  constructor(
    readonly homeId: number,
    readonly generation: number,
    public silent: boolean,
  ) {
    this.promise = new Promise<void>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** Devices and their live updates: the device loads, the snapshot fallback, the selected device and the SDK's reports. */
export class SmartHomeDevices extends SmartHomePart implements SmartHomeDevicesPart {
  /**
   * Replacing or clearing this is how a running load is cancelled: its next check fails and its
   * result is dropped.
   */
  currentLoad: DeviceInventoryLoad | undefined;
  /**
   * Requests in flight by home id, shared by device loads and startup recovery. An entry goes away
   * once its request settles, so this is no cache of results.
   */
  private readonly sdkDeviceLists = new Map<number, Promise<SdkDeviceList>>();
  private deviceEventsSub: ChannelSubscription | undefined;
  /**
   * Belongs to the selected device and is kept when the same device is selected again.
   */
  private selectedDeviceSub: ChannelSubscription | undefined;

  async clearCookingNotifications(): Promise<void> {
    this.ctx.cookingDps.clear();
    await this.cookingNotifications.clearAll();
  }

  private _observeCookingDevices(devices: readonly ThingSmartDeviceModel[]): void {
    for (const device of devices) if (device.devId) this._observeCookingDevice(device.devId);
  }

  /**
   * Reads the device from the state, so the state must be patched before this is called. A failure
   * is only logged, so that a notification problem can't break a device load or a live report.
   */
  private _observeCookingDevice(devId: string): void {
    const device = this.state.devices.find((d) => d.devId === devId);
    if (!device) return;
    try {
      this.cookingNotifications.observe(device, this.ctx.cookingDps.get(devId));
    } catch (error) {
      logLine(`Cooking observation failed: ${errorText(error)}`);
    }
  }

  /** Loads a home's devices; a call for the home being loaded joins that load. */
  loadDevices(homeId: number, silent = false): Promise<void> {
    // Without a sign-in no request is made: the cached inventory is shown and the call counts as
    // done.
    if (!this.state.isLoggedIn) {
      this.homes.restoreCachedInventory(AUTH_FAILED);
      return Promise.resolve();
    }
    const current = this.currentLoad;
    // The generation is part of the match, so a new session does not join a load begun under the
    // previous one.
    if (current && current.homeId === homeId && current.generation === this.ctx.generation) {
      // A visible call that joins a silent load makes it visible: the loading sign appears now and
      // a later failure is shown. A silent call does not turn a visible load silent.
      if (!silent && current.silent) {
        current.silent = false;
        this.patch({ isLoading: true, errorMessage: undefined });
      }
      return current.promise;
    }
    const load = new DeviceInventoryLoad(homeId, this.ctx.generation, silent);
    // Registered before the work starts, because the load runs synchronously up to its first wait;
    // a call made meanwhile for the same home already finds it and joins.
    this.currentLoad = load;
    this._performDeviceInventoryLoad(load).then(
      () => {
        // A load for another home may have taken the place in the meantime, and that one must stay
        // registered.
        if (this.currentLoad === load) this.currentLoad = undefined;
        load.resolve();
      },
      (error: unknown) => {
        if (this.currentLoad === load) this.currentLoad = undefined;
        load.reject(error);
      },
    );
    return load.promise;
  }

  private async _performDeviceInventoryLoad(load: DeviceInventoryLoad): Promise<void> {
    const generation = this.ctx.generation;
    // Raising the counter also ends the startup recovery of an earlier load, which compares its
    // own number with it.
    const request = ++this.ctx.deviceLoadCounter;
    const { homeId } = load;
    const home = this.homes.homeForId(homeId);
    // A silent load leaves the loading sign and the error message as they are. An id that matches
    // no known home keeps the present selection.
    if (load.silent) this.patch({ selectedHome: home ?? this.state.selectedHome });
    else this.patch({ selectedHome: home ?? this.state.selectedHome, isLoading: true, errorMessage: undefined });
    // Asked again after each wait below: the holder is open, the session is the same and no other
    // load has taken over.
    const current = () => !this.isClosed && this.ctx.generation === generation && this.currentLoad === load;
    try {
      const { devices: sdkDevices, infoCount } = await this._getHomeDevicesWithTimeout(homeId);
      if (!current()) return;
      // Takes the SDK's own values before the merge lays pending and shown values over them.
      this._rememberCookingDps(sdkDevices);
      const snapshot = await this.loadBackendSnapshotWithTimeout();
      if (!current()) return;
      // An empty list is accepted as an empty home only when the snapshot has no devices for it
      // besides TVs and no devices are on show. Otherwise it is treated as a failed load, so the
      // known devices don't vanish.
      if (sdkDevices.length === 0) {
        const snapshotDevices = snapshot?.devicesForHome(homeId).filter(notTv) ?? [];
        const showingThisHome = this.state.selectedHome?.homeId === homeId && this.state.devices.length > 0;
        if (snapshotDevices.length > 0 || showingThisHome) {
          await this.emitDeviceLoadFallback(INVENTORY_UNAVAILABLE, request, homeId, home, load.silent, {
            activeLoad: load,
            backendSnapshot: snapshot,
          });
          return;
        }
      }
      this.probe.markOnline();
      const { devices, rooms } = this._buildInventory(homeId, sdkDevices, snapshot, infoCount);
      const selectedDevice = findMatchingDevice(this.state.selectedDevice, devices);
      this.patch({
        isLoading: false,
        showingCachedInventory: false,
        devices,
        rooms,
        selectedRoomId: this._keptRoomFilter(rooms),
        selectedHome: home ?? this.state.selectedHome,
        selectedDevice,
        selectedDeviceDps: this._resolvedSelectedDeviceDps(selectedDevice),
      });
      // Runs after the patch, since the observer looks the devices up in the state.
      this._observeCookingDevices(devices);
      this.mirror.rememberSnapshot(new SmartHomeBackendSnapshot([...this.state.homes], rooms, devices), homeId);
      this.homes.syncMirrorSnapshot();
      this._scheduleStartupRecovery(request, homeId, devices);
    } catch (error) {
      // An error of an outdated load is dropped without a message; its promise still resolves.
      if (!current()) return;
      await this.emitDeviceLoadFallback(error, request, homeId, home, load.silent, { activeLoad: load });
    }
  }

  /**
   * Gives callers for the same home one shared request. Its count of device reports is read before
   * the request starts, so reports that arrive during the wait can be told apart as newer.
   */
  private _getHomeDevicesWithTimeout(homeId: number): Promise<SdkDeviceList> {
    const inFlight = this.sdkDeviceLists.get(homeId);
    if (inFlight) return inFlight;
    const infoCount = this.ctx.deviceInfoCount;
    const request = this.authSync
      .withSessionRecovery(() =>
        withTimeout(this.repository.getHomeDevices(homeId), DEVICE_LIST_LIMIT_MS, 'Timed out loading smart-home devices'),
      )
      .then((devices) => ({ devices, infoCount }));
    this.sdkDeviceLists.set(homeId, request);
    // Removes just its own entry: after a session change, a newer request for the same home may be
    // registered under this id.
    const forget = () => {
      if (this.sdkDeviceLists.get(homeId) === request) this.sdkDeviceLists.delete(homeId);
    };
    // Handling both outcomes here keeps this side chain from raising an unhandled rejection;
    // callers still see the failure through the returned promise.
    request.then(forget, forget);
    return request;
  }

  /**
   * A failed fetch falls back to the mirror's cached snapshot, so device loading goes on without
   * the backend.
   */
  async loadBackendSnapshot(): Promise<SmartHomeBackendSnapshot | undefined> {
    try {
      return await this.mirror.getSnapshot();
    } catch (error) {
      logLine(`Failed to load smart-home backend snapshot: ${errorText(error)}`);
      return this.mirror.cachedSnapshot();
    }
  }

  /**
   * Adds a limit to the fetch: after 5 seconds the caller continues with the cached snapshot,
   * which may be undefined.
   */
  async loadBackendSnapshotWithTimeout(): Promise<SmartHomeBackendSnapshot | undefined> {
    try {
      return await withTimeout(this.loadBackendSnapshot(), SNAPSHOT_LIMIT_MS, 'Timed out loading smart-home backend snapshot');
    } catch {
      logLine('Timed out loading smart-home backend snapshot');
      return this.mirror.cachedSnapshot();
    }
  }

  /**
   * Sets the base values for cooking observation from the loaded list. Stale or unreachable
   * devices are passed over, and so are devices with a recent live report, whose collected values
   * are newer than the list.
   */
  private _rememberCookingDps(devices: readonly ThingSmartDeviceModel[]): void {
    for (const device of devices) {
      const devId = device.devId;
      if (!devId || device.dpsPossiblyStale || !device.isReachable || !device.dps) continue;
      if (this._hasRecentLiveDps(devId)) continue;
      this.ctx.cookingDps.set(devId, { ...device.dps });
    }
  }

  /** The merge of a fresh SDK list with the snapshot and everything known locally. */
  private _buildInventory(
    homeId: number,
    sdkDevices: readonly ThingSmartDeviceModel[],
    snapshot: SmartHomeBackendSnapshot | undefined,
    infoCount: number,
  ): { devices: ThingSmartDeviceModel[]; rooms: ThingSmartRoomModel[] } {
    const s = this.state;
    const snapshotRooms = snapshot?.roomsForHome(homeId) ?? [];
    let baseDevices: ThingSmartDeviceModel[];
    let baseRooms: ThingSmartRoomModel[];
    // When neither the SDK nor the snapshot gives anything for the home on show, the devices and
    // rooms already shown are the base, so the merge doesn't empty the screen.
    if (
      s.selectedHome?.homeId === homeId &&
      sdkDevices.length === 0 &&
      snapshotRooms.length === 0 &&
      (s.devices.length > 0 || s.rooms.length > 0)
    ) {
      baseDevices = [...s.devices];
      baseRooms = [...s.rooms];
    } else {
      baseDevices = this.homes.applyBackendDeviceRooms(sdkDevices, snapshot?.devices ?? []);
      baseRooms = snapshotRooms;
    }
    const rooms = this.homes.applyPendingRoomMutations(homeId, baseRooms);
    // From here each layer works on the result of the one before, so the order decides which
    // source wins.
    let devices = this.homes.applyRoomOverrides(baseDevices);
    devices = this.commands.applyPendingDpsToDevices(devices);
    devices = this._applyRecentReachabilityOverrides(devices);
    devices = this._applyOptimisticReachabilityOverrides(devices);
    // Must come before the next layer, which clears the stale flag this one looks for.
    devices = this._preserveSelectedDeviceSnapshot(devices);
    devices = this._preserveRecentLiveSelectedDps(devices);
    // Comes last so that a report newer than the list overrides the reachability set by the marks
    // and layers above.
    devices = this._keepNewerDeviceInfo(devices, infoCount);
    return { devices, rooms };
  }

  /**
   * Keeps the room filter only while its room is still listed with a name that isn't blank.
   * Otherwise undefined lifts the filter, so the screen isn't filtered by a room that is gone.
   */
  private _keptRoomFilter(rooms: readonly ThingSmartRoomModel[]): number | undefined {
    const id = this.state.selectedRoomId;
    if (id === undefined) return undefined;
    return rooms.some((r) => r.id === id && r.name.trim() !== '') ? id : undefined;
  }

  /**
   * Publishes what is known when a load fails: the devices on show for this home first, the
   * snapshot's if there are none. Called by a load with activeLoad set, and by startup recovery
   * without it.
   */
  async emitDeviceLoadFallback(
    error: unknown,
    request: number,
    homeId: number,
    home: ThingSmartHomeModel | undefined,
    silent: boolean,
    options: { activeLoad?: DeviceInventoryLoad; backendSnapshot?: SmartHomeBackendSnapshot } = {},
  ): Promise<void> {
    // Noted before the possible wait for the snapshot, so that a session change during it can be
    // detected.
    const generation = this.ctx.generation;
    logLine(`Smart-home device load failed, using snapshot fallback: ${errorText(error)}`);
    // Tests for the key and not the value: a caller that already tried and got undefined passes it
    // on, which avoids a second wait of up to 5 seconds.
    const snapshot = 'backendSnapshot' in options ? options.backendSnapshot : await this.loadBackendSnapshotWithTimeout();
    if (this.stale(generation)) return;
    // A load is checked by its object, a recovery round by its request number, because recovery
    // doesn't register as currentLoad.
    if (options.activeLoad ? this.currentLoad !== options.activeLoad : this.ctx.deviceLoadCounter !== request) return;
    const s = this.state;
    const sameHome = s.selectedHome?.homeId === homeId;
    let devices = sameHome ? [...s.devices] : [];
    let rooms = sameHome ? [...s.rooms] : [];
    if (devices.length === 0) {
      devices = this.homes.applyBackendDeviceRooms(snapshot?.devicesForHome(homeId).filter(notTv) ?? [], snapshot?.devices ?? []);
    }
    // The devices stay visible but are passed through unavailableDevice, since their values can't
    // be confirmed now.
    devices = this.homes.applyRoomOverrides(devices.map((d) => SmartHomeMirrorService.unavailableDevice(d)));
    if (rooms.length === 0) rooms = snapshot?.roomsForHome(homeId) ?? [];
    rooms = this.homes.applyPendingRoomMutations(homeId, rooms);
    const authFailure = isTuyaAuthFailure(error);
    // The message is left untouched only for a silent failure that is no sign-in failure and
    // leaves nothing to show. For example, a silent timeout with no devices but one cached room
    // does set it.
    const showError = authFailure || !silent || devices.length > 0 || rooms.length > 0;
    const selectedDevice = findMatchingDevice(s.selectedDevice, devices);
    // A sign-in failure also ends the logged-in state, so the next loadDevices call goes straight
    // to the cached inventory.
    this.patch({
      isLoading: false,
      showingCachedInventory: true,
      ...(authFailure ? { isLoggedIn: false } : {}),
      ...(showError ? { errorMessage: authFailure ? AUTH_FAILED : INVENTORY_UNAVAILABLE } : {}),
      devices,
      rooms,
      selectedRoomId: this._keptRoomFilter(rooms),
      selectedHome: home ?? this.homes.homeForId(homeId) ?? s.selectedHome,
      selectedDevice,
      selectedDeviceDps: this._resolvedSelectedDeviceDps(selectedDevice),
    });
  }

  /**
   * Chooses the values for the control screen. It compares the device with the selection still in
   * the state, so it has to be evaluated before the patch that replaces that selection.
   */
  private _resolvedSelectedDeviceDps(device: ThingSmartDeviceModel | undefined): JsonMap | undefined {
    const shown = this.state.selectedDeviceDps;
    const recentLive = device?.devId !== undefined && this._hasRecentLiveDps(device.devId);
    // Possibly outdated values are not shown as current ones unless a live report came within the
    // last 20 seconds.
    if (device && device.dpsPossiblyStale && !recentLive) return undefined;
    if (
      device &&
      shown &&
      Object.keys(shown).length > 0 &&
      isSameDevice(device, this.state.selectedDevice) &&
      device.dpsPossiblyStale &&
      recentLive
    ) {
      return { ...shown };
    }
    if (!device || !device.dps) return shown ? { ...shown } : undefined;
    return { ...device.dps };
  }

  /**
   * If the list marks the selected device's values as possibly stale although it reported within
   * 20 seconds, the shown values replace them. The live report also counts as proof of a
   * connection.
   */
  private _preserveSelectedDeviceSnapshot(devices: ThingSmartDeviceModel[]): ThingSmartDeviceModel[] {
    const selected = this.state.selectedDevice;
    const shown = this.state.selectedDeviceDps;
    if (!selected?.devId || !shown || Object.keys(shown).length === 0 || !this._hasRecentLiveDps(selected.devId)) {
      return devices;
    }
    return devices.map((d) =>
      isSameDevice(d, selected) && d.dpsPossiblyStale
        ? d.withChanges({ dps: { ...shown }, dpsPossiblyStale: false, bleConnected: true })
        : d,
    );
  }

  private _scheduleStartupRecovery(request: number, homeId: number, devices: readonly ThingSmartDeviceModel[]): void {
    // Recovery is meant for a list that has devices, none marked stale and none reachable; in
    // other cases no rounds start.
    if (devices.length === 0 || devices.some((d) => d.dpsPossiblyStale) || devices.some((d) => d.isReachable)) return;
    // Not awaited, so the load that scheduled it finishes without waiting for the rounds.
    void this._recoverDevicesAfterStartup(request, homeId);
  }

  private async _recoverDevicesAfterStartup(request: number, homeId: number): Promise<void> {
    // The request number goes out of date when another load starts, or when a device report leaves
    // some device reachable.
    const gone = () => this.isClosed || this.ctx.deviceLoadCounter !== request;
    for (let attempt = 1; attempt <= STARTUP_RECOVERY_TRIES; attempt++) {
      // The wait doubles with each attempt: 3 * 2^0 = 3 seconds before the first, 3 * 2^3 = 24
      // before the fourth.
      await delay(3_000 * 2 ** (attempt - 1));
      // The user may have changed homes during the wait, and this home's devices must not replace
      // the new home's.
      if (gone() || this.state.selectedHome?.homeId !== homeId) return;
      try {
        const { devices: sdkDevices, infoCount } = await this._getHomeDevicesWithTimeout(homeId);
        if (gone()) return;
        const snapshot = await this.loadBackendSnapshotWithTimeout();
        if (gone()) return;
        if (sdkDevices.length === 0) {
          await this.emitDeviceLoadFallback(INVENTORY_UNAVAILABLE, request, homeId, this.homes.homeForId(homeId), true, {
            backendSnapshot: snapshot,
          });
          return;
        }
        this.probe.markOnline();
        const { devices, rooms } = this._buildInventory(homeId, sdkDevices, snapshot, infoCount);
        const selectedDevice = findMatchingDevice(this.state.selectedDevice, devices);
        this.patch({
          isLoading: false,
          showingCachedInventory: false,
          devices,
          rooms,
          selectedHome: this.homes.homeForId(homeId) ?? this.state.selectedHome,
          selectedDevice,
          selectedDeviceDps: this._resolvedSelectedDeviceDps(selectedDevice),
        });
        this.homes.syncMirrorSnapshot();
        // One reachable or Bluetooth-only device is enough to stop; otherwise the next round
        // follows.
        if (devices.some((d) => d.isReachable || d.isBleOnly)) {
          // Makes this request number outdated, so later work that still carries it is dropped.
          this.ctx.deviceLoadCounter++;
          return;
        }
      } catch (error) {
        logLine(`Startup device recovery failed on attempt ${attempt}: ${errorText(error)}`);
        await this.emitDeviceLoadFallback(error, request, homeId, this.homes.homeForId(homeId), true);
        // An error ends the recovery at once; the remaining attempts serve lists that arrive but
        // show no reachable device.
        return;
      }
    }
  }

  /**
   * For the selected device the shown values come first, then its own. The result is a copy, so
   * callers can change it without touching the state, and an unknown id gives an empty object.
   */
  deviceDpsSnapshot(devId: string): JsonMap {
    const s = this.state;
    if (s.selectedDevice?.devId === devId) return { ...(s.selectedDeviceDps ?? s.selectedDevice.dps ?? {}) };
    return { ...(s.devices.find((d) => d.devId === devId)?.dps ?? {}) };
  }

  /** Lays data points over one device's, and over the shown set when that device is the selected one. */
  mergeDeviceDps(
    deviceId: string,
    dps: Readonly<JsonMap>,
    changes: Readonly<JsonMap> = {},
    /** The ids in the order they came in, when that is not the map's own. */
    order: readonly string[] = Object.keys(dps),
  ): void {
    const s = this.state;
    const devices = s.devices.map((d) =>
      d.devId === deviceId ? d.withChanges({ dps: { ...(d.dps ?? {}), ...dps }, ...changes }) : d,
    );
    const selected = s.selectedDevice?.devId === deviceId;
    // The order is kept apart because an object sorts its integer-like keys. Known ids keep their
    // place and new ones follow: shown 1, 20 and an incoming order of 20, 5 give 1, 20, 5.
    const shown = [...selectedDeviceDpsInOrder(s).keys()];
    this.patch({
      devices,
      selectedDevice: findMatchingDevice(s.selectedDevice, devices),
      selectedDeviceDps: selected ? { ...(s.selectedDeviceDps ?? {}), ...dps } : s.selectedDeviceDps,
      selectedDeviceDpsOrder: selected
        ? [...shown, ...order.filter((id) => !shown.includes(id))]
        : s.selectedDeviceDpsOrder,
    });
  }

  /**
   * Sends in the background with one shared time stamp and ignores failures, so a backend problem
   * can't disturb control. With mirrorDpsRoute false just the event is sent.
   */
  syncDeviceDpsMirror(deviceId: string, dps: Readonly<JsonMap>, mirrorDpsRoute = true): void {
    const now = new Date();
    if (mirrorDpsRoute) void this.mirror.mirrorDeviceDps(deviceId, dps, now).catch(() => undefined);
    void this.mirror.sendDeviceDpsEvent(deviceId, dps, now).catch(() => undefined);
  }

  bindDeviceEvents(): void {
    // Makes repeated calls harmless: a second listener would apply each report twice.
    if (this.deviceEventsSub) return;
    const subscription = this.repository.deviceEvents().listen(
      (event) => {
        const map = asTextKeyedMap(event);
        if (!map) return;
        if (map.__type === 'device_info') {
          this._applyDeviceInfoUpdate(map);
          return;
        }
        const report = deviceDpsEventFromUpdate(map);
        if (!report) return;
        // Pending commands may filter out part of a report or all of it; an empty rest must not
        // count as a live report.
        const dps = this.commands.filterPendingDpsUpdate(report.deviceId, report.dps);
        if (dps.size > 0) this._applyIncomingDeviceDps(report.deviceId, dps);
      },
      // A failed or ended stream (a failed SDK start) is dropped, so the next sign-in subscribes again.
      (error) => {
        logLine(`Smart-home device events failed: ${errorText(error)}`);
        this._dropDeviceEvents(subscription);
      },
      () => this._dropDeviceEvents(subscription),
    );
    this.deviceEventsSub = subscription;
  }

  /**
   * The comparison protects a newer subscription from a late error or end of an old one. Clearing
   * the field lets bindDeviceEvents subscribe again.
   */
  private _dropDeviceEvents(subscription: ChannelSubscription | undefined): void {
    if (subscription === undefined || this.deviceEventsSub !== subscription) return;
    subscription.cancel();
    this.deviceEventsSub = undefined;
  }

  /** Makes the device the one whose control screen is open and listens to its data points. */
  selectDevice(device: ThingSmartDeviceModel): void {
    // Selecting the same device again keeps its listener. A device without an id can't be matched,
    // so the old listener is cancelled.
    if (device.devId === undefined || device.devId !== this.state.selectedDevice?.devId) {
      this.selectedDeviceSub?.cancel();
      this.selectedDeviceSub = undefined;
    }
    this.patch({ selectedDevice: device, selectedDeviceDps: this._resolvedSelectedDeviceDps(device) });
    const devId = device.devId;
    if (devId === undefined || this.selectedDeviceSub) return;
    this.selectedDeviceSub = this.repository.onDeviceDpsUpdated(devId).listen((event) => {
      const map = asTextKeyedMap(event);
      if (!map) return;
      if (map.__type === 'device_info') this._applyDeviceInfoUpdate(map);
      const report = deviceDpsEventFromUpdate(map);
      let dps: Map<string, unknown>;
      if (report) {
        // A report for another device is ignored here, so its values don't land on the selected
        // one.
        if (report.deviceId !== devId) return;
        dps = this.commands.filterPendingDpsUpdate(devId, report.dps);
      } else {
        // A typed message that gave no report, such as device information, ends here. A map
        // without a type is read as bare data points, for example {"1": true}.
        if ('__type' in map) return;
        dps = this.commands.filterPendingDpsUpdate(devId, toDpCommand(event));
      }
      if (dps.size > 0) this._applyIncomingDeviceDps(devId, dps);
    });
  }

  /** A live report, its data points in the order they arrived. */
  private _applyIncomingDeviceDps(deviceId: string, report: DpCommand): void {
    debugPrint(`[SmartHomeCubit] incomingDps deviceId=${deviceId} dps=${dpsText(report)}`);
    const dps = dpsObject(report);
    // Starts the 20 seconds in which these values outrank a loaded list.
    this.ctx.liveDpsTimes.set(deviceId, Date.now());
    this.ctx.reportedOffline.delete(deviceId);
    // The device itself has now reported these data points, so they no longer count as shown ahead
    // of confirmation.
    for (const dpId of report.keys()) this.ctx.optimisticDpsTimes.delete(pendingKey(deviceId, dpId));
    // A report may hold only part of the values, so it is laid over the known ones: {1: true, 5:
    // 200} and a report {5: 210} give {1: true, 5: 210}.
    this.ctx.cookingDps.set(deviceId, { ...(this.ctx.cookingDps.get(deviceId) ?? this.deviceDpsSnapshot(deviceId)), ...dps });
    this.mergeDeviceDps(deviceId, dps, { dpsPossiblyStale: false, bleConnected: true }, [...report.keys()]);
    // Follows the merge because the observer reads the device from the state.
    this._observeCookingDevice(deviceId);
    this.syncDeviceDpsMirror(deviceId, dps, false);
  }

  /**
   * Applies a reachability report to the listed device and updates the marks that later loads
   * consult. A report without a device id is ignored.
   */
  private _applyDeviceInfoUpdate(info: Readonly<JsonMap>): void {
    const raw = info.devId;
    const devId = raw === undefined || raw === null ? '' : String(raw);
    if (devId === '') return;
    const flags = ['isOnline', 'isCloudOnline', 'isLocalOnline', 'isMeshBleOnline'] as const;
    // All four flags must be present and false. A report that leaves one out says nothing definite
    // about being offline.
    const explicitlyOffline = flags.every((k) => info[k] === false);
    const has = (k: string) => Object.prototype.hasOwnProperty.call(info, k);
    const recentLive = this._hasRecentLiveDps(devId);
    let devices = this.state.devices.map((d) => {
      if (d.devId !== devId) return d;
      const changes: JsonMap = {};
      // A missing or null flag keeps the device's present value.
      for (const k of flags) if (info[k] !== undefined && info[k] !== null) changes[k] = info[k];
      for (const k of ['onlineType', 'connectionStatus']) {
        // Here a key that is present is copied even when its value is null; a missing one is reset
        // to 0 only if the device is explicitly offline.
        if (has(k)) changes[k] = info[k];
        else if (explicitlyOffline) changes[k] = 0;
      }
      if (has('bleConnected')) changes.bleConnected = info.bleConnected;
      else if (explicitlyOffline) changes.bleConnected = false;
      if (has('dpsPossiblyStale')) {
        // A claim that the values are fresh doesn't clear the stale mark by itself; that takes a
        // live report within the last 20 seconds.
        changes.dpsPossiblyStale = info.dpsPossiblyStale === false && d.dpsPossiblyStale && !recentLive ? true : info.dpsPossiblyStale;
      } else if (info.bleConnected === true && recentLive) {
        changes.dpsPossiblyStale = false;
      }
      return d.withChanges(changes);
    });
    devices = this._applyOptimisticReachabilityOverrides(devices);
    const atLeastOne = (k: string) => typeof info[k] === 'number' && Number.isInteger(info[k]) && (info[k] as number) >= 1;
    // Numbers the report, so a list requested earlier can be recognised as older.
    this.ctx.deviceInfoAt.set(devId, ++this.ctx.deviceInfoCount);
    // One positive sign is enough: a true flag, a type or status of at least 1, or a Bluetooth
    // connection.
    if (flags.some((k) => info[k] === true) || atLeastOne('onlineType') || atLeastOne('connectionStatus') || info.bleConnected === true) {
      this.ctx.recentReachability.set(devId, Date.now());
      this.ctx.optimisticReachability.delete(devId);
      this.ctx.reportedOffline.delete(devId);
    } else if (explicitlyOffline) {
      // Older signs of life no longer stand for reachability once the device says it is gone.
      this.ctx.recentReachability.delete(devId);
      // Remembered so that a load doesn't set the Bluetooth connection again merely because a live
      // report is still recent.
      this.ctx.reportedOffline.add(devId);
    }
    this.patch({ devices, selectedDevice: findMatchingDevice(this.state.selectedDevice, devices) });
    // Ends the startup recovery rounds, whose purpose is met. A running load goes on, since it
    // checks its own object and not this counter.
    if (devices.some((d) => d.isReachable)) this.ctx.deviceLoadCounter++;
  }

  private _hasRecentLiveDps(devId: string): boolean {
    const at = this.ctx.liveDpsTimes.get(devId);
    return at !== undefined && Date.now() - at <= LIVE_RECENT_MS;
  }

  /**
   * Keys join device id and data-point id with "::". For device abc, a key abc::20 that is 91
   * seconds old yields 20, while one of exactly 90 seconds is not yet expired.
   */
  private _expiredOptimisticDpIds(devId: string): Set<string> {
    const prefix = `${devId}::`;
    const now = Date.now();
    const out = new Set<string>();
    for (const [key, at] of this.ctx.optimisticDpsTimes) {
      if (key.startsWith(prefix) && now - at > OPTIMISTIC_DPS_EXPIRY_MS) out.add(key.slice(prefix.length));
    }
    return out;
  }

  private _applyReachabilityMarks(
    marks: Map<string, number>,
    devices: ThingSmartDeviceModel[],
    changes: JsonMap,
  ): ThingSmartDeviceModel[] {
    if (marks.size === 0) return devices;
    const now = Date.now();
    // Expired marks are removed from the shared map itself, not just skipped; a Map allows
    // deletion while it is iterated.
    for (const [id, at] of marks) if (now - at > REACHABILITY_MARK_MS) marks.delete(id);
    if (marks.size === 0) return devices;
    // A device that already counts as reachable keeps its own, more precise fields.
    return devices.map((d) => (d.devId !== undefined && marks.has(d.devId) && !d.isReachable ? d.withChanges(changes) : d));
  }

  private _applyOptimisticReachabilityOverrides(devices: ThingSmartDeviceModel[]): ThingSmartDeviceModel[] {
    return this._applyReachabilityMarks(this.ctx.optimisticReachability, devices, {
      isLocalOnline: true,
      connectionStatus: 1,
      onlineType: 1,
    });
  }

  private _applyRecentReachabilityOverrides(devices: ThingSmartDeviceModel[]): ThingSmartDeviceModel[] {
    return this._applyReachabilityMarks(this.ctx.recentReachability, devices, { bleConnected: true });
  }

  /**
   * Lays the selected device's shown values over the loaded ones while its last live report is
   * recent, because the list may have been put together before that report.
   */
  private _preserveRecentLiveSelectedDps(devices: ThingSmartDeviceModel[]): ThingSmartDeviceModel[] {
    const selected = this.state.selectedDevice;
    const shown = this.state.selectedDeviceDps;
    if (!selected?.devId || !shown || Object.keys(shown).length === 0 || !this._hasRecentLiveDps(selected.devId)) {
      return devices;
    }
    const expired = this._expiredOptimisticDpIds(selected.devId);
    return devices.map((d) => {
      if (!isSameDevice(d, selected)) return d;
      const loaded: JsonMap = { ...(d.dps ?? {}) };
      const dps: JsonMap = { ...loaded };
      for (const [dpId, value] of Object.entries(shown)) {
        // An expired early value yields to the loaded one. If the list has no value for that data
        // point, the shown one stays.
        if (expired.has(dpId) && Object.prototype.hasOwnProperty.call(loaded, dpId)) continue;
        dps[dpId] = value;
      }
      const changes: JsonMap = { dps, dpsPossiblyStale: false };
      if (!this.ctx.reportedOffline.has(selected.devId!)) changes.bleConnected = true;
      return d.withChanges(changes);
    });
  }

  /**
   * A device-information report that came while the list was on its way is newer than the
   * list: the device keeps the reachability the report gave it.
   */
  private _keepNewerDeviceInfo(devices: ThingSmartDeviceModel[], infoCount: number): ThingSmartDeviceModel[] {
    if (this.ctx.deviceInfoCount === infoCount) return devices;
    return devices.map((d) => {
      const at = d.devId === undefined ? undefined : this.ctx.deviceInfoAt.get(d.devId);
      // With a list requested at count 7, a report numbered 8 is newer and wins; one numbered 7 or
      // lower was already in before the request, so the list stands.
      if (at === undefined || at <= infoCount) return d;
      const shown = this.state.devices.find((o) => o.devId === d.devId);
      if (!shown) return d;
      const changes: JsonMap = {};
      // Undefined fields are copied too, so the device takes over the shown reachability as a
      // whole.
      for (const k of REACHABILITY_FIELDS) changes[k] = shown[k];
      return d.withChanges(changes);
    });
  }

  async refreshSelectedDeviceState(): Promise<void> {
    const homeId = this.state.selectedHome?.homeId;
    if (!this.state.isLoggedIn || homeId === undefined || !this.state.selectedDevice) return;
    await this.loadDevices(homeId, true);
    // Read again after the wait, because the selection may have changed or gone during the load.
    const selected = this.state.selectedDevice;
    // Selecting again refreshes the shown values, and starts the listener if there is none.
    if (selected) this.selectDevice(findMatchingDevice(selected, this.state.devices) ?? selected);
  }

  /** Opens the SDK's own panel of the device; false on every failure. */
  async openDevicePanel(device: ThingSmartDeviceModel): Promise<boolean> {
    const deviceId = (device.devId ?? '').trim();
    if (deviceId === '') {
      logLine('openDevicePanel: empty deviceId');
      return false;
    }
    try {
      this.selectDevice(device);
      logLine(`openDevicePanel: opening deviceId=${deviceId} pid=${device.productId}`);
      // The device's own home id takes precedence; the selected home stands in when it has none.
      const opened = await this.repository.openDevicePanel(deviceId, device.homeId ?? this.state.selectedHome?.homeId);
      if (opened !== true) logLine(`openDevicePanel returned false for deviceId=${deviceId}`);
      return opened;
    } catch (error) {
      logLine(`Failed to open Tuya device panel. deviceId=${deviceId}, error=${errorText(error)}`);
      return false;
    }
  }

  /**
   * Removes a device from the home. True only when the SDK confirmed it; a
   * refusal keeps the device, its backend copy and the selection.
   */
  async removeDevice(deviceId: string): Promise<boolean> {
    const homeId = this.state.selectedHome?.homeId;
    if (homeId === undefined) return false;
    // Looked up before the removal, since its ids are needed afterwards and the reload replaces
    // the list.
    const device = this.state.devices.find((d) => d.devId === deviceId);
    try {
      // Done before the SDK is asked, so pending commands are dropped even if the removal is then
      // refused.
      this.commands.clearPendingCommandsForDevice(deviceId);
      const removed = await this.repository.removeDevice(deviceId);
      if (removed !== true) {
        logLine(`removeDevice: the SDK did not remove deviceId=${deviceId}`);
        this.patch({ errorMessage: SmartHomeErrorKey.controlFailed });
        return false;
      }
      // The home network's name and password stay with the device no longer.
      for (const uuid of new Set([device?.uuid, device?.advUuid])) {
        if (uuid) this.pairing.clearWifiActivationCredentials(uuid);
      }
      // Not awaited: the backend copy is removed in the background, and a failure there doesn't
      // change the result.
      void this.mirror.deleteDevice(deviceId).catch(() => undefined);
      await this.loadDevices(homeId);
      // The reload can keep the device selected, for instance when it falls back to the devices on
      // show, so the selection is cleared explicitly.
      if (this.state.selectedDevice?.devId === deviceId) {
        this.patch({ selectedDevice: undefined, selectedDeviceDps: undefined });
      }
      return true;
    } catch (error) {
      this.patch({ errorMessage: errorText(error) });
      return false;
    }
  }

  /** Forgets the session's loads and stops listening to its devices. */
  dropSession(): void {
    // Without this, a load in the next session could join a request made under the old one.
    this.sdkDeviceLists.clear();
    this.currentLoad = undefined;
    this.cancelSubscriptions();
  }

  /**
   * Clears the fields as well as cancelling, because a field that is still set would stop
   * bindDeviceEvents and selectDevice from subscribing again.
   */
  cancelSubscriptions(): void {
    this.deviceEventsSub?.cancel();
    this.deviceEventsSub = undefined;
    this.selectedDeviceSub?.cancel();
    this.selectedDeviceSub = undefined;
  }
}

/** A data-point report, its data points in their order, or none for anything else or a malformed one. */
export function deviceDpsEventFromUpdate(map: Readonly<JsonMap>): { deviceId: string; dps: Map<string, unknown> } | undefined {
  if (map.__type !== 'dps' && map.__type !== 'device_dps') return undefined;
  let raw = map.devId;
  // deviceId is read only when devId is missing or null; an empty devId does not fall back to it
  // and makes the report invalid.
  if ((raw === undefined || raw === null) && 'deviceId' in map) raw = map.deviceId;
  // A numeric id becomes text, so 0 gives "0" and passes the check for an empty id.
  const deviceId = raw === undefined || raw === null ? '' : String(raw);
  if (deviceId === '') return undefined;
  const dps = toDpCommand(map.dps);
  if (dps.size === 0) return undefined;
  return { deviceId, dps };
}
