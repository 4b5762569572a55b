/*
 * Keeps the homes, their rooms and the room of each device in shared state. Home loads run through
 * session recovery with a time limit and fall back to the backend snapshot when the list fails or
 * comes back empty. A room change is written to the mirror first, then noted as pending with its
 * time, shown in state and followed by a background reload. Because a reload may still carry old
 * data, the pending maps are laid over loaded lists until the list agrees or the entry grows too
 * old. Loading code remembers the generation before it waits and gives up once that is stale.
 */
import { S } from '@/i18n';
import { StateError } from '@/shop';

import { ThingSmartDeviceModel, ThingSmartRoomModel, type ThingSmartHomeModel } from '../core';

import {
  delay,
  errorText,
  findMatchingDevice,
  inventoryErrorMessage,
  isTimeout,
  withTimeout,
} from './smartHomeRules';
import { INVENTORY_UNAVAILABLE, logLine, notTv, SmartHomePart } from './SmartHomeContext';
import type { SmartHomeHomesPart } from './SmartHomeParts';

/**
 * Applies to one run of the request inside the session recovery wrapper, not to the whole of
 * loadHomes.
 */
const HOME_LIST_LIMIT_MS = 8_000;
const PLACEMENT_LIMIT_MS = 6_000;
/**
 * Age up to which a local change outranks loaded data. The tests use a strict "greater than", so
 * an entry exactly this old still counts.
 */
const ROOM_ASSIGNMENT_OVERRIDE_MS = 8_000;
const ROOM_MUTATION_OVERRIDE_MS = 20_000;

/** Homes and rooms: the home list, the backend copy's rooms and where each device is placed. */
export class SmartHomeHomes extends SmartHomePart implements SmartHomeHomesPart {
  /**
   * Keyed by device id, so a second move of the same device replaces the first and restarts its
   * time.
   */
  private readonly pendingRoomAssignments = new Map<string, { roomId: number; at: number }>();
  /**
   * Keyed by room id. A room is in this map or in the deletions map but not in both, because
   * marking it in one removes it from the other.
   */
  private readonly pendingRoomSnapshots = new Map<number, { room: ThingSmartRoomModel; at: number }>();
  private readonly pendingRoomDeletions = new Map<number, { homeId: number; at: number }>();

  async selectHome(home: ThingSmartHomeModel): Promise<void> {
    // The fallback in _restoreHomesFromSnapshot takes its request number from this same counter,
    // so a number handed out earlier no longer matches after this step.
    this.ctx.deviceLoadCounter++;
    this.devices.currentLoad = undefined;
    // Choosing the current home again swaps in the new home object but leaves devices and rooms on
    // screen while they reload. Another home empties both lists first, so the old home's devices
    // do not appear under the new name.
    if (home.homeId === this.state.selectedHome?.homeId) {
      this.patch({ selectedHome: home });
      await this.devices.loadDevices(home.homeId, true);
      return;
    }
    this.patch({ selectedHome: home, devices: [], rooms: [] });
    await this.devices.loadDevices(home.homeId);
  }

  selectRoom(roomId: number | undefined): void {
    if (roomId === this.state.selectedRoomId) return;
    this.patch({ selectedRoomId: roomId });
  }

