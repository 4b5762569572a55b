import { Cubit, log, PlatformException, rootToken, type ChannelSubscription } from '@/core';
import { S } from '@/i18n';
import {
  AuthEventHandler,
  AuthRepository,
  DioService,
  SharedPreferencesHelper,
  StateError,
  storeTuyaSession,
  TimeoutException,
  TuyaSessionResponse,
  type AuthEvent,
} from '@/shop';

import {
  deviceDiagnosticContext,
  pairingDiagnosticContext,
  queryInfoDiagnosticContext,
  discoveryIdentity,
  SmartHomeBackendSnapshot,
  SmartHomeConnectivityProbe,
  SmartHomeDatasource,
  SmartHomeDiagnosticsService,
  SmartHomeMirrorService,
  SmartHomeRepository,
  SmartHomeTvIdentity,
  ThingSmartDeviceModel,
  ThingSmartRoomModel,
  TuyaAuthSyncService,
  TuyaService,
  type JsonMap,
  type RadioState,
  type ThingSmartHomeModel,
  type ThingSmartSchemaModel,
  type ThingSmartUserModel,
} from '../core';
import { debugPrint } from '../core/debugPrint';
import { getTuyaSettings } from '../core/tuyaSettings';

import {
  copySmartHomeState,
  initialSmartHomeState,
  SmartHomeCommandResult,
  SmartHomeErrorKey,
  type SmartHomeState,
} from './SmartHomeState';
import {
  canRecoverBleWifiPairingAsSuccess,
  decodeWifiActivationCredentials,
  delay,
  dpsText,
  errorText,
  findMatchingDevice,
  firstInfoString,
  inferTuyaCategoryFromProductInfoIcon,
  inventoryErrorMessage,
  isPlugPlayWifiBusyError,
  isRetryablePlugPlayActivationError,
  isSameDevice,
  isTimeout,
  isTuyaAuthFailure,
  mapPairingError,
  mapWifiActivationError,
  normalizeDpCode,
  normalizeTuyaIconUrl,
  radioSettingsTarget,
  requiresUsableWifiChannelForPairing,
  sameDpValue,
  shouldActivatePlugPlayWifiChannel,
  withTimeout,
  type WifiCredentials,
} from './smartHomeRules';

const LOG_NAME = 'SmartHomeCubit';
const HOME_LIST_LIMIT_MS = 8_000;
const DEVICE_LIST_LIMIT_MS = 10_000;
const SNAPSHOT_LIMIT_MS = 5_000;
const PENDING_RELEASE_MS = 8_000;
const LIVE_RECENT_MS = 20_000;
const OPTIMISTIC_DPS_EXPIRY_MS = 90_000;
const REACHABILITY_MARK_MS = 45_000;
const WIFI_ACTIVATION_LIMIT_MS = 115_000;
const WIFI_RETRY_WAITS_MS = [8_000, 12_000, 15_000, 20_000];
const WIFI_CONFIRM_TRIES = 10;
const WIFI_CONFIRM_WAIT_MS = 3_000;
const WIFI_BACKOFF_MS = 300_000;
const BLE_WIFI_PAIRING_LIMIT_MS = 130_000;
const PAIRING_RECOVERY_TRIES = 6;
const PAIRING_RECOVERY_WAIT_MS = 2_000;
const STARTUP_RECOVERY_TRIES = 6;
const PLACEMENT_LIMIT_MS = 6_000;
const ROOM_ASSIGNMENT_OVERRIDE_MS = 8_000;
const ROOM_MUTATION_OVERRIDE_MS = 20_000;
const WIFI_BY_UUID_PREFIX = 'tuya_wifi_activation_by_uuid_';
const WIFI_LAST_KEY = 'tuya_last_wifi_activation';
const { authFailed: AUTH_FAILED, inventoryUnavailable: INVENTORY_UNAVAILABLE } = SmartHomeErrorKey;

const store = () => SharedPreferencesHelper.instance;
const logLine = (message: string) => log(message, { name: LOG_NAME });
const pendingKey = (deviceId: string, dpId: string) => `${deviceId}::${dpId}`;
const notTv = (d: ThingSmartDeviceModel) => !SmartHomeTvIdentity.isTvRemoteDevice(d);

/** What the cooking notifications take from the holder; bound by the screens' share of the subsystem. */
export interface CookingNotificationsPort {
  /** A device's record and its last known data points, after every change of them. */
  observe(device: ThingSmartDeviceModel, dps: Readonly<JsonMap> | undefined): void;
  clearAll(): Promise<void>;
}

const NO_COOKING: CookingNotificationsPort = { observe: () => undefined, clearAll: () => Promise.resolve() };
let cookingPort: CookingNotificationsPort = NO_COOKING;

/** Binds the cooking notifications; the composition root calls it once. */
export function bindCookingNotifications(port: CookingNotificationsPort): void {
  cookingPort = port;
}

/** What the holder needs of the cloud sign-in sync. */
export interface SmartHomeAuthSync {
  ensureLoggedIn(options: { allowBackendRefresh?: boolean; suppressErrors?: boolean }): Promise<ThingSmartUserModel | undefined>;
  withSessionRecovery<T>(action: () => Promise<T>): Promise<T>;
}

export interface SmartHomeConnectivity {
  hasInternetConnection(): Promise<boolean>;
  markOnline(): void;
}

export interface SmartHomeCubitOptions {
  readonly authSync?: SmartHomeAuthSync;
  readonly mirror?: SmartHomeMirrorService;
  readonly probe?: SmartHomeConnectivity;
  readonly cookingNotifications?: CookingNotificationsPort;
  readonly imageBaseUrl?: string;
}

class DeviceInventoryLoad {
  readonly promise: Promise<void>;
  resolve!: () => void;
  reject!: (error: unknown) => void;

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

interface PendingDpsCommand {
  readonly sequence: number;
  readonly deviceId: string;
  readonly dpId: string;
  readonly value: unknown;
  readonly previousValue: unknown;
  readonly hadPreviousValue: boolean;
  readonly commandLike: boolean;
  releaseTimer?: ReturnType<typeof setTimeout>;
}

/**
 * The app's one smart-home state holder: the cloud session, homes, rooms and
 * devices with their live values, commands, discovery and pairing. It alone
 * talks to the SDK bridge. Every asynchronous step notes the session
 * generation before it waits and drops its result when a session change came
 * in between.
 */
export class SmartHomeCubit extends Cubit<SmartHomeState> {
  private readonly authSync: SmartHomeAuthSync;
  private readonly mirror: SmartHomeMirrorService;
  private readonly probe: SmartHomeConnectivity;
  private readonly cooking: CookingNotificationsPort | undefined;
  private readonly imageBaseUrlOverride: string | undefined;

  private generation = 0;
  private deviceLoadCounter = 0;
  private lastTokenSeen: string | undefined;
  private initInFlight: Promise<void> | undefined;
  private currentLoad: DeviceInventoryLoad | undefined;
  private readonly sdkDeviceLists = new Map<number, Promise<ThingSmartDeviceModel[]>>();
  private readonly cookingDps = new Map<string, JsonMap>();
  private readonly pending = new Map<string, PendingDpsCommand>();
  private readonly chains = new Map<string, Promise<void>>();
  private pendingSequence = 0;
  private readonly liveDpsTimes = new Map<string, number>();
  private readonly optimisticDpsTimes = new Map<string, number>();
  private readonly recentReachability = new Map<string, number>();
  private readonly optimisticReachability = new Map<string, number>();
  private readonly pendingRoomAssignments = new Map<string, { roomId: number; at: number }>();
  private readonly pendingRoomSnapshots = new Map<number, { room: ThingSmartRoomModel; at: number }>();
  private readonly pendingRoomDeletions = new Map<number, { homeId: number; at: number }>();
  private readonly wifiCredentials = new Map<string, WifiCredentials>();
  private readonly wifiBackoff = new Map<string, number>();
  private controlPreparation: Promise<void> | undefined;
  private readonly discoverySeen = new Set<string>();
  private readonly authSubscription: () => void;
  private deviceEventsSub: ChannelSubscription | undefined;
  private selectedDeviceSub: ChannelSubscription | undefined;
  private discoverySub: ChannelSubscription | undefined;

  constructor(
    private readonly repository: SmartHomeRepository,
    options: SmartHomeCubitOptions = {},
  ) {
    super(initialSmartHomeState);
    const authRepository = new AuthRepository();
    this.probe = options.probe ?? new SmartHomeConnectivityProbe();
    this.mirror = options.mirror ?? new SmartHomeMirrorService(new DioService());
    this.authSync = options.authSync ?? new TuyaAuthSyncService(authRepository, TuyaService.instance);
    this.cooking = options.cookingNotifications;
    this.imageBaseUrlOverride = options.imageBaseUrl;
    this.authSubscription = AuthEventHandler.instance.onAuthEvent.listen((event) => this._handleAppAuthEvent(event));
  }

  /** The app's holder over the one SDK wrapper. */
  static create(): SmartHomeCubit {
    return new SmartHomeCubit(new SmartHomeRepository(new SmartHomeDatasource(TuyaService.instance)));
  }

  private get imageBaseUrl(): string {
    return this.imageBaseUrlOverride ?? getTuyaSettings().imageBaseUrl;
  }

  private get cookingNotifications(): CookingNotificationsPort {
    return this.cooking ?? cookingPort;
  }

  private patch(changes: Partial<SmartHomeState>): void {
    this.emit(copySmartHomeState(this.state, changes));
  }

  private stale(generation: number): boolean {
    return this.isClosed || this.generation !== generation;
  }

  // ---- session ----

  private _handleAppAuthEvent(event: AuthEvent): void {
    switch (event.type) {
      case 'tokenRefreshed':
        this.lastTokenSeen = store().accessToken;
        return;
      case 'loggedOut':
      case 'sessionExpired':
        this.lastTokenSeen = undefined;
        this._clearInventorySession();
        return;
      case 'loggedIn': {
        const token = store().accessToken;
        if (token === this.lastTokenSeen) return;
        this.lastTokenSeen = token;
        this._clearInventorySession();
        if (token !== '') void this.init(true);
        return;
      }
    }
  }

  /** Starts a smart-home session; concurrent callers share one start. Never fails. */
  init(silent = false): Promise<void> {
    if (this.initInFlight) return this.initInFlight;
    const run = this._performInit(silent).catch((error: unknown) => logLine(`SmartHome init error: ${errorText(error)}`));
    this.initInFlight = run;
    void run.then(() => {
      if (this.initInFlight === run) this.initInFlight = undefined;
    });
    return run;
  }

