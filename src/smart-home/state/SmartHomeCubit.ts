import { Cubit, rootToken } from '@/core';
import { AuthEventHandler, AuthRepository, DioService } from '@/shop';

import {
  SmartHomeConnectivityProbe,
  SmartHomeDatasource,
  SmartHomeMirrorService,
  SmartHomeRepository,
  TuyaAuthSyncService,
  TuyaService,
  type DpsInput,
  type JsonMap,
  type RadioState,
  type ThingSmartDeviceModel,
  type ThingSmartHomeModel,
  type ThingSmartRoomModel,
} from '../core';

import { SmartHomeCommands } from './SmartHomeCommands';
import {
  SmartHomeContext,
  type CookingNotificationsPort,
  type SmartHomeAuthSync,
  type SmartHomeConnectivity,
} from './SmartHomeContext';
import { SmartHomeDevices } from './SmartHomeDevices';
import { SmartHomeHomes } from './SmartHomeHomes';
import { SmartHomePairing } from './SmartHomePairing';
import { SmartHomeSession } from './SmartHomeSession';
import { initialSmartHomeState, type SmartHomeCommandResult, type SmartHomeState } from './SmartHomeState';
import type { WifiCredentials } from './smartHomeRules';

export {
  bindCookingNotifications,
  type CookingNotificationsPort,
  type SmartHomeAuthSync,
  type SmartHomeConnectivity,
} from './SmartHomeContext';
export { deviceDpsEventFromUpdate } from './SmartHomeDevices';

export interface SmartHomeCubitOptions {
  readonly authSync?: SmartHomeAuthSync;
  readonly mirror?: SmartHomeMirrorService;
  readonly probe?: SmartHomeConnectivity;
  readonly cookingNotifications?: CookingNotificationsPort;
  readonly imageBaseUrl?: string;
}

/**
 * The app's one smart-home state holder: the cloud session, homes, rooms and
 * devices with their live values, commands, discovery and pairing. It alone
 * talks to the SDK bridge. Every asynchronous step notes the session
 * generation before it waits and drops its result when a session change came
 * in between. Each concern lives in its own part; the holder's members hand over to them.
 */
export class SmartHomeCubit extends Cubit<SmartHomeState> {
  private readonly ctx: SmartHomeContext;
  private readonly session: SmartHomeSession;
  private readonly homes: SmartHomeHomes;
  private readonly devices: SmartHomeDevices;
  private readonly commands: SmartHomeCommands;
  private readonly pairing: SmartHomePairing;
  private readonly authSubscription: () => void;

  constructor(
    repository: SmartHomeRepository,
    options: SmartHomeCubitOptions = {},
  ) {
    super(initialSmartHomeState);
    const authRepository = new AuthRepository();
    const ctx = new SmartHomeContext(
      { state: () => this.state, isClosed: () => this.isClosed, emit: (next) => this.emit(next) },
      {
        repository,
        probe: options.probe ?? new SmartHomeConnectivityProbe(),
        mirror: options.mirror ?? new SmartHomeMirrorService(new DioService()),
        authSync: options.authSync ?? new TuyaAuthSyncService(authRepository, TuyaService.instance),
        cooking: options.cookingNotifications,
        imageBaseUrl: options.imageBaseUrl,
      },
    );
    this.session = ctx.session = new SmartHomeSession(ctx);
    this.homes = ctx.homes = new SmartHomeHomes(ctx);
    this.devices = ctx.devices = new SmartHomeDevices(ctx);
    this.commands = ctx.commands = new SmartHomeCommands(ctx);
    this.pairing = ctx.pairing = new SmartHomePairing(ctx);
    this.ctx = ctx;
    this.authSubscription = AuthEventHandler.instance.onAuthEvent.listen((event) =>
      this.session.handleAppAuthEvent(event),
    );
  }

  /** The app's holder over the one SDK wrapper. */
  static create(): SmartHomeCubit {
    return new SmartHomeCubit(new SmartHomeRepository(new SmartHomeDatasource(TuyaService.instance)));
  }

  override async close(): Promise<void> {
    this.ctx.generation++;
    this.devices.currentLoad = undefined;
    this.authSubscription();
    this.commands.close();
    this.devices.cancelSubscriptions();
    this.pairing.close();
    await super.close();
  }

  // ---- session and sign-in ----

  /** Starts a smart-home session; concurrent callers share one start. Never fails. */
  init(silent = false): Promise<void> {
    return this.session.init(silent);
  }

  /** The manual sign-in with the cloud account's name and password. */
  login(countryCode: string, password: string, username: string): Promise<void> {
    return this.session.login(countryCode, password, username);
  }

  /** Ends the smart-home session and signs the SDK cloud out; a failure of the last step is ignored. */
  logout(): Promise<void> {
    return this.session.logout();
  }

  markAuthFailed(): void {
    this.session.markAuthFailed();
  }

  /** Whether the cloud session is still the one on show, before the voice assistant acts on it. */
  validateVoiceSession(): Promise<boolean> {
    return this.session.validateVoiceSession();
  }

  clearError(): void {
    this.patch({ errorMessage: undefined });
  }

  // ---- homes and rooms ----

  loadHomes(): Promise<void> {
    return this.homes.loadHomes();
  }

  selectHome(home: ThingSmartHomeModel): Promise<void> {
    return this.homes.selectHome(home);
  }

  selectRoom(roomId: number | undefined): void {
    this.homes.selectRoom(roomId);
  }

  addRoom(homeId: number, name: string): Promise<ThingSmartRoomModel | undefined> {
    return this.homes.addRoom(homeId, name);
  }