  async loadHomes(): Promise<void> {
    // Read before the first wait; each later check compares against it so that a result from an
    // ended generation does not overwrite newer state.
    const generation = this.ctx.generation;
    if (!this.state.isLoggedIn) {
      await this.session.init();
      return;
    }
    this.patch({ isLoading: true, errorMessage: undefined });
    const keptHomes = [...this.state.homes];
    const keptSelected = this.state.selectedHome;
    try {
      let homes = await this._getHomeListWithTimeout();
      if (this.stale(generation)) return;
      // An empty answer while homes were already known is treated as an outage, not as the truth.
      // With two homes kept and [] returned, both stay, the selection stays (or falls to the first
      // home), and devices come from the fallback.
      if (homes.length === 0 && keptHomes.length > 0) {
        this.patch({ isLoading: false, homes: keptHomes, selectedHome: keptSelected ?? keptHomes[0] });
        await this._restoreHomesFromSnapshot(INVENTORY_UNAVAILABLE);
        return;
      }
      // Nothing known locally: the snapshot is tried before a home is created, so an account whose
      // homes exist only in the snapshot does not gain an extra one.
      if (homes.length === 0) {
        const restored = await this._restoreHomesFromSnapshot(INVENTORY_UNAVAILABLE);
        // The restore also returns false when it went stale, so false alone is no permission to
        // create a home.
        if (restored || this.stale(generation)) return;
        const id = await this.repository.addHome(this._defaultHomeName());
        if (this.stale(generation)) return;
        if (id !== undefined) {
          homes = await this._getHomeListWithTimeout();
          if (this.stale(generation)) return;
        }
      }
      const first = homes[0];
      if (first) {
        this.patch({ isLoading: false, homes, selectedHome: first });
        await this.devices.loadDevices(first.homeId);
        return;
      }
      // Reached when there is still no home after the attempt to create one. Everything that
      // depends on a home is cleared together, so no room or device selection outlives it.
      this.patch({
        isLoading: false,
        homes: [],
        devices: [],
        rooms: [],
        selectedRoomId: undefined,
        selectedHome: undefined,
        selectedDevice: undefined,
        selectedDeviceDps: undefined,
      });
      this.syncMirrorSnapshot();
    } catch (error) {
      if (this.stale(generation)) return;
      const restored = await this._restoreHomesFromSnapshot(error);
      if (this.stale(generation)) return;
      if (!restored) this.patch({ isLoading: false, errorMessage: inventoryErrorMessage(error) });
    }
  }

  /**
   * The limit sits inside the callback, so if the wrapper runs the request again, that run gets a
   * full limit of its own.
   */
  private _getHomeListWithTimeout(): Promise<ThingSmartHomeModel[]> {
    return this.authSync.withSessionRecovery(() =>
      withTimeout(this.repository.getHomeList(), HOME_LIST_LIMIT_MS, 'Timed out loading smart-home homes'),
    );
  }

  /**
   * Resolves to true once homes are on screen, and to false when the generation went stale or
   * neither state nor snapshot holds a home. The error is passed on to the device fallback.
   */
  private async _restoreHomesFromSnapshot(error: unknown): Promise<boolean> {
    const generation = this.ctx.generation;
    logLine(`Smart-home home list load failed, using snapshot fallback: ${errorText(error)}`);
    const snapshot = await this.devices.loadBackendSnapshotWithTimeout();
    if (this.stale(generation)) return false;
    // Homes already in state win over those in the snapshot.
    const homes = this.state.homes.length > 0 ? [...this.state.homes] : [...(snapshot?.homes ?? [])];
    if (homes.length === 0) return false;
    const selectedId = this.state.selectedHome?.homeId;
    // Keeps the selection only if its id is in the list. With homes 1 and 2, a selected 2 stays,
    // while a selected 5 gives way to home 1.
    const home = (selectedId !== undefined && homes.find((h) => h.homeId === selectedId) ? this.state.selectedHome : undefined) ?? homes[0]!;
    const request = ++this.ctx.deviceLoadCounter;
    this.patch({ isLoading: false, homes, selectedHome: home });
    await this.devices.emitDeviceLoadFallback(error, request, home.homeId, home, false, { backendSnapshot: snapshot });
    return true;
  }

