/*
 * Finds nearby devices, adds them to the selected home and brings up the Wi-Fi channel of those
 * that need one. Scan results flow into the discovered list and are filled in later with product
 * details. Pairing first checks for a device already in the home, then calls the repository, and
 * for some devices follows with a separate Wi-Fi activation. When a step fails, the code retries,
 * polls for the device coming online, or searches the home for a newly added device before it
 * reports an error. Wi-Fi credentials sit in memory and in the store meanwhile, and are removed on
 * most final outcomes so that a later control screen can retry only what is still pending.
 */
import { PlatformException, type ChannelSubscription } from '@/core';
import { StateError, TimeoutException } from '@/shop';

import {
  deviceDiagnosticContext,
  pairingDiagnosticContext,
  queryInfoDiagnosticContext,
  discoveryIdentity,
  SmartHomeDiagnosticsService,
  ThingSmartDeviceModel,
  type JsonMap,
  type RadioState,
} from '../core';
import { debugPrint } from '../core/debugPrint';

import { SmartHomeErrorKey, type SmartHomeState } from './SmartHomeState';
import {
  canRecoverBleWifiPairingAsSuccess,
  decodeWifiActivationCredentials,
  delay,
  errorText,
  findMatchingDevice,
  firstInfoString,
  inferTuyaCategoryFromProductInfoIcon,
  isPlugPlayWifiBusyError,
  isRetryablePlugPlayActivationError,
  isSameDevice,
  isTimeout,
  mapPairingError,
  mapWifiActivationError,
  normalizeTuyaIconUrl,
  radioSettingsTarget,
  requiresUsableWifiChannelForPairing,
  shouldActivatePlugPlayWifiChannel,
  withTimeout,
  type WifiCredentials,
} from './smartHomeRules';
import { store, logLine, SmartHomePart } from './SmartHomeContext';
import type { SmartHomePairingPart } from './SmartHomeParts';

/**
 * Limit for one activation attempt; the waits between attempts come on top.
 */
const WIFI_ACTIVATION_LIMIT_MS = 115_000;
/**
 * Four waits allow five attempts. Together they add 55 seconds to the time the attempts themselves
 * take.
 */
const WIFI_RETRY_WAITS_MS = [8_000, 12_000, 15_000, 20_000];
/**
 * Ten polls have nine waits between them, so 27 seconds of waiting plus the requests.
 */
const WIFI_CONFIRM_TRIES = 10;
const WIFI_CONFIRM_WAIT_MS = 3_000;
/**
 * Five minutes during which opening a control screen does not start another activation for the
 * same device.
 */
const WIFI_BACKOFF_MS = 300_000;
const BLE_WIFI_PAIRING_LIMIT_MS = 130_000;
/**
 * Six lookups with five waits between them, so 10 seconds of waiting plus the requests.
 */
const PAIRING_RECOVERY_TRIES = 6;
const PAIRING_RECOVERY_WAIT_MS = 2_000;
/**
 * Credentials are stored twice: under a key per device, and under one shared key for the latest
 * device. The shared entry carries the uuid so that it can be matched to its owner.
 */
const WIFI_BY_UUID_PREFIX = 'tuya_wifi_activation_by_uuid_';
const WIFI_LAST_KEY = 'tuya_last_wifi_activation';

/** Discovery, pairing and the Wi-Fi channel of devices that join the home network. */
export class SmartHomePairing extends SmartHomePart implements SmartHomePairingPart {
  /**
   * Keyed by uuid, which is known before pairing, whereas the backoff map below is keyed by the
   * devId that a paired device has.
   */
  readonly wifiCredentials = new Map<string, WifiCredentials>();
  private readonly wifiBackoff = new Map<string, number>();
  /**
   * Limits diagnostics to one breadcrumb per device identity. A new scan does not clear it, so a
   * device found again is listed again but not reported again.
   */
  private readonly discoverySeen = new Set<string>();
  private discoverySub: ChannelSubscription | undefined;