  renameRoom(homeId: number, name: string, roomId: number): Promise<boolean> {
    return this.homes.renameRoom(homeId, name, roomId);
  }

  deleteRoom(homeId: number, roomId: number): Promise<boolean> {
    return this.homes.deleteRoom(homeId, roomId);
  }

  /** True when the backend took the placement within 6 seconds. */
  assignDeviceToRoom(deviceId: string, homeId: number, roomId: number): Promise<boolean> {
    return this.homes.assignDeviceToRoom(deviceId, homeId, roomId);
  }

  // ---- devices and live updates ----

  /** Loads a home's devices; a call for the home being loaded joins that load. */
  loadDevices(homeId: number, silent = false): Promise<void> {
    return this.devices.loadDevices(homeId, silent);
  }

  /** Makes the device the one whose control screen is open and listens to its data points. */
  selectDevice(device: ThingSmartDeviceModel): void {
    this.devices.selectDevice(device);
  }

  refreshSelectedDeviceState(): Promise<void> {
    return this.devices.refreshSelectedDeviceState();
  }

  /** Opens the SDK's own panel of the device; false on every failure. */
  openDevicePanel(device: ThingSmartDeviceModel): Promise<boolean> {
    return this.devices.openDevicePanel(device);
  }

  /**
   * Removes a device from the home. True only when the SDK confirmed it; a
   * refusal keeps the device, its backend copy and the selection.
   */
  removeDevice(deviceId: string): Promise<boolean> {
    return this.devices.removeDevice(deviceId);
  }

  clearCookingNotifications(): Promise<void> {
    return this.devices.clearCookingNotifications();
  }

  // ---- commands ----

  /**
   * Sends data points to a device, in the order given (a map keeps it; an object's numeric ids
   * sort); commands to one device run one after another. Never fails.
   */
  sendCommandWithResult(
    deviceId: string,
    dps: DpsInput,
    options: { canSend?: () => boolean } = {},
  ): Promise<SmartHomeCommandResult> {
    return this.commands.sendCommandWithResult(deviceId, dps, options);
  }

  sendCommand(deviceId: string, dps: DpsInput): Promise<void> {
    return this.commands.sendCommand(deviceId, dps);
  }

  /** Shows a value on the control screen before its command is sent. */
  updateLocalDps(dpId: string, value: unknown): void {
    this.commands.updateLocalDps(dpId, value);
  }

  // ---- discovery, pairing and the Wi-Fi channel ----

  /** Run when a control screen opens: refreshes its device and retries a pending Wi-Fi activation. */
  ensureSelectedDeviceControlReady(deviceId?: string): Promise<void> {
    return this.pairing.ensureSelectedDeviceControlReady(deviceId);
  }

  startDiscovery(): void {
    this.pairing.startDiscovery();
  }

  stopDiscovery(): void {
    this.pairing.stopDiscovery();
  }

  /** Adds a Bluetooth-only device to the selected home. Never fails. */
  pairBLEDevice(device: ThingSmartDeviceModel): Promise<ThingSmartDeviceModel | undefined> {
    return this.pairing.pairBLEDevice(device);
  }

  /** Adds a device that joins the home Wi-Fi; Bluetooth carries the network name and password. Never fails. */
  pairBLEWifiDevice(
    device: ThingSmartDeviceModel,
    password: string,
    ssid: string,
  ): Promise<ThingSmartDeviceModel | undefined> {
    return this.pairing.pairBLEWifiDevice(device, password, ssid);
  }

  getWifiSsid(): Promise<string | undefined> {
    return this.pairing.getWifiSsid();
  }

  getRadioState(): Promise<RadioState> {
    return this.pairing.getRadioState();
  }

  validateWifiCredentials(ssid: string, password: string): Promise<boolean> {
    return this.pairing.validateWifiCredentials(ssid, password);
  }

  scanWifiNetworksForDevice(): Promise<readonly JsonMap[]> {
    return this.pairing.scanWifiNetworksForDevice();
  }

  openRelevantRadioSettings(bluetoothOff: boolean, wifiOff: boolean): Promise<boolean> {
    return this.pairing.openRelevantRadioSettings(bluetoothOff, wifiOff);
  }

  // ---- the parts' own steps that the holder's tests reach ----

  private patch(changes: Partial<SmartHomeState>): void {
    this.ctx.patch(changes);
  }

  private get wifiCredentials(): Map<string, WifiCredentials> {
    return this.pairing.wifiCredentials;
  }

  private get liveDpsTimes(): Map<string, number> {
    return this.ctx.liveDpsTimes;
  }

  private _storeWifiActivationCredentials(password: string, ssid: string, uuid: string): void {
    this.pairing.storeWifiActivationCredentials(password, ssid, uuid);
  }

  private _readWifiActivationCredentials(uuid: string): WifiCredentials | undefined {
    return this.pairing.readWifiActivationCredentials(uuid);
  }

  private _clearWifiActivationCredentials(uuid: string): void {
    this.pairing.clearWifiActivationCredentials(uuid);
  }

  private _isCommandLikeDps(deviceId: string, dpId: string): boolean {
    return this.commands.isCommandLikeDps(deviceId, dpId);
  }

  private _markPendingRoomSnapshot(room: ThingSmartRoomModel): void {
    this.homes.markPendingRoomSnapshot(room);
  }
}

/** The app's one smart-home holder, made on first read. */
export const smartHomeCubitToken = rootToken('SmartHomeCubit', () => SmartHomeCubit.create());