  restoreCachedInventory(errorKey: string): boolean {
    const cached = this.mirror.cachedSnapshot();
    // Needs at least one home and one device; otherwise state is left untouched and the caller
    // learns that nothing was restored.
    if (!cached || cached.homes.length === 0 || cached.devices.length === 0) return false;
    const selectedId = this.state.selectedHome?.homeId;
    const home = cached.homes.find((h) => h.homeId === selectedId) ?? cached.homes[0]!;
    this.patch({
      isLoading: false,
      isLoggedIn: false,
      showingCachedInventory: true,
      homes: cached.homes,
      selectedHome: home,
      devices: cached.devicesForHome(home.homeId).filter(notTv),
      rooms: cached.roomsForHome(home.homeId),
      selectedDevice: undefined,
      selectedDeviceDps: undefined,
      errorMessage: errorKey,
    });
    return true;
  }

  syncMirrorSnapshot(): void {
    const s = this.state;
    // One device with possibly stale values holds back the whole sync, so doubtful values do not
    // reach the mirror.
    if (s.devices.some((d) => d.dpsPossiblyStale)) return;
    // Runs in the background; a failure is dropped because the state on screen does not depend on
    // it.
    void this.mirror.syncSnapshot(s.devices, s.homes, s.rooms, s.selectedHome?.homeId).catch(() => undefined);
  }

  private _defaultHomeName(): string {
    try {
      return S.current.myHome;
    } catch {
      return 'Мой дом';
    }
  }

  homeForId(homeId: number): ThingSmartHomeModel | undefined {
    return this.state.homes.find((h) => h.homeId === homeId);
  }

  /**
   * A blank name gives undefined without an error message. The id is made here, so the room has
   * one before the mirror sees it.
   */
  async addRoom(homeId: number, name: string): Promise<ThingSmartRoomModel | undefined> {
    const trimmed = name.trim();
    if (trimmed === '') return undefined;
    return this._saveRoom(new ThingSmartRoomModel(this._newBackendRoomId(), homeId, trimmed, []), homeId);
  }

  async renameRoom(homeId: number, name: string, roomId: number): Promise<boolean> {
    const trimmed = name.trim();
    if (trimmed === '') return false;
    const room = this._roomForId(roomId);
    if (!room) return false;
    // A fresh model with the same id and device list, so renaming does not move devices. The home
    // argument fills in only when the room has no home id.
    const renamed = new ThingSmartRoomModel(room.id, room.homeId ?? homeId, trimmed, room.deviceIds);
    return (await this._saveRoom(renamed, homeId)) !== undefined;
  }

  /** Saves through the mirror and shows the room at once; undefined (with the error shown) when it failed. */
  private async _saveRoom(room: ThingSmartRoomModel, homeId: number): Promise<ThingSmartRoomModel | undefined> {
    try {
      // The mirror comes first: if it throws, neither the pending map nor the rooms in state have
      // changed. The pending mark must precede the reload, which may still return the old room.
      const saved = await this.mirror.saveRoom(room, homeId);
      this.markPendingRoomSnapshot(saved);
      this._applyLocalRoomUpsert(saved);
      this.syncMirrorSnapshot();
      void this._refreshRoomsAfterMutation(homeId);
      return saved;
    } catch (error) {
      this.patch({ errorMessage: errorText(error) });
      return undefined;
    }
  }

  async deleteRoom(homeId: number, roomId: number): Promise<boolean> {
    try {
      // Sits inside the try, so a bad id ends as an error message and false rather than as a
      // rejected promise.
      requireRoomId(roomId);
      await this.mirror.removeRoom(roomId);
      this._markPendingRoomDeletion(homeId, roomId);
      this._removeLocalRoom(roomId);
      this.syncMirrorSnapshot();
      void this._refreshRoomsAfterMutation(homeId);
      return true;
    } catch (error) {
      this.patch({ errorMessage: errorText(error) });
      return false;
    }
  }