  private async _performInit(silent: boolean): Promise<void> {
    let generation = this.generation;
    const token = store().accessToken;
    this.lastTokenSeen = token;
    this.patch({ isLoading: true, errorMessage: undefined });
    try {
      const user = await this.authSync.ensureLoggedIn({ allowBackendRefresh: token !== '', suppressErrors: false });
      if (this.stale(generation)) return;
      if (user?.isLogin === true) {
        const previous = this.state.user;
        if (previous && (previous.username !== user.username || previous.countryCode !== user.countryCode)) {
          // Another cloud account signed in: nothing of the old one may stay.
          this._clearInventorySession();
          generation = this.generation;
        }
        this._bindDeviceEvents();
        this.patch({ isLoggedIn: true, user, isLoading: true });
        await this.loadHomes();
        return;
      }
      if (this._restoreCachedInventory(AUTH_FAILED)) return;
      this.patch({
        isLoading: false,
        isLoggedIn: false,
        errorMessage: store().accessToken !== '' && !silent ? AUTH_FAILED : undefined,
      });
    } catch (error) {
      if (this.stale(generation)) return;
      logLine(`SmartHome init error: ${errorText(error)}`);
      const message = inventoryErrorMessage(error);
      if (this._restoreCachedInventory(message)) return;
      this.patch({
        isLoading: false,
        errorMessage: silent ? (isTuyaAuthFailure(error) ? AUTH_FAILED : undefined) : message,
      });
    }
  }

  async selectHome(home: ThingSmartHomeModel): Promise<void> {
    this.deviceLoadCounter++;
    this.currentLoad = undefined;
    if (home.homeId === this.state.selectedHome?.homeId) {
      this.patch({ selectedHome: home });
      await this.loadDevices(home.homeId, true);
      return;
    }
    this.patch({ selectedHome: home, devices: [], rooms: [] });
    await this.loadDevices(home.homeId);
  }

  selectRoom(roomId: number | undefined): void {
    if (roomId === this.state.selectedRoomId) return;
    this.patch({ selectedRoomId: roomId });
  }

  clearError(): void {
    this.patch({ errorMessage: undefined });
  }

  async clearCookingNotifications(): Promise<void> {
    this.cookingDps.clear();
    await this.cookingNotifications.clearAll();
  }

  private _clearInventorySession(): void {
    this.generation++;
    this.deviceLoadCounter++;
    this.initInFlight = undefined;
    this.sdkDeviceLists.clear();
    this.currentLoad = undefined;
    this._clearAllPendingCommands();
    this.pendingRoomAssignments.clear();
    this.pendingRoomSnapshots.clear();
    this.pendingRoomDeletions.clear();
    this.liveDpsTimes.clear();
    this.optimisticDpsTimes.clear();
    this.recentReachability.clear();
    this.optimisticReachability.clear();
    this.deviceEventsSub?.cancel();
    this.deviceEventsSub = undefined;
    this.selectedDeviceSub?.cancel();
    this.selectedDeviceSub = undefined;
    this.emit(initialSmartHomeState);
    void this.clearCookingNotifications().catch((error: unknown) =>
      logLine(`Failed to clear cooking notifications: ${errorText(error)}`),
    );
  }

  override async close(): Promise<void> {
    this.generation++;
    this.currentLoad = undefined;
    this.authSubscription();
    this._clearAllPendingCommands();
    this.chains.clear();
    this.deviceEventsSub?.cancel();
    this.deviceEventsSub = undefined;
    this.selectedDeviceSub?.cancel();
    this.selectedDeviceSub = undefined;
    this.discoverySub?.cancel();
    this.discoverySub = undefined;
    await super.close();
  }

  private _observeCookingDevices(devices: readonly ThingSmartDeviceModel[]): void {
    for (const device of devices) if (device.devId) this._observeCookingDevice(device.devId);
  }

  private _observeCookingDevice(devId: string): void {
    const device = this.state.devices.find((d) => d.devId === devId);
    if (!device) return;
    try {
      this.cookingNotifications.observe(device, this.cookingDps.get(devId));
    } catch (error) {
      logLine(`Cooking observation failed: ${errorText(error)}`);
    }
  }

  // ---- homes ----

  async loadHomes(): Promise<void> {
    const generation = this.generation;
    if (!this.state.isLoggedIn) {
      await this.init();
      return;
    }
    this.patch({ isLoading: true, errorMessage: undefined });
    const keptHomes = [...this.state.homes];
    const keptSelected = this.state.selectedHome;
    try {
      let homes = await this._getHomeListWithTimeout();
      if (this.stale(generation)) return;
      if (homes.length === 0 && keptHomes.length > 0) {
        this.patch({ isLoading: false, homes: keptHomes, selectedHome: keptSelected ?? keptHomes[0] });
        await this._restoreHomesFromSnapshot(INVENTORY_UNAVAILABLE);
        return;
      }
      if (homes.length === 0) {
        const restored = await this._restoreHomesFromSnapshot(INVENTORY_UNAVAILABLE);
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
        await this.loadDevices(first.homeId);
        return;
      }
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
      this._syncMirrorSnapshot();
    } catch (error) {
      if (this.stale(generation)) return;
      const restored = await this._restoreHomesFromSnapshot(error);
      if (this.stale(generation)) return;
      if (!restored) this.patch({ isLoading: false, errorMessage: inventoryErrorMessage(error) });
    }
  }

  private _getHomeListWithTimeout(): Promise<ThingSmartHomeModel[]> {
    return this.authSync.withSessionRecovery(() =>
      withTimeout(this.repository.getHomeList(), HOME_LIST_LIMIT_MS, 'Timed out loading smart-home homes'),
    );
  }

  private async _restoreHomesFromSnapshot(error: unknown): Promise<boolean> {
    const generation = this.generation;
    logLine(`Smart-home home list load failed, using snapshot fallback: ${errorText(error)}`);
    const snapshot = await this._loadBackendSnapshotWithTimeout();
    if (this.stale(generation)) return false;
    const homes = this.state.homes.length > 0 ? [...this.state.homes] : [...(snapshot?.homes ?? [])];
    if (homes.length === 0) return false;
    const selectedId = this.state.selectedHome?.homeId;
    const home = (selectedId !== undefined && homes.find((h) => h.homeId === selectedId) ? this.state.selectedHome : undefined) ?? homes[0]!;
    const request = ++this.deviceLoadCounter;
    this.patch({ isLoading: false, homes, selectedHome: home });
    await this._emitDeviceLoadFallback(error, request, home.homeId, home, false, { backendSnapshot: snapshot });
    return true;
  }