  /** Run when a control screen opens: refreshes its device and retries a pending Wi-Fi activation. */
  async ensureSelectedDeviceControlReady(deviceId?: string): Promise<void> {
    const id = deviceId ?? this.state.selectedDevice?.devId;
    if (id) await this.commands.ensureControlContextForDevice(id);
    // The selection may have changed during the wait; work for a named device goes on only while
    // it is still the selected one.
    if (deviceId !== undefined && this.state.selectedDevice?.devId !== deviceId) return;
    const homeId = this.state.selectedHome?.homeId;
    if (!this.state.selectedDevice || homeId === undefined) return;
    await this.devices.refreshSelectedDeviceState();
    // Read again because the refresh above may have replaced the device in state.
    const device = this.state.selectedDevice;
    if (!device || !requiresUsableWifiChannelForPairing(device)) return;
    const credentials = this.wifiCredentials.get(device.uuid) ?? this.readWifiActivationCredentials(device.uuid);
    const devId = device.devId ?? '';
    // Nothing to do without an id or credentials, or when the device is already online through
    // cloud or local network.
    if (devId === '' || !credentials || device.isCloudOnline || device.isLocalOnline) return;
    // An offline device is retried outright if its Wi-Fi is reported off, its values may be stale
    // or its cloud activation failed. With none of these signs, it is retried only if it supports
    // the Bluetooth fallback.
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
      // No device came back, so the home is reloaded to see whether it came online anyway. If it
      // is not in the list, the earlier copy is used, which is offline by the check above and so
      // leads to the backoff branch.
      if (!result) {
        await this.devices.loadDevices(homeId);
        result = findMatchingDevice(device, this.state.devices) ?? device;
      }
      // Still offline: the credentials are kept, so opening the screen after the backoff can try
      // again.
      if (!result.isCloudOnline && !result.isLocalOnline) {
        this._recordWifiActivationBackoff(devId);
        this.devices.selectDevice(result);
        return;
      }
      // Credentials go only once the device is online, since they are what makes another try
      // possible.
      this.clearWifiActivationCredentials(device.uuid);
      await this.devices.loadDevices(homeId);
      this.devices.selectDevice(findMatchingDevice(device, this.state.devices) ?? device);
    } catch (error) {
      if (isPlugPlayWifiBusyError(error)) {
        logLine(`ensureSelectedDeviceControlReady: WiFi activation already in flight for devId=${devId}`);
      } else {
        logLine(`ensureSelectedDeviceControlReady failed: ${errorText(error)}`);
      }
      // A busy channel starts the backoff as well, so reopening the screen does not pile further
      // requests onto an activation under way.
      this._recordWifiActivationBackoff(devId);
    }
  }

  /**
   * Resolves to an online device or throws; it leaves the pairing flags and the error message to
   * its callers. On success it also drops the credentials and waits for the home to reload.
   */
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
    // The loop has no end condition of its own: it leaves through the break or a throw. Attempts 0
    // to 3 may wait 8, 12, 15 and 20 seconds, and a failure on attempt 4 is thrown.
    for (let attempt = 0; ; attempt++) {
      try {
        activated = await withTimeout(
          this.repository.activatePlugPlayWifiChannel(devId, homeId, password, ssid),
          WIFI_ACTIVATION_LIMIT_MS,
          'PlugPlay WiFi activation timed out',
        );
        // Thrown inside the try, so a missing device passes through the same retry test as a
        // failed call.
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
    // Checked after the loop, so an offline answer is not retried here. The throw leaves the
    // credentials in place, and callers follow up by polling for the device.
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
    this.clearWifiActivationCredentials(discovered.uuid);
    // Awaited, so the list has been refreshed before the caller ends pairing. A failed refresh is
    // only logged and cannot turn the success into an error.
    await this._refreshDevicesAfterPairing(homeId);
    return marked;
  }

  /**
   * An activation can report an error although the device still joins the network. This polls the
   * home until the device is online, and gives undefined when all tries are used up or there is no
   * devId.
   */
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
        // Missing or offline counts as "not yet" and moves on to the next try, as does a failed
        // request.
        if (!found || (!found.isCloudOnline && !found.isLocalOnline)) continue;
        logLine(
          `WiFi channel came online after activation error; treating pairing as success. source=${source}, devId=${devId}, uuid=${discovered.uuid}, error=${errorText(error)}`,
        );
        this.clearWifiActivationCredentials(discovered.uuid);
        // On success this method stops the scan and ends pairing itself, which is why callers can
        // return its result directly.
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

  /**
   * The counterpart of a confirmed success: clears credentials, stops the scan and shows the
   * mapped error. Returning undefined lets callers write it after "??".
   */
  private _failWifiActivationPairing(discovered: ThingSmartDeviceModel, error: unknown): undefined {
    const key = mapWifiActivationError(error);
    this.clearWifiActivationCredentials(discovered.uuid);
    this.stopDiscovery();
    this.patch({ isPairing: false, pairingDeviceUuid: undefined, errorMessage: key });
    return undefined;
  }

  storeWifiActivationCredentials(password: string, ssid: string, uuid: string): void {
    const text = JSON.stringify({ uuid, ssid, password });
    store().setString(WIFI_BY_UUID_PREFIX + uuid, text);
    store().setString(WIFI_LAST_KEY, text);
  }

  /**
   * Prefers the device's own entry and uses the shared one only if its uuid is the same, so a
   * device does not receive another's network. A hit is also put in the memory map; a failure in
   * reading counts as no credentials.
   */
  readWifiActivationCredentials(uuid: string): WifiCredentials | undefined {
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
  clearWifiActivationCredentials(uuid: string): void {
    this.wifiCredentials.delete(uuid);
    store().remove(WIFI_BY_UUID_PREFIX + uuid);
    const last = store().getString(WIFI_LAST_KEY) ?? '';
    // The shared entry is removed only if it belongs to this device, so clearing one device does
    // not lose credentials stored later for another.
    if (last !== '' && credentialUuid(last) === uuid) store().remove(WIFI_LAST_KEY);
  }

  private _recordWifiActivationBackoff(devId: string): void {
    this.wifiBackoff.set(devId, Date.now());
  }

  private _isWifiActivationBackedOff(devId: string): boolean {
    const at = this.wifiBackoff.get(devId);
    // No record means no backoff. A try recorded at second 0 still blocks at 299 and no longer
    // does at 300.
    return at !== undefined && Date.now() - at < WIFI_BACKOFF_MS;
  }

  startDiscovery(): void {
    this.patch({ isDiscovering: true, discoveredDevices: [], errorMessage: undefined });
    // Ends an earlier scan before the new one starts, so two subscriptions do not feed the same
    // list.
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
    // A device already in the home is not offered again. Its uuid may match either the stored or
    // the advertised one, and an empty uuid is skipped because it would match other devices
    // without one.
    if (d.uuid !== '' && known.some((k) => k.uuid === d.uuid || k.advUuid === d.uuid)) return;
    if (d.mac && known.some((k) => k.mac === d.mac || k.advMac === d.mac)) return;
    if (this.state.discoveredDevices.some((k) => discoveryIdentity(k) === identity)) return;
    // The device is listed at once under the data from the scan; the slower product lookup
    // improves the entry when it answers.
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
      // A category stated by the product info comes first; the one inferred from the icon only
      // fills the gap.
      const category = firstInfoString(info, ['category', 'bizCategory']) ?? inferred;
      const categoryCode = firstInfoString(info, ['categoryCode', 'category_code', 'bizCategoryCode']) ?? inferred;
      if (name === '' && !icon && !category && !categoryCode) return;
      // Holds just the fields that were found, so a missing one does not overwrite what the scan
      // supplied.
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
      // Null says that the state is unknown; false would make a failed query look like a radio
      // that is switched off.
      return { bluetoothOn: null, wifiOn: null };
    }
  }

  async validateWifiCredentials(ssid: string, password: string): Promise<boolean> {
    try {
      // Only an explicit true counts as valid, so a missing answer and a failed call both give
      // false.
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

  /**
   * Clears the pairing flags in one patch along with any extra changes. Called without arguments
   * it leaves the error message alone, so a caller wanting it cleared passes errorMessage:
   * undefined.
   */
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
    // Already in the home: activation is skipped and the known device is returned as the result,
    // with the home reloading in the background.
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
      // A missing answer stays undefined. Pairing is then ended without an error message, and the
      // background refresh can still bring the device in.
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
      // The scan is left running here, unlike on success, and the failure becomes an error key in
      // state.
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
    // Writes to memory and store, so an activation that is still pending can be picked up by
    // ensureSelectedDeviceControlReady, even after the memory map is gone.
    const remember = () => {
      this.wifiCredentials.set(device.uuid, { ssid, password });
      this.storeWifiActivationCredentials(password, ssid, device.uuid);
    };
    const known = this._findKnownDeviceForDiscovered(device);
    // A known device takes one of three ways: activate its Wi-Fi channel, accept it as it is, or
    // fall through to full pairing below.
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
          // Before the error is shown, the device gets time to come online by itself. Either
          // outcome ends pairing, so nothing runs after this return.
          const confirmed = await this._confirmWifiChannelAfterActivationFailure(device, error, homeId, known, 'already_paired');
          return confirmed ?? this._failWifiActivationPairing(device, error);
        }
      }
      // No Wi-Fi channel is required or the device is already online, so the credentials have
      // served their purpose.
      if (!requiresUsableWifiChannelForPairing(device) || known.isCloudOnline || known.isLocalOnline) {
        this.clearWifiActivationCredentials(device.uuid);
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
        `pairBLEWifiDevice: uuid=${device.uuid}, productId=${device.productId}, bleType=${device.bleType}, homeId=${homeId}, ssidPresent=${ssidPresent}`,
      );
      debugPrint(
        `[SmartHomeCubit] pairBLEWifiDevice start uuid=${device.uuid} productId=${device.productId} bleType=${device.bleType} deviceType=${device.deviceType} isBleWifiCombo=${device.isBleWifiCombo} homeId=${homeId} ssidPresent=${ssidPresent}`,
      );
      // Bounds the wait for the native call. Running out of time lands in the outer catch, which
      // still looks for the device in the home.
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
      // Pairing over Bluetooth has succeeded but the Wi-Fi channel needs its own step. It is
      // awaited, so the caller does not see success before the channel is up.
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
          // Goes to the outer catch, which looks the device up in the home again and may start one
          // more round of activation from there.
          throw activationError;
        }
      }
      if (!paired) {
        logLine('pairBLEWifiDevice: activator returned null, refreshing home state');
        await this.homes.loadHomes();
        // The call finished without naming a device, so the reloaded home is searched by uuid, or
        // by product and name together in case the uuid differs.
        const found = this.state.devices.find(
          (d) => d.uuid === device.uuid || (d.productId === device.productId && d.name === device.name),
        );
        // This throw and the one below stay inside the outer try, so they lead to the recovery
        // search and not straight to the caller.
        if (!found) throw new TimeoutException('BLE WiFi activator completed without returning a device');
        if (!requiresUsableWifiChannelForPairing(device) || found.isCloudOnline || found.isLocalOnline) {
          this._endPairing();
          this.clearWifiActivationCredentials(device.uuid);
          void this._refreshDevicesAfterPairing(homeId);
          return this._markOptimisticallyReachableAfterPairing(found);
        }
        throw new PlatformException('WIFI_CREDENTIALS_FAILED', 'Recovered device is not WiFi-ready after pairing');
      }
      this.clearWifiActivationCredentials(device.uuid);
      this.stopDiscovery();
      this._endPairing();
      void this._refreshDevicesAfterPairing(homeId);
      return paired;
    } catch (error) {
      // Timeouts and other failures share the recovery below; the flag picks the diagnostic names,
      // the source label and the error shown when no device is found.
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
      // Nothing joined the home, so the credentials have no device to serve and are dropped.
      if (!found) {
        this.clearWifiActivationCredentials(device.uuid);
        this._endPairing({ errorMessage: timedOut ? SmartHomeErrorKey.bleTimeout : failureKey });
        return undefined;
      }
      // The device did join despite the error. Activation is worth trying only with a network
      // name; without one the checks below decide.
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
      // No activation applies here, so the rule function decides whether the device found is good
      // enough to count as paired despite the earlier error.
      if (canRecoverBleWifiPairingAsSuccess(device, found)) {
        this.stopDiscovery();
        this._endPairing({ errorMessage: undefined });
        return this._markOptimisticallyReachableAfterPairing(found);
      }
      this.clearWifiActivationCredentials(device.uuid);
      this._endPairing({ errorMessage: failureKey });
      return undefined;
    }
  }

  /**
   * Looks for the device in the home after pairing ended in an error. It updates the devices and
   * rooms in state only when a match is found, and gives undefined after the last try.
   */
  private async _recoverPairedDevice(device: ThingSmartDeviceModel, homeId: number): Promise<ThingSmartDeviceModel | undefined> {
    // Taken once before the first lookup, so a reload during the waits cannot make the new device
    // look like an old one.
    const knownIds = new Set(this.state.devices.map((d) => d.devId).filter((id): id is string => id !== undefined));
    const knownUuids = new Set(this.state.devices.map((d) => d.uuid).filter((u) => u !== ''));
    for (let attempt = 1; attempt <= PAIRING_RECOVERY_TRIES; attempt++) {
      if (attempt > 1) await delay(PAIRING_RECOVERY_WAIT_MS);
      try {
        const snapshot = await this.devices.loadBackendSnapshot();
        const fetched = await this.repository.getHomeDevices(homeId);
        // Room placement comes from the backend snapshot. With no snapshot the fetched devices
        // keep their own rooms.
        const list = this.homes.applyBackendDeviceRooms(fetched, snapshot?.devices ?? []);
        const rooms = snapshot?.roomsForHome(homeId) ?? [];
        let match = list.find((k) => isSameDevice(k, device));
        if (!match) {
          // New means that neither its devId nor its uuid was known before; a missing id or an
          // empty uuid does not count against it.
          const fresh = list.filter(
            (d) => (d.devId === undefined || !knownIds.has(d.devId)) && (d.uuid === '' || !knownUuids.has(d.uuid)),
          );
          // A new device of the same product is taken first, otherwise a lone new device. With A
          // and B known and A, B, C listed, C is accepted; with C and D both new and of other
          // products, neither is, and the next try follows.
          match = fresh.find((d) => d.productId === device.productId) ?? (fresh.length === 1 ? fresh[0] : undefined);
        }
        if (match) {
          logLine(`Recovered paired device after native pairing fallback: uuid=${match.uuid}, devId=${match.devId}`);
          this.patch({
            isLoading: false,
            selectedHome: this.homes.homeForId(homeId) ?? this.state.selectedHome,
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

  /**
   * Right after pairing, the reported status may lag behind. This notes the time in the shared
   * reachability map under the devId and returns a copy marked as online locally; a device without
   * a devId comes back unchanged.
   */
  private _markOptimisticallyReachableAfterPairing(device: ThingSmartDeviceModel): ThingSmartDeviceModel {
    const devId = device.devId ?? '';
    if (devId === '') return device;
    this.ctx.optimisticReachability.set(devId, Date.now());
    // The time is recorded even for a device that is already reachable; only the status change is
    // skipped.
    if (device.isReachable) return device;
    return device.withChanges({ isLocalOnline: true, connectionStatus: 1, onlineType: 1 });
  }

  /**
   * Catches its own errors, so callers can start it without awaiting and without risking an
   * unhandled rejection.
   */
  private async _refreshDevicesAfterPairing(homeId: number): Promise<void> {
    try {
      await this.devices.loadDevices(homeId);
    } catch (error) {
      logLine(`Background device refresh after pairing failed: ${errorText(error)}`);
    }
  }

  /**
   * Cancels the scan without patching state, unlike stopDiscovery.
   */
  close(): void {
    this.discoverySub?.cancel();
    this.discoverySub = undefined;
  }
}

function credentialUuid(text: string): string | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const uuid = (value as Record<string, unknown>).uuid;
    // Converted to text so that it can be compared with a uuid string. Broken JSON, an array or a
    // missing uuid gives undefined, which matches no device.
    return uuid === undefined || uuid === null ? undefined : String(uuid);
  } catch {
    return undefined;
  }
}