  /** True when the backend took the placement within 6 seconds. */
  async assignDeviceToRoom(deviceId: string, homeId: number, roomId: number): Promise<boolean> {
    try {
      requireRoomId(roomId);
      await withTimeout(this.mirror.saveDeviceRoom(deviceId, homeId, roomId), PLACEMENT_LIMIT_MS, 'Room placement timed out');
    } catch (error) {
      // A timeout is only logged, while other failures are shown. Both leave the device's local
      // room unchanged.
      if (isTimeout(error)) {
        logLine(`assignDeviceToRoom timed out waiting for backend deviceId=${deviceId}, homeId=${homeId}, roomId=${roomId}`);
      } else {
        this.patch({ errorMessage: errorText(error) });
      }
      return false;
    }
    this._completeRoomAssignment(deviceId, homeId, roomId);
    return true;
  }

  /**
   * A clock of 1,700,000,000,000 ms gives 1,700,000,000,000,000, below the 9,007,199,254,740,991
   * up to which requireRoomId accepts ids.
   */
  private _newBackendRoomId(): number {
    // Microseconds since the epoch: 16 digits, still an exact integer in a double.
    return Date.now() * 1000;
  }

  private _roomForId(roomId: number): ThingSmartRoomModel | undefined {
    return this.state.rooms.find((r) => r.id === roomId);
  }

  markPendingRoomSnapshot(room: ThingSmartRoomModel): void {
    this.pendingRoomSnapshots.set(room.id, { room, at: Date.now() });
    this.pendingRoomDeletions.delete(room.id);
  }

  private _markPendingRoomDeletion(homeId: number, roomId: number): void {
    this.pendingRoomDeletions.set(roomId, { homeId, at: Date.now() });
    this.pendingRoomSnapshots.delete(roomId);
  }

  private _applyLocalRoomUpsert(room: ThingSmartRoomModel): void {
    const rooms = this.state.rooms;
    const replaced = rooms.map((r) => (r.id === room.id ? room : r));
    this.patch({ rooms: rooms.some((r) => r.id === room.id) ? replaced : [...rooms, room] });
  }

  private _removeLocalRoom(roomId: number): void {
    this.patch({ rooms: this.state.rooms.filter((r) => r.id !== roomId) });
  }

  private async _refreshRoomsAfterMutation(homeId: number): Promise<void> {
    try {
      await this.devices.loadDevices(homeId);
    } catch (error) {
      logLine(`Failed to refresh rooms after mutation: ${errorText(error)}`);
    }
  }

  private _completeRoomAssignment(deviceId: string, homeId: number, roomId: number): void {
    this.pendingRoomAssignments.set(deviceId, { roomId, at: Date.now() });
    this._applyLocalRoomAssignment(deviceId, roomId);
    this.syncMirrorSnapshot();
    void this._refreshDevicesAfterAssignment(deviceId, homeId);
  }

  private _applyLocalRoomAssignment(deviceId: string, roomId: number): void {
    const devices = this.state.devices.map((d) => (d.devId === deviceId ? d.withChanges({ roomId }) : d));
    // The selected device is looked up again in the new list, so an open screen does not keep the
    // copy with the old room.
    this.patch({ devices, selectedDevice: findMatchingDevice(this.state.selectedDevice, devices) });
  }

  /**
   * Loads up to four times with 2 seconds between, until the device appears in state. A failed
   * load uses up an attempt, and closing ends the loop after the current wait.
   */
  private async _refreshDevicesAfterAssignment(deviceId: string, homeId: number): Promise<void> {
    for (let attempt = 1; attempt <= 4; attempt++) {
      if (attempt > 1) await delay(2_000);
      if (this.isClosed) return;
      try {
        await this.devices.loadDevices(homeId);
        if (this.state.devices.some((d) => d.devId === deviceId)) return;
      } catch (error) {
        logLine(`Failed to refresh devices after assignment on attempt ${attempt}: ${errorText(error)}`);
      }
    }
  }

