/*
 * These type-only contracts leave no code at run time. In the session part, a successful sign-in
 * binds device events and then awaits the home load. Clearing the session raises the context's
 * generation first, then calls the drop and clear members here, and only then emits the initial
 * state.
 */
import type {
  DpCommand,
  JsonMap,
  SmartHomeBackendSnapshot,
  ThingSmartDeviceModel,
  ThingSmartHomeModel,
  ThingSmartRoomModel,
} from '../core';

/*
 * What each part of the smart-home holder offers the others. The context holds the parts
 * by these shapes only, so the parts import the context and the context imports none of them.
 */

export interface SmartHomeSessionPart {
  /**
   * Callers that join a running start get its promise, so their own `silent` value has no effect.
   * Failures are logged, not rejected.
   */
  init(silent?: boolean): Promise<void>;
}

export interface SmartHomeHomesPart {
  /**
   * The session returns after this with `isLoading` still true, so ending the loading state is
   * left to the load.
   */
  loadHomes(): Promise<void>;
  homeForId(homeId: number): ThingSmartHomeModel | undefined;
  /**
   * True means the cached inventory took over and the session patches no failure state; on false
   * it patches its own.
   */
  restoreCachedInventory(errorKey: string): boolean;
  syncMirrorSnapshot(): void;
  applyRoomOverrides(devices: ThingSmartDeviceModel[]): ThingSmartDeviceModel[];
  applyPendingRoomMutations(homeId: number, rooms: readonly ThingSmartRoomModel[]): ThingSmartRoomModel[];
  applyBackendDeviceRooms(
    devices: readonly ThingSmartDeviceModel[],
    backendDevices: readonly ThingSmartDeviceModel[],
  ): ThingSmartDeviceModel[];
  clearPendingRoomChanges(): void;
}

export interface SmartHomeDevicesPart {
  /** The device load in flight; the other parts only drop it. */
  currentLoad: object | undefined;
  loadDevices(homeId: number, silent?: boolean): Promise<void>;
  loadBackendSnapshot(): Promise<SmartHomeBackendSnapshot | undefined>;
  loadBackendSnapshotWithTimeout(): Promise<SmartHomeBackendSnapshot | undefined>;
  emitDeviceLoadFallback(
    error: unknown,
    request: number,
    homeId: number,
    home: ThingSmartHomeModel | undefined,
    silent: boolean,
    options?: { backendSnapshot?: SmartHomeBackendSnapshot },
  ): Promise<void>;
  selectDevice(device: ThingSmartDeviceModel): void;
  refreshSelectedDeviceState(): Promise<void>;
  deviceDpsSnapshot(devId: string): JsonMap;
  mergeDeviceDps(deviceId: string, dps: Readonly<JsonMap>, changes?: Readonly<JsonMap>, order?: readonly string[]): void;
  syncDeviceDpsMirror(deviceId: string, dps: Readonly<JsonMap>, mirrorDpsRoute?: boolean): void;
  /**
   * Can run again without `dropSession` in between, for example on a repeated `init`, so
   * implementations must cope with repeats.
   */
  bindDeviceEvents(): void;
  /**
   * Sign-out calls this twice, first unawaited while clearing the session, then awaited, so two
   * runs can overlap.
   */
  clearCookingNotifications(): Promise<void>;
  dropSession(): void;
}

export interface SmartHomeCommandsPart {
  ensureControlContextForDevice(deviceId: string): Promise<void>;
  applyPendingDpsToDevices(devices: ThingSmartDeviceModel[]): ThingSmartDeviceModel[];
  filterPendingDpsUpdate(deviceId: string, dps: DpCommand): Map<string, unknown>;
  clearPendingCommandsForDevice(deviceId: string): void;
  clearAllPendingCommands(): void;
}

export interface SmartHomePairingPart {
  clearWifiActivationCredentials(uuid: string): void;
}