  private _restoreCachedInventory(errorKey: string): boolean {
    const cached = this.mirror.cachedSnapshot();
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

  private _syncMirrorSnapshot(): void {
    const s = this.state;
    if (s.devices.some((d) => d.dpsPossiblyStale)) return;
    void this.mirror.syncSnapshot(s.devices, s.homes, s.rooms, s.selectedHome?.homeId).catch(() => undefined);
  }

  private _defaultHomeName(): string {
    try {
      return S.current.myHome;
    } catch {
      return 'Мой дом';
    }
  }

  private _homeForId(homeId: number): ThingSmartHomeModel | undefined {
    return this.state.homes.find((h) => h.homeId === homeId);
  }

  // ---- device loads ----

  /** Loads a home's devices; a call for the home being loaded joins that load. */
  loadDevices(homeId: number, silent = false): Promise<void> {
    if (!this.state.isLoggedIn) {
      this._restoreCachedInventory(AUTH_FAILED);
      return Promise.resolve();
    }
    const current = this.currentLoad;
    if (current && current.homeId === homeId && current.generation === this.generation) {
      if (!silent && current.silent) {
        current.silent = false;
        this.patch({ isLoading: true, errorMessage: undefined });
      }
      return current.promise;
    }
    const load = new DeviceInventoryLoad(homeId, this.generation, silent);
    this.currentLoad = load;
    this._performDeviceInventoryLoad(load).then(
      () => {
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
    const generation = this.generation;
    const request = ++this.deviceLoadCounter;
    const { homeId } = load;
    const home = this._homeForId(homeId);
    if (load.silent) this.patch({ selectedHome: home ?? this.state.selectedHome });
    else this.patch({ selectedHome: home ?? this.state.selectedHome, isLoading: true, errorMessage: undefined });
    const current = () => !this.isClosed && this.generation === generation && this.currentLoad === load;
    try {
      const sdkDevices = await this._getHomeDevicesWithTimeout(homeId);
      if (!current()) return;
      this._rememberCookingDps(sdkDevices);
      const snapshot = await this._loadBackendSnapshotWithTimeout();
      if (!current()) return;
      if (sdkDevices.length === 0) {
        const snapshotDevices = snapshot?.devicesForHome(homeId).filter(notTv) ?? [];
        const showingThisHome = this.state.selectedHome?.homeId === homeId && this.state.devices.length > 0;
        if (snapshotDevices.length > 0 || showingThisHome) {
          await this._emitDeviceLoadFallback(INVENTORY_UNAVAILABLE, request, homeId, home, load.silent, {
            activeLoad: load,
            backendSnapshot: snapshot,
          });
          return;
        }
      }
      this.probe.markOnline();
      const { devices, rooms } = this._buildInventory(homeId, sdkDevices, snapshot);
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
      this._observeCookingDevices(devices);
      this.mirror.rememberSnapshot(new SmartHomeBackendSnapshot([...this.state.homes], rooms, devices), homeId);
      this._syncMirrorSnapshot();
      this._scheduleStartupRecovery(request, homeId, devices);
    } catch (error) {
      if (!current()) return;
      await this._emitDeviceLoadFallback(error, request, homeId, home, load.silent, { activeLoad: load });
    }
  }

  private _getHomeDevicesWithTimeout(homeId: number): Promise<ThingSmartDeviceModel[]> {
    const inFlight = this.sdkDeviceLists.get(homeId);
    if (inFlight) return inFlight;
    const request = this.authSync.withSessionRecovery(() =>
      withTimeout(this.repository.getHomeDevices(homeId), DEVICE_LIST_LIMIT_MS, 'Timed out loading smart-home devices'),
    );
    this.sdkDeviceLists.set(homeId, request);
    const forget = () => {
      if (this.sdkDeviceLists.get(homeId) === request) this.sdkDeviceLists.delete(homeId);
    };
    request.then(forget, forget);
    return request;
  }

  private async _loadBackendSnapshot(): Promise<SmartHomeBackendSnapshot | undefined> {
    try {
      return await this.mirror.getSnapshot();
    } catch (error) {
      logLine(`Failed to load smart-home backend snapshot: ${errorText(error)}`);
      return this.mirror.cachedSnapshot();
    }
  }

  private async _loadBackendSnapshotWithTimeout(): Promise<SmartHomeBackendSnapshot | undefined> {
    try {
      return await withTimeout(this._loadBackendSnapshot(), SNAPSHOT_LIMIT_MS, 'Timed out loading smart-home backend snapshot');
    } catch {
      logLine('Timed out loading smart-home backend snapshot');
      return this.mirror.cachedSnapshot();
    }
  }

  private _rememberCookingDps(devices: readonly ThingSmartDeviceModel[]): void {
    for (const device of devices) {
      const devId = device.devId;
      if (!devId || device.dpsPossiblyStale || !device.isReachable || !device.dps) continue;
      if (this._hasRecentLiveDps(devId)) continue;
      this.cookingDps.set(devId, { ...device.dps });
    }
  }

  /** The merge of a fresh SDK list with the snapshot and everything known locally. */
  private _buildInventory(
    homeId: number,
    sdkDevices: readonly ThingSmartDeviceModel[],
    snapshot: SmartHomeBackendSnapshot | undefined,
  ): { devices: ThingSmartDeviceModel[]; rooms: ThingSmartRoomModel[] } {
    const s = this.state;
    const snapshotRooms = snapshot?.roomsForHome(homeId) ?? [];
    let baseDevices: ThingSmartDeviceModel[];
    let baseRooms: ThingSmartRoomModel[];
    if (
      s.selectedHome?.homeId === homeId &&
      sdkDevices.length === 0 &&
      snapshotRooms.length === 0 &&
      (s.devices.length > 0 || s.rooms.length > 0)
    ) {
      baseDevices = [...s.devices];
      baseRooms = [...s.rooms];
    } else {
      baseDevices = this._applyBackendDeviceRooms(sdkDevices, snapshot?.devices ?? []);
      baseRooms = snapshotRooms;
    }
    const rooms = this._applyPendingRoomMutations(homeId, baseRooms);
    let devices = this._applyRoomOverrides(baseDevices);
    devices = this._applyPendingDpsToDevices(devices);
    devices = this._applyRecentReachabilityOverrides(devices);
    devices = this._applyOptimisticReachabilityOverrides(devices);
    devices = this._preserveSelectedDeviceSnapshot(devices);
    devices = this._preserveRecentLiveSelectedDps(devices);
    return { devices, rooms };
  }

  private _keptRoomFilter(rooms: readonly ThingSmartRoomModel[]): number | undefined {
    const id = this.state.selectedRoomId;
    if (id === undefined) return undefined;
    return rooms.some((r) => r.id === id && r.name.trim() !== '') ? id : undefined;
  }

  private async _emitDeviceLoadFallback(
    error: unknown,
    request: number,
    homeId: number,
    home: ThingSmartHomeModel | undefined,
    silent: boolean,
    options: { activeLoad?: DeviceInventoryLoad; backendSnapshot?: SmartHomeBackendSnapshot } = {},
  ): Promise<void> {
    const generation = this.generation;
    logLine(`Smart-home device load failed, using snapshot fallback: ${errorText(error)}`);
    const snapshot = 'backendSnapshot' in options ? options.backendSnapshot : await this._loadBackendSnapshotWithTimeout();
    if (this.stale(generation)) return;
    if (options.activeLoad ? this.currentLoad !== options.activeLoad : this.deviceLoadCounter !== request) return;
    const s = this.state;
    const sameHome = s.selectedHome?.homeId === homeId;
    let devices = sameHome ? [...s.devices] : [];
    let rooms = sameHome ? [...s.rooms] : [];
    if (devices.length === 0) {
      devices = this._applyBackendDeviceRooms(snapshot?.devicesForHome(homeId).filter(notTv) ?? [], snapshot?.devices ?? []);
    }
    devices = this._applyRoomOverrides(devices.map((d) => SmartHomeMirrorService.unavailableDevice(d)));
    if (rooms.length === 0) rooms = snapshot?.roomsForHome(homeId) ?? [];
    rooms = this._applyPendingRoomMutations(homeId, rooms);
    const authFailure = isTuyaAuthFailure(error);
    const showError = authFailure || !silent || devices.length > 0 || rooms.length > 0;
    const selectedDevice = findMatchingDevice(s.selectedDevice, devices);
    this.patch({
      isLoading: false,
      showingCachedInventory: true,
      ...(authFailure ? { isLoggedIn: false } : {}),
      ...(showError ? { errorMessage: authFailure ? AUTH_FAILED : INVENTORY_UNAVAILABLE } : {}),
      devices,
      rooms,
      selectedRoomId: this._keptRoomFilter(rooms),
      selectedHome: home ?? this._homeForId(homeId) ?? s.selectedHome,
      selectedDevice,
      selectedDeviceDps: this._resolvedSelectedDeviceDps(selectedDevice),
    });
  }

  private _resolvedSelectedDeviceDps(device: ThingSmartDeviceModel | undefined): JsonMap | undefined {
    const shown = this.state.selectedDeviceDps;
    const recentLive = device?.devId !== undefined && this._hasRecentLiveDps(device.devId);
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
    if (devices.length === 0 || devices.some((d) => d.dpsPossiblyStale) || devices.some((d) => d.isReachable)) return;
    void this._recoverDevicesAfterStartup(request, homeId);
  }

  private async _recoverDevicesAfterStartup(request: number, homeId: number): Promise<void> {
    const gone = () => this.isClosed || this.deviceLoadCounter !== request;
    for (let attempt = 1; attempt <= STARTUP_RECOVERY_TRIES; attempt++) {
      await delay(3_000 * 2 ** (attempt - 1));
      if (gone() || this.state.selectedHome?.homeId !== homeId) return;
      try {
        const sdkDevices = await this._getHomeDevicesWithTimeout(homeId);
        if (gone()) return;
        const snapshot = await this._loadBackendSnapshotWithTimeout();
        if (gone()) return;
        if (sdkDevices.length === 0) {
          await this._emitDeviceLoadFallback(INVENTORY_UNAVAILABLE, request, homeId, this._homeForId(homeId), true, {
            backendSnapshot: snapshot,
          });
          return;
        }
        this.probe.markOnline();
        const { devices, rooms } = this._buildInventory(homeId, sdkDevices, snapshot);
        const selectedDevice = findMatchingDevice(this.state.selectedDevice, devices);
        this.patch({
          isLoading: false,
          showingCachedInventory: false,
          devices,
          rooms,
          selectedHome: this._homeForId(homeId) ?? this.state.selectedHome,
          selectedDevice,
          selectedDeviceDps: this._resolvedSelectedDeviceDps(selectedDevice),
        });
        this._syncMirrorSnapshot();
        if (devices.some((d) => d.isReachable || d.isBleOnly)) {
          this.deviceLoadCounter++;
          return;
        }
      } catch (error) {
        logLine(`Startup device recovery failed on attempt ${attempt}: ${errorText(error)}`);
        await this._emitDeviceLoadFallback(error, request, homeId, this._homeForId(homeId), true);
        return;
      }
    }
  }

  // ---- commands ----

  /** Sends data points to a device; commands to one device run one after another. Never fails. */
  sendCommandWithResult(
    deviceId: string,
    dps: Readonly<JsonMap>,
    options: { canSend?: () => boolean } = {},
  ): Promise<SmartHomeCommandResult> {
    const previous = this.chains.get(deviceId);
    if (previous) debugPrint(`[SmartHomeCubit] sendCommand queued deviceId=${deviceId} dps=${dpsText(dps)}`);
    const run = (previous ?? Promise.resolve()).then(() => this._sendCommandNow(deviceId, dps, options.canSend));
    const done = run.then(
      () => undefined,
      () => undefined,
    );
    this.chains.set(deviceId, done);
    return run.then(
      (result) => {
        if (this.chains.get(deviceId) === done) this.chains.delete(deviceId);
        return result;
      },
      () => {
        if (this.chains.get(deviceId) === done) this.chains.delete(deviceId);
        return SmartHomeCommandResult.unknown;
      },
    );
  }

  async sendCommand(deviceId: string, dps: Readonly<JsonMap>): Promise<void> {
    await this.sendCommandWithResult(deviceId, dps);
  }

  /** Shows a value on the control screen before its command is sent. */
  updateLocalDps(dpId: string, value: unknown): void {
    this.patch({ selectedDeviceDps: { ...(this.state.selectedDeviceDps ?? {}), [dpId]: value } });
  }

  private async _sendCommandNow(
    deviceId: string,
    dps: Readonly<JsonMap>,
    canSend: (() => boolean) | undefined,
  ): Promise<SmartHomeCommandResult> {
    const text = dpsText(dps);
    debugPrint(`[SmartHomeCubit] sendCommand start deviceId=${deviceId} dps=${text}`);
    let staged = new Map<string, PendingDpsCommand>();
    try {
      if (!(await this.probe.hasInternetConnection())) {
        debugPrint(`[SmartHomeCubit] sendCommand blocked offline deviceId=${deviceId}`);
        this.patch({ errorMessage: SmartHomeErrorKey.noInternet });
        return SmartHomeCommandResult.rejected;
      }
      await this._ensureControlContextForDevice(deviceId);
      if (canSend && canSend() !== true) return SmartHomeCommandResult.rejected;
      staged = this._stagePendingDps(deviceId, dps);
      this._applyLocalDeviceDps(deviceId, dps);
      const sent = await this.repository.sendCommand(deviceId, dps);
      if (sent === true) {
        this.probe.markOnline();
        debugPrint(`[SmartHomeCubit] sendCommand success deviceId=${deviceId} dps=${text}`);
        this._markDeviceDpsFresh(deviceId);
        this._syncDeviceDpsMirror(deviceId, dps);
        this._syncMirrorSnapshot();
        this._schedulePendingRelease(staged);
        return SmartHomeCommandResult.sent;
      }
      debugPrint(`[SmartHomeCubit] sendCommand native returned false deviceId=${deviceId} dps=${text}`);
      logLine(`Command rejected by native Tuya layer. deviceId=${deviceId}, dps=${text}`);
      this._rollbackPendingDps(staged);
      this.patch({ errorMessage: SmartHomeErrorKey.controlFailed });
      return SmartHomeCommandResult.rejected;
    } catch (error) {
      debugPrint(`[SmartHomeCubit] sendCommand exception deviceId=${deviceId} dps=${text} error=${errorText(error)}`);
      logLine(`Command threw. deviceId=${deviceId}, dps=${text}, error=${errorText(error)}`);
      this._rollbackPendingDps(staged);
      this.patch({ errorMessage: errorText(error) });
      return SmartHomeCommandResult.unknown;
    }
  }

  private _deviceDpsSnapshot(devId: string): JsonMap {
    const s = this.state;
    if (s.selectedDevice?.devId === devId) return { ...(s.selectedDeviceDps ?? s.selectedDevice.dps ?? {}) };
    return { ...(s.devices.find((d) => d.devId === devId)?.dps ?? {}) };
  }

  private _stagePendingDps(deviceId: string, dps: Readonly<JsonMap>): Map<string, PendingDpsCommand> {
    const snapshot = this._deviceDpsSnapshot(deviceId);
    const staged = new Map<string, PendingDpsCommand>();
    for (const [dpId, value] of Object.entries(dps)) {
      const key = pendingKey(deviceId, dpId);
      this._clearPendingCommand(key);
      const entry: PendingDpsCommand = {
        sequence: ++this.pendingSequence,
        deviceId,
        dpId,
        value,
        previousValue: snapshot[dpId],
        hadPreviousValue: Object.prototype.hasOwnProperty.call(snapshot, dpId),
        commandLike: this._isCommandLikeDps(deviceId, dpId),
      };
      this.pending.set(key, entry);
      staged.set(key, entry);
    }
    return staged;
  }

  private _applyLocalDeviceDps(deviceId: string, dps: Readonly<JsonMap>): void {
    if (!this.cookingDps.has(deviceId)) this.cookingDps.set(deviceId, this._deviceDpsSnapshot(deviceId));
    const now = Date.now();
    this.liveDpsTimes.set(deviceId, now);
    for (const dpId of Object.keys(dps)) this.optimisticDpsTimes.set(pendingKey(deviceId, dpId), now);
    this._mergeDeviceDps(deviceId, dps);
  }

  /** Lays data points over one device's, and over the shown set when that device is the selected one. */
  private _mergeDeviceDps(deviceId: string, dps: Readonly<JsonMap>, changes: Readonly<JsonMap> = {}): void {
    const s = this.state;
    const devices = s.devices.map((d) =>
      d.devId === deviceId ? d.withChanges({ dps: { ...(d.dps ?? {}), ...dps }, ...changes }) : d,
    );
    this.patch({
      devices,
      selectedDevice: findMatchingDevice(s.selectedDevice, devices),
      selectedDeviceDps:
        s.selectedDevice?.devId === deviceId ? { ...(s.selectedDeviceDps ?? {}), ...dps } : s.selectedDeviceDps,
    });
  }

  private _markDeviceDpsFresh(deviceId: string): void {
    const devices = this.state.devices.map((d) =>
      d.devId === deviceId ? d.withChanges({ dpsPossiblyStale: false, bleConnected: true }) : d,
    );
    this.patch({ devices, selectedDevice: findMatchingDevice(this.state.selectedDevice, devices) });
  }

  private _syncDeviceDpsMirror(deviceId: string, dps: Readonly<JsonMap>, mirrorDpsRoute = true): void {
    const now = new Date();
    if (mirrorDpsRoute) void this.mirror.mirrorDeviceDps(deviceId, dps, now).catch(() => undefined);
    void this.mirror.sendDeviceDpsEvent(deviceId, dps, now).catch(() => undefined);
  }

  private _schedulePendingRelease(staged: ReadonlyMap<string, PendingDpsCommand>): void {
    for (const [key, entry] of staged) {
      const current = this.pending.get(key);
      if (current?.sequence !== entry.sequence) continue;
      if (current.releaseTimer) clearTimeout(current.releaseTimer);
      current.releaseTimer = setTimeout(() => this._clearPendingIfCurrent(key, entry.sequence), PENDING_RELEASE_MS);
    }
  }

  private _clearPendingIfCurrent(key: string, sequence: number): void {
    if (this.pending.get(key)?.sequence === sequence) this._clearPendingCommand(key);
  }

  private _clearPendingCommand(key: string): void {
    const entry = this.pending.get(key);
    if (!entry) return;
    if (entry.releaseTimer) clearTimeout(entry.releaseTimer);
    this.pending.delete(key);
  }

  private _rollbackPendingDps(staged: ReadonlyMap<string, PendingDpsCommand>): void {
    const groups = new Map<string, PendingDpsCommand[]>();
    for (const [key, entry] of staged) {
      if (this.pending.get(key)?.sequence !== entry.sequence) continue;
      const group = groups.get(entry.deviceId) ?? [];
      group.push(entry);
      groups.set(entry.deviceId, group);
      this._clearPendingCommand(key);
      this.optimisticDpsTimes.delete(key);
    }
    if (groups.size === 0) return;
    const restore = (dps: JsonMap | undefined, group: readonly PendingDpsCommand[]) => {
      const out: JsonMap = { ...(dps ?? {}) };
      for (const entry of group) {
        if (entry.hadPreviousValue) out[entry.dpId] = entry.previousValue;
        else delete out[entry.dpId];
      }
      return out;
    };
    const s = this.state;
    const devices = s.devices.map((d) => {
      const group = d.devId !== undefined ? groups.get(d.devId) : undefined;
      return group ? d.withChanges({ dps: restore(d.dps, group) }) : d;
    });
    const selectedDevice = findMatchingDevice(s.selectedDevice, devices);
    const selectedGroup = selectedDevice?.devId !== undefined ? groups.get(selectedDevice.devId) : undefined;
    this.patch({
      devices,
      selectedDevice,
      selectedDeviceDps: selectedGroup ? { ...(selectedDevice?.dps ?? {}) } : s.selectedDeviceDps,
    });
  }

  private _clearAllPendingCommands(): void {
    for (const entry of this.pending.values()) if (entry.releaseTimer) clearTimeout(entry.releaseTimer);
    this.pending.clear();
    this.optimisticDpsTimes.clear();
  }

  private _applyPendingDpsToDevices(devices: ThingSmartDeviceModel[]): ThingSmartDeviceModel[] {
    if (this.pending.size === 0) return devices;
    const byDevice = new Map<string, PendingDpsCommand[]>();
    for (const entry of this.pending.values()) {
      const list = byDevice.get(entry.deviceId) ?? [];
      list.push(entry);
      byDevice.set(entry.deviceId, list);
    }
    return devices.map((d) => {
      const entries = d.devId !== undefined ? byDevice.get(d.devId) : undefined;
      if (!entries) return d;
      const dps: JsonMap = { ...(d.dps ?? {}) };
      for (const entry of entries) dps[entry.dpId] = entry.value;
      return d.withChanges({ dps, dpsPossiblyStale: false, bleConnected: true });
    });
  }

  private _schemaForDeviceDp(deviceId: string, dpId: string): ThingSmartSchemaModel | undefined {
    const s = this.state;
    const device = s.selectedDevice?.devId === deviceId ? s.selectedDevice : s.devices.find((d) => d.devId === deviceId);
    return device?.schemaList?.find((entry) => String(entry.id) === dpId);
  }

  /** A momentary action (start, pause): a differing report is the device's answer, not noise. */
  private _isCommandLikeDps(deviceId: string, dpId: string): boolean {
    const entry = this._schemaForDeviceDp(deviceId, dpId);
    if (!entry) return false;
    const code = normalizeDpCode(entry.code ?? '');
    const name = (entry.name ?? '').toLowerCase();
    return code === 'start_pause' || name.includes('pause') || name.includes('暂停');
  }

  private async _ensureControlContextForDevice(deviceId: string): Promise<void> {
    if (deviceId === '') return;
    if (this.state.selectedHome && this.state.devices.some((d) => d.devId === deviceId)) return;
    if (this.controlPreparation) {
      await this.controlPreparation;
      return;
    }
    const preparation = this._hydrateControlContextForDevice(deviceId);
    this.controlPreparation = preparation;
    try {
      await preparation;
    } finally {
      if (this.controlPreparation === preparation) this.controlPreparation = undefined;
    }
  }

  private async _hydrateControlContextForDevice(deviceId: string): Promise<void> {
    const s = this.state;
    logLine(
      `Hydrating Tuya control context before command. deviceId=${deviceId}, hasHome=${s.selectedHome !== undefined}, devices=${s.devices.length}`,
    );
    if (!s.selectedHome || s.homes.length === 0) await this.loadHomes();
    else if (!s.devices.some((d) => d.devId === deviceId)) await this.loadDevices(s.selectedHome.homeId);
    const find = () => this.state.devices.find((d) => d.devId === deviceId);
    let device = find();
    if (!device && this.state.homes.length > 1) {
      const firstHomeId = this.state.selectedHome?.homeId;
      for (const home of [...this.state.homes]) {
        if (home.homeId === firstHomeId) continue;
        await this.loadDevices(home.homeId, true);
        device = find();
        if (device) break;
      }
      if (!device && firstHomeId !== undefined && this.state.selectedHome?.homeId !== firstHomeId) {
        await this.loadDevices(firstHomeId, true);
      }
    }
    if (device) this.selectDevice(device);
  }

  // ---- live updates ----

  private _bindDeviceEvents(): void {
    if (this.deviceEventsSub) return;
    const subscription = this.repository.deviceEvents().listen(
      (event) => {
        const map = textKeyed(event);
        if (!map) return;
        if (map.__type === 'device_info') {
          this._applyDeviceInfoUpdate(map);
          return;
        }
        const report = deviceDpsEventFromUpdate(map);
        if (!report) return;
        const dps = this._filterPendingDpsUpdate(report.deviceId, report.dps);
        if (Object.keys(dps).length > 0) this._applyIncomingDeviceDps(report.deviceId, dps);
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

  private _dropDeviceEvents(subscription: ChannelSubscription | undefined): void {
    if (subscription === undefined || this.deviceEventsSub !== subscription) return;
    subscription.cancel();
    this.deviceEventsSub = undefined;
  }

  /** Makes the device the one whose control screen is open and listens to its data points. */
  selectDevice(device: ThingSmartDeviceModel): void {
    if (device.devId === undefined || device.devId !== this.state.selectedDevice?.devId) {
      this.selectedDeviceSub?.cancel();
      this.selectedDeviceSub = undefined;
    }
    this.patch({ selectedDevice: device, selectedDeviceDps: this._resolvedSelectedDeviceDps(device) });
    const devId = device.devId;
    if (devId === undefined || this.selectedDeviceSub) return;
    this.selectedDeviceSub = this.repository.onDeviceDpsUpdated(devId).listen((event) => {
      const map = textKeyed(event);
      if (!map) return;
      if (map.__type === 'device_info') this._applyDeviceInfoUpdate(map);
      const report = deviceDpsEventFromUpdate(map);
      let dps: JsonMap;
      if (report) {
        if (report.deviceId !== devId) return;
        dps = this._filterPendingDpsUpdate(devId, report.dps);
      } else {
        if ('__type' in map) return;
        dps = this._filterPendingDpsUpdate(devId, map);
      }
      if (Object.keys(dps).length > 0) this._applyIncomingDeviceDps(devId, dps);
    });
  }

  private _filterPendingDpsUpdate(deviceId: string, dps: Readonly<JsonMap>): JsonMap {
    const out: JsonMap = {};
    for (const [dpId, value] of Object.entries(dps)) {
      const key = pendingKey(deviceId, dpId);
      const entry = this.pending.get(key);
      if (!entry) {
        out[dpId] = value;
      } else if (sameDpValue(entry.value, value) || entry.commandLike) {
        this._clearPendingCommand(key);
        out[dpId] = value;
      } else {
        debugPrint(
          `[SmartHomeCubit] pendingDps mismatch deviceId=${deviceId} dp=${dpId} pending=${dpsText(entry.value)} incoming=${dpsText(value)}`,
        );
      }
    }
    return out;
  }

  private _applyIncomingDeviceDps(deviceId: string, dps: Readonly<JsonMap>): void {
    debugPrint(`[SmartHomeCubit] incomingDps deviceId=${deviceId} dps=${dpsText(dps)}`);
    this.liveDpsTimes.set(deviceId, Date.now());
    for (const dpId of Object.keys(dps)) this.optimisticDpsTimes.delete(pendingKey(deviceId, dpId));
    this.cookingDps.set(deviceId, { ...(this.cookingDps.get(deviceId) ?? this._deviceDpsSnapshot(deviceId)), ...dps });
    this._mergeDeviceDps(deviceId, dps, { dpsPossiblyStale: false, bleConnected: true });
    this._observeCookingDevice(deviceId);
    this._syncDeviceDpsMirror(deviceId, dps, false);
  }

  private _applyDeviceInfoUpdate(info: Readonly<JsonMap>): void {
    const raw = info.devId;
    const devId = raw === undefined || raw === null ? '' : String(raw);
    if (devId === '') return;
    const flags = ['isOnline', 'isCloudOnline', 'isLocalOnline', 'isMeshBleOnline'] as const;
    const explicitlyOffline = flags.every((k) => info[k] === false);
    const has = (k: string) => Object.prototype.hasOwnProperty.call(info, k);
    const recentLive = this._hasRecentLiveDps(devId);
    let devices = this.state.devices.map((d) => {
      if (d.devId !== devId) return d;
      const changes: JsonMap = {};
      for (const k of flags) if (info[k] !== undefined && info[k] !== null) changes[k] = info[k];
      for (const k of ['onlineType', 'connectionStatus']) {
        if (has(k)) changes[k] = info[k];
        else if (explicitlyOffline) changes[k] = 0;
      }
      if (has('bleConnected')) changes.bleConnected = info.bleConnected;
      else if (explicitlyOffline) changes.bleConnected = false;
      if (has('dpsPossiblyStale')) {
        changes.dpsPossiblyStale = info.dpsPossiblyStale === false && d.dpsPossiblyStale && !recentLive ? true : info.dpsPossiblyStale;
      } else if (info.bleConnected === true && recentLive) {
        changes.dpsPossiblyStale = false;
      }
      return d.withChanges(changes);
    });
    devices = this._applyOptimisticReachabilityOverrides(devices);
    const atLeastOne = (k: string) => typeof info[k] === 'number' && Number.isInteger(info[k]) && (info[k] as number) >= 1;
    if (flags.some((k) => info[k] === true) || atLeastOne('onlineType') || atLeastOne('connectionStatus') || info.bleConnected === true) {
      this.recentReachability.set(devId, Date.now());
      this.optimisticReachability.delete(devId);
    }
    this.patch({ devices, selectedDevice: findMatchingDevice(this.state.selectedDevice, devices) });
    if (devices.some((d) => d.isReachable)) this.deviceLoadCounter++;
  }

  private _hasRecentLiveDps(devId: string): boolean {
    const at = this.liveDpsTimes.get(devId);
    return at !== undefined && Date.now() - at <= LIVE_RECENT_MS;
  }

  private _expiredOptimisticDpIds(devId: string): Set<string> {
    const prefix = `${devId}::`;
    const now = Date.now();
    const out = new Set<string>();
    for (const [key, at] of this.optimisticDpsTimes) {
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
    for (const [id, at] of marks) if (now - at > REACHABILITY_MARK_MS) marks.delete(id);
    if (marks.size === 0) return devices;
    return devices.map((d) => (d.devId !== undefined && marks.has(d.devId) && !d.isReachable ? d.withChanges(changes) : d));
  }

  private _applyOptimisticReachabilityOverrides(devices: ThingSmartDeviceModel[]): ThingSmartDeviceModel[] {
    return this._applyReachabilityMarks(this.optimisticReachability, devices, {
      isLocalOnline: true,
      connectionStatus: 1,
      onlineType: 1,
    });
  }

  private _applyRecentReachabilityOverrides(devices: ThingSmartDeviceModel[]): ThingSmartDeviceModel[] {
    return this._applyReachabilityMarks(this.recentReachability, devices, { bleConnected: true });
  }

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
        if (expired.has(dpId) && Object.prototype.hasOwnProperty.call(loaded, dpId)) continue;
        dps[dpId] = value;
      }
      return d.withChanges({ dps, dpsPossiblyStale: false, bleConnected: true });
    });
  }

  // ---- control readiness and the Wi-Fi channel ----

  /** Run when a control screen opens: refreshes its device and retries a pending Wi-Fi activation. */
  async ensureSelectedDeviceControlReady(deviceId?: string): Promise<void> {
    const id = deviceId ?? this.state.selectedDevice?.devId;
    if (id) await this._ensureControlContextForDevice(id);
    if (deviceId !== undefined && this.state.selectedDevice?.devId !== deviceId) return;
    const homeId = this.state.selectedHome?.homeId;
    if (!this.state.selectedDevice || homeId === undefined) return;
    await this.refreshSelectedDeviceState();
    const device = this.state.selectedDevice;
    if (!device || !requiresUsableWifiChannelForPairing(device)) return;
    const credentials = this.wifiCredentials.get(device.uuid) ?? this._readWifiActivationCredentials(device.uuid);
    const devId = device.devId ?? '';
    if (devId === '' || !credentials || device.isCloudOnline || device.isLocalOnline) return;
    if (device.wifiEnable !== false && !device.dpsPossiblyStale && !device.cloudActivationFailed) {
      if (!device.supportsBleFallbackWhenWifiUnavailable) return;
    }
    if (this._isWifiActivationBackedOff(devId)) {
      logLine(`ensureSelectedDeviceControlReady: skipping WiFi activation backoff for devId=${devId}`);
      return;
    }
    try {
      const activated = await withTimeout(
        this.repository.activatePlugPlayWifiChannel(devId, homeId, credentials.password, credentials.ssid),
        WIFI_ACTIVATION_LIMIT_MS,
        'PlugPlay WiFi activation timed out',
      );
      let result = activated;
      if (!result) {
        await this.loadDevices(homeId);
        result = findMatchingDevice(device, this.state.devices) ?? device;
      }
      if (!result.isCloudOnline && !result.isLocalOnline) {
        this._recordWifiActivationBackoff(devId);
        this.selectDevice(result);
        return;
      }
      this._clearWifiActivationCredentials(device.uuid);
      await this.loadDevices(homeId);
      this.selectDevice(findMatchingDevice(device, this.state.devices) ?? device);
    } catch (error) {
      if (isPlugPlayWifiBusyError(error)) {
        logLine(`ensureSelectedDeviceControlReady: WiFi activation already in flight for devId=${devId}`);
      } else {
        logLine(`ensureSelectedDeviceControlReady failed: ${errorText(error)}`);
      }
      this._recordWifiActivationBackoff(devId);
    }
  }

  async refreshSelectedDeviceState(): Promise<void> {
    const homeId = this.state.selectedHome?.homeId;
    if (!this.state.isLoggedIn || homeId === undefined || !this.state.selectedDevice) return;
    await this.loadDevices(homeId, true);
    const selected = this.state.selectedDevice;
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
      const opened = await this.repository.openDevicePanel(deviceId, device.homeId ?? this.state.selectedHome?.homeId);
      if (opened !== true) logLine(`openDevicePanel returned false for deviceId=${deviceId}`);
      return opened;
    } catch (error) {
      logLine(`Failed to open Tuya device panel. deviceId=${deviceId}, error=${errorText(error)}`);
      return false;
    }
  }

  private async _activatePlugPlayWifiChannelForPairing(
    discovered: ThingSmartDeviceModel,
    homeId: number,
    paired: ThingSmartDeviceModel,
    password: string,
    source: string,
    ssid: string,
  ): Promise<ThingSmartDeviceModel> {
    const devId = paired.devId ?? '';
    if (devId === '') throw new StateError('PlugPlay WiFi activation requires a paired devId');
    logLine(`activatePlugPlayWifiChannelForPairing: source=${source}, devId=${devId}, uuid=${discovered.uuid}, homeId=${homeId}`);
    let activated: ThingSmartDeviceModel | undefined;
    for (let attempt = 0; ; attempt++) {
      try {
        activated = await withTimeout(
          this.repository.activatePlugPlayWifiChannel(devId, homeId, password, ssid),
          WIFI_ACTIVATION_LIMIT_MS,
          'PlugPlay WiFi activation timed out',
        );
        if (!activated) throw new TimeoutException('PlugPlay WiFi activation completed without returning a device');
        break;
      } catch (error) {
        if (attempt < WIFI_RETRY_WAITS_MS.length && isRetryablePlugPlayActivationError(error)) {
          logLine(
            `activatePlugPlayWifiChannelForPairing: retryable failure (attempt ${attempt + 1}, source=${source}, devId=${devId}): ${errorText(error)}`,
          );
          await delay(WIFI_RETRY_WAITS_MS[attempt]!);
          continue;
        }
        throw error;
      }
    }
    if (!activated.isCloudOnline && !activated.isLocalOnline) {
      throw new PlatformException(
        'WIFI_CREDENTIALS_FAILED',
        'PlugPlay WiFi activation returned a device without cloud/LAN connectivity',
      );
    }
    const marked = this._markOptimisticallyReachableAfterPairing(activated);
    void SmartHomeDiagnosticsService.addBreadcrumb(
      'tuya.pair.plugplay_wifi_result',
      pairingDiagnosticContext(discovered, marked, { homeId, source, ssidPresent: ssid !== '' }),
    );
    this._clearWifiActivationCredentials(discovered.uuid);
    await this._refreshDevicesAfterPairing(homeId);
    return marked;
  }

  private async _confirmWifiChannelAfterActivationFailure(
    discovered: ThingSmartDeviceModel,
    error: unknown,
    homeId: number,
    paired: ThingSmartDeviceModel,
    source: string,
  ): Promise<ThingSmartDeviceModel | undefined> {
    const devId = paired.devId ?? '';
    if (devId === '') return undefined;
    for (let attempt = 1; attempt <= WIFI_CONFIRM_TRIES; attempt++) {
      if (attempt > 1) await delay(WIFI_CONFIRM_WAIT_MS);
      try {
        const list = await this.repository.getHomeDevices(homeId);
        const found = list.find((d) => d.devId === devId);
        if (!found || (!found.isCloudOnline && !found.isLocalOnline)) continue;
        logLine(
          `WiFi channel came online after activation error; treating pairing as success. source=${source}, devId=${devId}, uuid=${discovered.uuid}, error=${errorText(error)}`,
        );
        this._clearWifiActivationCredentials(discovered.uuid);
        this.discoverySub?.cancel();
        this.discoverySub = undefined;
        this.patch({ isDiscovering: false });
        this.patch({ isPairing: false, pairingDeviceUuid: undefined, errorMessage: undefined });
        void this._refreshDevicesAfterPairing(homeId);
        return this._markOptimisticallyReachableAfterPairing(found);
      } catch (failure) {
        logLine(`WiFi channel confirmation attempt ${attempt} failed: ${errorText(failure)}`);
      }
    }
    return undefined;
  }

  private _failWifiActivationPairing(discovered: ThingSmartDeviceModel, error: unknown): undefined {
    const key = mapWifiActivationError(error);
    this._clearWifiActivationCredentials(discovered.uuid);
    this.stopDiscovery();
    this.patch({ isPairing: false, pairingDeviceUuid: undefined, errorMessage: key });
    return undefined;
  }

  private _storeWifiActivationCredentials(password: string, ssid: string, uuid: string): void {
    const text = JSON.stringify({ uuid, ssid, password });
    store().setString(WIFI_BY_UUID_PREFIX + uuid, text);
    store().setString(WIFI_LAST_KEY, text);
  }

  private _readWifiActivationCredentials(uuid: string): WifiCredentials | undefined {
    try {
      const own = decodeWifiActivationCredentials(store().getString(WIFI_BY_UUID_PREFIX + uuid));
      if (own) {
        this.wifiCredentials.set(uuid, own);
        return own;
      }
      const lastText = store().getString(WIFI_LAST_KEY) ?? '';
      if (lastText === '' || uuid === '' || credentialUuid(lastText) !== uuid) return undefined;
      const last = decodeWifiActivationCredentials(lastText);
      if (last) this.wifiCredentials.set(uuid, last);
      return last;
    } catch {
      return undefined;
    }
  }

  /** Forgets the device's network name and password: the stored entries are removed, not blanked. */
  private _clearWifiActivationCredentials(uuid: string): void {
    this.wifiCredentials.delete(uuid);
    store().remove(WIFI_BY_UUID_PREFIX + uuid);
    const last = store().getString(WIFI_LAST_KEY) ?? '';
    if (last !== '' && credentialUuid(last) === uuid) store().remove(WIFI_LAST_KEY);
  }

  private _recordWifiActivationBackoff(devId: string): void {
    this.wifiBackoff.set(devId, Date.now());
  }

  private _isWifiActivationBackedOff(devId: string): boolean {
    const at = this.wifiBackoff.get(devId);
    return at !== undefined && Date.now() - at < WIFI_BACKOFF_MS;
  }

  // ---- discovery ----

  startDiscovery(): void {
    this.patch({ isDiscovering: true, discoveredDevices: [], errorMessage: undefined });
    this.discoverySub?.cancel();
    this.discoverySub = this.repository.discoverDevices().listen(
      (device) => this._onDiscovered(device),
      (error) => this.patch({ isDiscovering: false, errorMessage: errorText(error) }),
    );
  }

  stopDiscovery(): void {
    this.discoverySub?.cancel();
    this.discoverySub = undefined;
    this.patch({ isDiscovering: false });
  }

  private _onDiscovered(d: ThingSmartDeviceModel): void {
    const identity = discoveryIdentity(d);
    if (!this.discoverySeen.has(identity)) {
      this.discoverySeen.add(identity);
      void SmartHomeDiagnosticsService.addBreadcrumb('tuya.discovery.device', deviceDiagnosticContext(d, { source: 'ble_scan' }));
    }
    const known = this.state.devices;
    if (d.uuid !== '' && known.some((k) => k.uuid === d.uuid || k.advUuid === d.uuid)) return;
    if (d.mac && known.some((k) => k.mac === d.mac || k.advMac === d.mac)) return;
    if (this.state.discoveredDevices.some((k) => discoveryIdentity(k) === identity)) return;
    this.patch({ discoveredDevices: [...this.state.discoveredDevices, d] });
    void this._resolveDeviceName(d);
  }

  private async _resolveDeviceName(d: ThingSmartDeviceModel): Promise<void> {
    if (d.uuid === '' || d.productId === '') return;
    try {
      const info = await this.repository.queryDeviceInfo(d.productId, d.uuid);
      if (!info) {
        void SmartHomeDiagnosticsService.addBreadcrumb('tuya.discovery.product_info_missing', deviceDiagnosticContext(d));
        return;
      }
      void SmartHomeDiagnosticsService.addBreadcrumb(
        'tuya.discovery.product_info',
        deviceDiagnosticContext(d, queryInfoDiagnosticContext(info)),
      );
      const name = firstInfoString(info, ['name']) ?? '';
      const icon = normalizeTuyaIconUrl(firstInfoString(info, ['icon', 'iconUrl', 'icon_url']), this.imageBaseUrl);
      const inferred = inferTuyaCategoryFromProductInfoIcon(icon);
      const category = firstInfoString(info, ['category', 'bizCategory']) ?? inferred;
      const categoryCode = firstInfoString(info, ['categoryCode', 'category_code', 'bizCategoryCode']) ?? inferred;
      if (name === '' && !icon && !category && !categoryCode) return;
      const changes: JsonMap = {};
      if (name !== '') changes.name = name;
      if (icon) changes.iconUrl = icon;
      if (category) changes.category = category;
      if (categoryCode) changes.categoryCode = categoryCode;
      this.patch({
        discoveredDevices: this.state.discoveredDevices.map((k) => (k.uuid === d.uuid ? k.withChanges(changes) : k)),
      });
    } catch (error) {
      logLine(`Failed to resolve device name: ${errorText(error)}`);
      void SmartHomeDiagnosticsService.captureException(
        'tuya.discovery.product_info_failed',
        error,
        undefined,
        deviceDiagnosticContext(d),
      );
    }
  }

  private _findKnownDeviceForDiscovered(d: ThingSmartDeviceModel): ThingSmartDeviceModel | undefined {
    return this.state.devices.find((k) => isSameDevice(k, d));
  }

  async getWifiSsid(): Promise<string | undefined> {
    try {
      return await this.repository.getWifiSsid();
    } catch {
      return undefined;
    }
  }

  async getRadioState(): Promise<RadioState> {
    try {
      return await this.repository.getRadioState();
    } catch {
      return { bluetoothOn: null, wifiOn: null };
    }
  }

  async validateWifiCredentials(ssid: string, password: string): Promise<boolean> {
    try {
      return (await this.repository.validateWifiCredentials(password, ssid)) === true;
    } catch {
      return false;
    }
  }

  async scanWifiNetworksForDevice(): Promise<readonly JsonMap[]> {
    try {
      return await this.repository.scanWifiNetworks();
    } catch {
      return [];
    }
  }

  async openRelevantRadioSettings(bluetoothOff: boolean, wifiOff: boolean): Promise<boolean> {
    try {
      return (await this.repository.openSystemSettings(radioSettingsTarget(bluetoothOff, wifiOff))) === true;
    } catch {
      return false;
    }
  }

  // ---- pairing ----

  private _endPairing(changes: Partial<SmartHomeState> = {}): void {
    this.patch({ isPairing: false, pairingDeviceUuid: undefined, ...changes });
  }

  /** Adds a Bluetooth-only device to the selected home. Never fails. */
  async pairBLEDevice(device: ThingSmartDeviceModel): Promise<ThingSmartDeviceModel | undefined> {
    const homeId = this.state.selectedHome?.homeId;
    if (homeId === undefined) {
      logLine('pairBLEDevice: no home selected');
      this.patch({ errorMessage: SmartHomeErrorKey.pairingFailed });
      return undefined;
    }
    const known = this._findKnownDeviceForDiscovered(device);
    if (known) {
      const marked = this._markOptimisticallyReachableAfterPairing(known);
      logLine(`pairBLEDevice: discovered uuid=${device.uuid} already maps to devId=${known.devId}`);
      this.stopDiscovery();
      this._endPairing();
      void this._refreshDevicesAfterPairing(homeId);
      return marked;
    }
    logLine(`pairBLEDevice: uuid=${device.uuid}, homeId=${homeId}`);
    debugPrint(
      `[SmartHomeCubit] pairBLEDevice start uuid=${device.uuid} productId=${device.productId} bleType=${device.bleType} deviceType=${device.deviceType} homeId=${homeId}`,
    );
    this.patch({ isPairing: true, pairingDeviceUuid: device.uuid, errorMessage: undefined });
    void SmartHomeDiagnosticsService.addBreadcrumb('tuya.pair.ble_start', deviceDiagnosticContext(device));
    try {
      const answer = await this.repository.activeBLEDevice(device.uuid, homeId);
      const result = answer ? this._markOptimisticallyReachableAfterPairing(answer) : undefined;
      debugPrint(
        `[SmartHomeCubit] pairBLEDevice result uuid=${device.uuid} devId=${result?.devId} isCloudOnline=${result?.isCloudOnline} isLocalOnline=${result?.isLocalOnline} wifiEnable=${result?.wifiEnable} pairState=${result?.pairState}`,
      );
      void SmartHomeDiagnosticsService.addBreadcrumb('tuya.pair.ble_result', pairingDiagnosticContext(device, result));
      this.stopDiscovery();
      this._endPairing();
      void this._refreshDevicesAfterPairing(homeId);
      return result;
    } catch (error) {
      debugPrint(`[SmartHomeCubit] pairBLEDevice failure uuid=${device.uuid} error=${errorText(error)}`);
      void SmartHomeDiagnosticsService.captureException('tuya.pair.ble_failed', error, undefined, deviceDiagnosticContext(device));
      this._endPairing({ errorMessage: mapPairingError(error) });
      return undefined;
    }
  }

  /** Adds a device that joins the home Wi-Fi; Bluetooth carries the network name and password. Never fails. */
  async pairBLEWifiDevice(
    device: ThingSmartDeviceModel,
    password: string,
    ssid: string,
  ): Promise<ThingSmartDeviceModel | undefined> {
    const homeId = this.state.selectedHome?.homeId;
    if (homeId === undefined) {
      logLine('pairBLEWifiDevice: no home selected');
      this.patch({ errorMessage: SmartHomeErrorKey.pairingFailed });
      return undefined;
    }
    const ssidPresent = ssid !== '';
    const remember = () => {
      this.wifiCredentials.set(device.uuid, { ssid, password });
      this._storeWifiActivationCredentials(password, ssid, device.uuid);
    };
    const known = this._findKnownDeviceForDiscovered(device);
    if (known) {
      logLine(`pairBLEWifiDevice: discovered uuid=${device.uuid} already maps to devId=${known.devId}`);
      remember();
      if (shouldActivatePlugPlayWifiChannel(device, known)) {
        this.patch({ isPairing: true, pairingDeviceUuid: device.uuid, errorMessage: undefined });
        try {
          const activated = await this._activatePlugPlayWifiChannelForPairing(device, homeId, known, password, 'already_paired', ssid);
          this.stopDiscovery();
          this._endPairing();
          return activated;
        } catch (error) {
          void SmartHomeDiagnosticsService.captureException(
            'tuya.pair.plugplay_wifi_existing_failed',
            error,
            undefined,
            pairingDiagnosticContext(device, known, { homeId, ssidPresent }),
          );
          const confirmed = await this._confirmWifiChannelAfterActivationFailure(device, error, homeId, known, 'already_paired');
          return confirmed ?? this._failWifiActivationPairing(device, error);
        }
      }
      if (!requiresUsableWifiChannelForPairing(device) || known.isCloudOnline || known.isLocalOnline) {
        this._clearWifiActivationCredentials(device.uuid);
        const marked = this._markOptimisticallyReachableAfterPairing(known);
        this.stopDiscovery();
        this._endPairing();
        void this._refreshDevicesAfterPairing(homeId);
        return marked;
      }
      logLine(
        `pairBLEWifiDevice: existing device is not WiFi-ready on iOS; retrying native BLE+WiFi pairing for uuid=${device.uuid}`,
      );
    }
    this.patch({ isPairing: true, pairingDeviceUuid: device.uuid, errorMessage: undefined });
    remember();
    try {
      void SmartHomeDiagnosticsService.addBreadcrumb(
        'tuya.pair.ble_wifi_start',
        deviceDiagnosticContext(device, { homeId, ssidPresent }),
      );
      logLine(
        `pairBLEWifiDevice: uuid=${device.uuid}, productId=${device.productId}, bleType=${device.bleType}, homeId=${homeId}, ssid=${ssidPresent ? ssid : '<empty>'}`,
      );
      debugPrint(
        `[SmartHomeCubit] pairBLEWifiDevice start uuid=${device.uuid} productId=${device.productId} bleType=${device.bleType} deviceType=${device.deviceType} isBleWifiCombo=${device.isBleWifiCombo} homeId=${homeId} ssidPresent=${ssidPresent}`,
      );
      const answer = await withTimeout(
        this.repository.pairBLEWifiDevice(device.productId, device.uuid, homeId, password, ssid),
        BLE_WIFI_PAIRING_LIMIT_MS,
        'BLE WiFi pairing timed out',
      );
      const paired = answer ? this._markOptimisticallyReachableAfterPairing(answer) : undefined;
      debugPrint(
        `[SmartHomeCubit] pairBLEWifiDevice result uuid=${device.uuid} devId=${paired?.devId} isCloudOnline=${paired?.isCloudOnline} isLocalOnline=${paired?.isLocalOnline} wifiEnable=${paired?.wifiEnable} pairState=${paired?.pairState}`,
      );
      void SmartHomeDiagnosticsService.addBreadcrumb('tuya.pair.ble_wifi_result', pairingDiagnosticContext(device, paired));
      if (paired && shouldActivatePlugPlayWifiChannel(device, paired)) {
        logLine(`pairBLEWifiDevice: BLE channel paired for devId=${paired.devId}; awaiting WiFi channel activation synchronously`);
        try {
          const activated = await this._activatePlugPlayWifiChannelForPairing(device, homeId, paired, password, 'ble_channel_result', ssid);
          this.stopDiscovery();
          this._endPairing();
          return activated;
        } catch (activationError) {
          void SmartHomeDiagnosticsService.captureException(
            'tuya.pair.plugplay_wifi_result_failed',
            activationError,
            undefined,
            pairingDiagnosticContext(device, paired, { homeId, ssidPresent }),
          );
          const confirmed = await this._confirmWifiChannelAfterActivationFailure(
            device,
            activationError,
            homeId,
            paired,
            'ble_channel_result',
          );
          if (confirmed) return confirmed;
          throw activationError;
        }
      }
      if (!paired) {
        logLine('pairBLEWifiDevice: activator returned null, refreshing home state');
        await this.loadHomes();
        const found = this.state.devices.find(
          (d) => d.uuid === device.uuid || (d.productId === device.productId && d.name === device.name),
        );
        if (!found) throw new TimeoutException('BLE WiFi activator completed without returning a device');
        if (!requiresUsableWifiChannelForPairing(device) || found.isCloudOnline || found.isLocalOnline) {
          this._endPairing();
          this._clearWifiActivationCredentials(device.uuid);
          void this._refreshDevicesAfterPairing(homeId);
          return this._markOptimisticallyReachableAfterPairing(found);
        }
        throw new PlatformException('WIFI_CREDENTIALS_FAILED', 'Recovered device is not WiFi-ready after pairing');
      }
      this._clearWifiActivationCredentials(device.uuid);
      this.stopDiscovery();
      this._endPairing();
      void this._refreshDevicesAfterPairing(homeId);
      return paired;
    } catch (error) {
      const timedOut = isTimeout(error);
      const branch = timedOut ? 'timeout' : 'failure';
      if (timedOut) {
        void SmartHomeDiagnosticsService.captureException(
          'tuya.pair.ble_wifi_timeout',
          error,
          undefined,
          deviceDiagnosticContext(device, { homeId, ssidPresent }),
        );
        logLine(`pairBLEWifiDevice timeout: ${errorText(error)}`);
        debugPrint(`[SmartHomeCubit] pairBLEWifiDevice timeout uuid=${device.uuid} error=${errorText(error)}`);
      } else {
        debugPrint(`[SmartHomeCubit] pairBLEWifiDevice failure uuid=${device.uuid} error=${errorText(error)}`);
        void SmartHomeDiagnosticsService.captureException(
          'tuya.pair.ble_wifi_failed',
          error,
          undefined,
          deviceDiagnosticContext(device, { homeId, ssidPresent }),
        );
      }
      const found = await this._recoverPairedDevice(device, homeId);
      debugPrint(
        `[SmartHomeCubit] pairBLEWifiDevice ${branch} recovery uuid=${device.uuid} devId=${found?.devId} isCloudOnline=${found?.isCloudOnline} isLocalOnline=${found?.isLocalOnline} wifiEnable=${found?.wifiEnable}`,
      );
      const failureKey = mapPairingError(error, true);
      if (!found) {
        this._clearWifiActivationCredentials(device.uuid);
        this._endPairing({ errorMessage: timedOut ? SmartHomeErrorKey.bleTimeout : failureKey });
        return undefined;
      }
      if (ssidPresent && shouldActivatePlugPlayWifiChannel(device, found)) {
        const source = timedOut ? 'timeout_recovered' : 'failure_recovered';
        try {
          const activated = await this._activatePlugPlayWifiChannelForPairing(device, homeId, found, password, source, ssid);
          this.stopDiscovery();
          this._endPairing({ errorMessage: undefined });
          return activated;
        } catch (activationError) {
          void SmartHomeDiagnosticsService.captureException(
            timedOut ? 'tuya.pair.plugplay_wifi_timeout_recovered_failed' : 'tuya.pair.plugplay_wifi_failure_recovered_failed',
            activationError,
            undefined,
            pairingDiagnosticContext(device, found, { homeId, ssidPresent }),
          );
          const confirmed = await this._confirmWifiChannelAfterActivationFailure(device, activationError, homeId, found, source);
          return confirmed ?? this._failWifiActivationPairing(device, activationError);
        }
      }
      if (canRecoverBleWifiPairingAsSuccess(device, found)) {
        this.stopDiscovery();
        this._endPairing({ errorMessage: undefined });
        return this._markOptimisticallyReachableAfterPairing(found);
      }
      this._clearWifiActivationCredentials(device.uuid);
      this._endPairing({ errorMessage: failureKey });
      return undefined;
    }
  }

  private async _recoverPairedDevice(device: ThingSmartDeviceModel, homeId: number): Promise<ThingSmartDeviceModel | undefined> {
    const knownIds = new Set(this.state.devices.map((d) => d.devId).filter((id): id is string => id !== undefined));
    const knownUuids = new Set(this.state.devices.map((d) => d.uuid).filter((u) => u !== ''));
    for (let attempt = 1; attempt <= PAIRING_RECOVERY_TRIES; attempt++) {
      if (attempt > 1) await delay(PAIRING_RECOVERY_WAIT_MS);
      try {
        const snapshot = await this._loadBackendSnapshot();
        const fetched = await this.repository.getHomeDevices(homeId);
        const list = this._applyBackendDeviceRooms(fetched, snapshot?.devices ?? []);
        const rooms = snapshot?.roomsForHome(homeId) ?? [];
        let match = list.find((k) => isSameDevice(k, device));
        if (!match) {
          const fresh = list.filter(
            (d) => (d.devId === undefined || !knownIds.has(d.devId)) && (d.uuid === '' || !knownUuids.has(d.uuid)),
          );
          match = fresh.find((d) => d.productId === device.productId) ?? (fresh.length === 1 ? fresh[0] : undefined);
        }
        if (match) {
          logLine(`Recovered paired device after native pairing fallback: uuid=${match.uuid}, devId=${match.devId}`);
          this.patch({
            isLoading: false,
            selectedHome: this._homeForId(homeId) ?? this.state.selectedHome,
            devices: list,
            rooms,
          });
          return match;
        }
      } catch (error) {
        logLine(`Failed to recover paired device on attempt ${attempt}: ${errorText(error)}`);
      }
    }
    return undefined;
  }

  private _markOptimisticallyReachableAfterPairing(device: ThingSmartDeviceModel): ThingSmartDeviceModel {
    const devId = device.devId ?? '';
    if (devId === '') return device;
    this.optimisticReachability.set(devId, Date.now());
    if (device.isReachable) return device;
    return device.withChanges({ isLocalOnline: true, connectionStatus: 1, onlineType: 1 });
  }

  private async _refreshDevicesAfterPairing(homeId: number): Promise<void> {
    try {
      await this.loadDevices(homeId);
    } catch (error) {
      logLine(`Background device refresh after pairing failed: ${errorText(error)}`);
    }
  }

  // ---- cloud sign-in ----

  /** The manual sign-in with the cloud account's name and password. */
  async login(countryCode: string, password: string, username: string): Promise<void> {
    this.patch({ isLoading: true, errorMessage: undefined });
    const s = store();
    const before = { username: s.tuyaUsername, password: s.tuyaPassword, countryCode: s.tuyaCountryCode };
    this._storeTuyaSession(new TuyaSessionResponse({ username, password, countryCode }));
    // A refused password is not kept: the earlier stored account stays as it was.
    const restore = () => {
      for (const [key, value] of [
        ['tuyaUsername', before.username],
        ['tuyaPassword', before.password],
        ['tuyaCountryCode', before.countryCode],
      ] as const) {
        if (value === '') s.remove(key);
        else s.setString(key, value);
      }
    };
    try {
      const signedIn = await this.repository.loginWithUserName(countryCode, password, username);
      if (signedIn === true) {
        const user = await this.repository.getUserInfo();
        this._bindDeviceEvents();
        this.patch({ isLoggedIn: true, user });
        await this.loadHomes();
        return;
      }
      restore();
      this.patch({ isLoading: false, errorMessage: AUTH_FAILED });
    } catch (error) {
      restore();
      this.patch({ isLoading: false, errorMessage: errorText(error) });
    }
  }

  /** Ends the smart-home session and signs the SDK cloud out; a failure of the last step is ignored. */
  async logout(): Promise<void> {
    this._clearInventorySession();
    await this.clearCookingNotifications().catch(() => undefined);
    store().clearTuyaSession();
    await this.repository.logout().catch(() => undefined);
  }

  markAuthFailed(): void {
    this.patch({ isLoading: false, isLoggedIn: false, errorMessage: AUTH_FAILED });
  }

  /** Whether the cloud session is still the one on show, before the voice assistant acts on it. */
  async validateVoiceSession(): Promise<boolean> {
    const u = this.state.user?.username;
    const c = this.state.user?.countryCode;
    if (!this.state.isLoggedIn || !u) return false;
    const user = await this.authSync.ensureLoggedIn({
      allowBackendRefresh: store().accessToken !== '',
      suppressErrors: false,
    });
    const now = this.state.user;
    return (
      user?.isLogin === true &&
      user.username === u &&
      user.countryCode === c &&
      now?.username === u &&
      now.countryCode === c
    );
  }

  private _storeTuyaSession(response: TuyaSessionResponse): void {
    storeTuyaSession(store(), response);
  }

  // ---- rooms and placement ----

  async addRoom(homeId: number, name: string): Promise<ThingSmartRoomModel | undefined> {
    const trimmed = name.trim();
    if (trimmed === '') return undefined;
    try {
      const room = new ThingSmartRoomModel(this._newBackendRoomId(), homeId, trimmed, []);
      const saved = await this.mirror.saveRoom(room, homeId);
      this._markPendingRoomSnapshot(saved);
      this._applyLocalRoomUpsert(saved);
      this._syncMirrorSnapshot();
      void this._refreshRoomsAfterMutation(homeId);
      return saved;
    } catch (error) {
      this.patch({ errorMessage: errorText(error) });
      return undefined;
    }
  }

  async renameRoom(homeId: number, name: string, roomId: number): Promise<boolean> {
    const trimmed = name.trim();
    if (trimmed === '') return false;
    const room = this._roomForId(roomId);
    if (!room) return false;
    try {
      const renamed = new ThingSmartRoomModel(room.id, room.homeId ?? homeId, trimmed, room.deviceIds);
      const saved = await this.mirror.saveRoom(renamed, homeId);
      this._markPendingRoomSnapshot(saved);
      this._applyLocalRoomUpsert(saved);
      this._syncMirrorSnapshot();
      void this._refreshRoomsAfterMutation(homeId);
      return true;
    } catch (error) {
      this.patch({ errorMessage: errorText(error) });
      return false;
    }
  }

  async deleteRoom(homeId: number, roomId: number): Promise<boolean> {
    try {
      requireRoomId(roomId);
      await this.mirror.removeRoom(roomId);
      this._markPendingRoomDeletion(homeId, roomId);
      this._removeLocalRoom(roomId);
      this._syncMirrorSnapshot();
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
   * Removes a device from the home. True only when the SDK confirmed it; a
   * refusal keeps the device, its backend copy and the selection.
   */
  async removeDevice(deviceId: string): Promise<boolean> {
    const homeId = this.state.selectedHome?.homeId;
    if (homeId === undefined) return false;
    try {
      this._clearPendingCommandsForDevice(deviceId);
      const removed = await this.repository.removeDevice(deviceId);
      if (removed !== true) {
        logLine(`removeDevice: the SDK did not remove deviceId=${deviceId}`);
        this.patch({ errorMessage: SmartHomeErrorKey.controlFailed });
        return false;
      }
      void this.mirror.deleteDevice(deviceId).catch(() => undefined);
      await this.loadDevices(homeId);
      if (this.state.selectedDevice?.devId === deviceId) {
        this.patch({ selectedDevice: undefined, selectedDeviceDps: undefined });
      }
      return true;
    } catch (error) {
      this.patch({ errorMessage: errorText(error) });
      return false;
    }
  }

  private _clearPendingCommandsForDevice(deviceId: string): void {
    const prefix = `${deviceId}::`;
    for (const key of [...this.pending.keys()]) if (key.startsWith(prefix)) this._clearPendingCommand(key);
    for (const key of [...this.optimisticDpsTimes.keys()]) if (key.startsWith(prefix)) this.optimisticDpsTimes.delete(key);
  }

  private _newBackendRoomId(): number {
    // Microseconds since the epoch: 16 digits, still an exact integer in a double.
    return Date.now() * 1000;
  }

  private _roomForId(roomId: number): ThingSmartRoomModel | undefined {
    return this.state.rooms.find((r) => r.id === roomId);
  }

  private _markPendingRoomSnapshot(room: ThingSmartRoomModel): void {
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
      await this.loadDevices(homeId);
    } catch (error) {
      logLine(`Failed to refresh rooms after mutation: ${errorText(error)}`);
    }
  }

  private _completeRoomAssignment(deviceId: string, homeId: number, roomId: number): void {
    this.pendingRoomAssignments.set(deviceId, { roomId, at: Date.now() });
    this._applyLocalRoomAssignment(deviceId, roomId);
    this._syncMirrorSnapshot();
    void this._refreshDevicesAfterAssignment(deviceId, homeId);
  }

  private _applyLocalRoomAssignment(deviceId: string, roomId: number): void {
    const devices = this.state.devices.map((d) => (d.devId === deviceId ? d.withChanges({ roomId }) : d));
    this.patch({ devices, selectedDevice: findMatchingDevice(this.state.selectedDevice, devices) });
  }

  private async _refreshDevicesAfterAssignment(deviceId: string, homeId: number): Promise<void> {
    for (let attempt = 1; attempt <= 4; attempt++) {
      if (attempt > 1) await delay(2_000);
      if (this.isClosed) return;
      try {
        await this.loadDevices(homeId);
        if (this.state.devices.some((d) => d.devId === deviceId)) return;
      } catch (error) {
        logLine(`Failed to refresh devices after assignment on attempt ${attempt}: ${errorText(error)}`);
      }
    }
  }

  private _applyRoomOverrides(devices: ThingSmartDeviceModel[]): ThingSmartDeviceModel[] {
    const now = Date.now();
    for (const [id, entry] of this.pendingRoomAssignments) {
      if (now - entry.at > ROOM_ASSIGNMENT_OVERRIDE_MS) this.pendingRoomAssignments.delete(id);
    }
    if (this.pendingRoomAssignments.size === 0) return devices;
    return devices.map((d) => {
      const entry = d.devId !== undefined ? this.pendingRoomAssignments.get(d.devId) : undefined;
      if (!entry) return d;
      if (d.roomId === entry.roomId) {
        this.pendingRoomAssignments.delete(d.devId!);
        return d;
      }
      return d.withChanges({ roomId: entry.roomId });
    });
  }

  private _applyPendingRoomMutations(homeId: number, rooms: readonly ThingSmartRoomModel[]): ThingSmartRoomModel[] {
    const now = Date.now();
    for (const [id, entry] of this.pendingRoomSnapshots) {
      if (now - entry.at > ROOM_MUTATION_OVERRIDE_MS) this.pendingRoomSnapshots.delete(id);
    }
    for (const [id, entry] of this.pendingRoomDeletions) {
      if (now - entry.at > ROOM_MUTATION_OVERRIDE_MS) this.pendingRoomDeletions.delete(id);
    }
    const keyed = new Map<number, ThingSmartRoomModel>();
    for (const room of rooms) keyed.set(room.id, room);
    for (const [id, entry] of [...this.pendingRoomDeletions]) {
      if (entry.homeId !== homeId) continue;
      if (!keyed.has(id)) this.pendingRoomDeletions.delete(id);
      keyed.delete(id);
    }
    for (const [id, entry] of [...this.pendingRoomSnapshots]) {
      if ((entry.room.homeId ?? homeId) !== homeId) continue;
      const listed = keyed.get(id);
      if (listed && listed.name === entry.room.name) this.pendingRoomSnapshots.delete(id);
      else keyed.set(id, entry.room);
    }
    return [...keyed.values()];
  }

  private _applyBackendDeviceRooms(
    devices: readonly ThingSmartDeviceModel[],
    backendDevices: readonly ThingSmartDeviceModel[],
  ): ThingSmartDeviceModel[] {
    if (backendDevices.length === 0 || !backendDevices.some((d) => (d.devId ?? '') !== '')) return [...devices];
    const byId = new Map<string, ThingSmartDeviceModel>();
    for (const d of backendDevices) if (d.devId) byId.set(d.devId, d);
    return devices.map((d) => {
      const counterpart = d.devId !== undefined ? byId.get(d.devId) : undefined;
      if (!counterpart) return d;
      return d.withChanges({ roomId: counterpart.roomId ?? null, homeId: counterpart.homeId ?? d.homeId ?? null });
    });
  }
}

/** Room ids are exact integers end to end; one a double cannot hold exactly is refused. */
function requireRoomId(roomId: number): void {
  if (!Number.isSafeInteger(roomId)) throw new StateError(`Room id is not an exact integer: ${roomId}`);
}

function credentialUuid(text: string): string | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const uuid = (value as Record<string, unknown>).uuid;
    return uuid === undefined || uuid === null ? undefined : String(uuid);
  } catch {
    return undefined;
  }
}

function textKeyed(event: unknown): JsonMap | undefined {
  if (!event || typeof event !== 'object' || Array.isArray(event)) return undefined;
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(event as Record<string, unknown>)) out[String(key)] = value;
  return out;
}

/** A data-point report, or none for anything else or a malformed one. */
export function deviceDpsEventFromUpdate(map: Readonly<JsonMap>): { deviceId: string; dps: JsonMap } | undefined {
  if (map.__type !== 'dps' && map.__type !== 'device_dps') return undefined;
  let raw = map.devId;
  if ((raw === undefined || raw === null) && 'deviceId' in map) raw = map.deviceId;
  const deviceId = raw === undefined || raw === null ? '' : String(raw);
  if (deviceId === '') return undefined;
  const dps = textKeyed(map.dps);
  if (!dps || Object.keys(dps).length === 0) return undefined;
  return { deviceId, dps };
}

/** The app's one smart-home holder, made on first read. */
export const smartHomeCubitToken = rootToken('SmartHomeCubit', () => SmartHomeCubit.create());