  applyRoomOverrides(devices: ThingSmartDeviceModel[]): ThingSmartDeviceModel[] {
    const now = Date.now();
    for (const [id, entry] of this.pendingRoomAssignments) {
      if (now - entry.at > ROOM_ASSIGNMENT_OVERRIDE_MS) this.pendingRoomAssignments.delete(id);
    }
    if (this.pendingRoomAssignments.size === 0) return devices;
    return devices.map((d) => {
      const entry = d.devId !== undefined ? this.pendingRoomAssignments.get(d.devId) : undefined;
      if (!entry) return d;
      // The loaded list has caught up, so the entry is done. Until then it wins: a device loaded
      // with room 3 but moved to 7 is shown in 7.
      if (d.roomId === entry.roomId) {
        this.pendingRoomAssignments.delete(d.devId!);
        return d;
      }
      return d.withChanges({ roomId: entry.roomId });
    });
  }

  applyPendingRoomMutations(homeId: number, rooms: readonly ThingSmartRoomModel[]): ThingSmartRoomModel[] {
    const now = Date.now();
    for (const [id, entry] of this.pendingRoomSnapshots) {
      if (now - entry.at > ROOM_MUTATION_OVERRIDE_MS) this.pendingRoomSnapshots.delete(id);
    }
    for (const [id, entry] of this.pendingRoomDeletions) {
      if (now - entry.at > ROOM_MUTATION_OVERRIDE_MS) this.pendingRoomDeletions.delete(id);
    }
    const keyed = new Map<number, ThingSmartRoomModel>();
    for (const room of rooms) keyed.set(room.id, room);
    // Entries of other homes are skipped, as this list says nothing about them. A deleted room
    // that is absent settles its entry; one still listed is hidden and its entry kept.
    for (const [id, entry] of [...this.pendingRoomDeletions]) {
      if (entry.homeId !== homeId) continue;
      if (!keyed.has(id)) this.pendingRoomDeletions.delete(id);
      keyed.delete(id);
    }
    for (const [id, entry] of [...this.pendingRoomSnapshots]) {
      if ((entry.room.homeId ?? homeId) !== homeId) continue;
      const listed = keyed.get(id);
      // The name decides whether the save has arrived. If it matches, the listed room stays with
      // its own device ids; if not, the pending room replaces it or is added at the end.
      if (listed && listed.name === entry.room.name) this.pendingRoomSnapshots.delete(id);
      else keyed.set(id, entry.room);
    }
    return [...keyed.values()];
  }

  applyBackendDeviceRooms(
    devices: readonly ThingSmartDeviceModel[],
    backendDevices: readonly ThingSmartDeviceModel[],
  ): ThingSmartDeviceModel[] {
    // Without a single usable backend id there is nothing to match, so rooms stay as they are
    // instead of being wiped.
    if (backendDevices.length === 0 || !backendDevices.some((d) => (d.devId ?? '') !== '')) return [...devices];
    const byId = new Map<string, ThingSmartDeviceModel>();
    for (const d of backendDevices) if (d.devId) byId.set(d.devId, d);
    return devices.map((d) => {
      const counterpart = d.devId !== undefined ? byId.get(d.devId) : undefined;
      if (!counterpart) return d;
      // For a matched device the backend's room wins even when it has none, which is passed as
      // null. The home is treated more gently and falls back to the device's own.
      return d.withChanges({ roomId: counterpart.roomId ?? null, homeId: counterpart.homeId ?? d.homeId ?? null });
    });
  }

  clearPendingRoomChanges(): void {
    this.pendingRoomAssignments.clear();
    this.pendingRoomSnapshots.clear();
    this.pendingRoomDeletions.clear();
  }
}

/** Room ids are exact integers end to end; one a double cannot hold exactly is refused. */
function requireRoomId(roomId: number): void {
  // Also refuses NaN and fractions. The callers here run it inside their try, so the text ends up
  // as the error message.
  if (!Number.isSafeInteger(roomId)) throw new StateError(`Room id is not an exact integer: ${roomId}`);
}
