/*
 * Stands between the app and the SDK plugin, with a lazy start that concurrent callers share. Most
 * calls wait for that start and then go to the plugin; a few that do not need a started SDK skip
 * it. Failures take one of two ways: calls with a harmless default log and return it, while
 * sign-in, pairing and listing calls log and rethrow so that callers can act on the error code.
 * Streams follow the same start, but deliver its failure to their error handler.
 */
import { log, PlatformException, type ChannelSubscription } from '@/core';

import { debugPrint } from './debugPrint';
import {
  KovraTuya,
  type RadioState,
  type SdkStream,
  type SystemSettingsTarget,
} from './KovraTuya';
import {
  dpsText,
  type DpsInput,
  type JsonMap,
  type ThingSmartDeviceModel,
  type ThingSmartHomeModel,
  type ThingSmartUserModel,
} from './models';
import { redactedText, withoutSecrets } from './redact';

const LOG_NAME = 'TuyaService';

function note(message: string): void {
  log(message, { name: LOG_NAME });
}

/**
 * The one wrapper of the smart-home SDK: starts it once before the calls that
 * need it and turns each call's failure into the answer its callers expect
 * (false, none, an empty list or the failure itself), after a log line.
 */
export class TuyaService {
  private static _instance: TuyaService | undefined;

  /**
   * Created on first use. The constructor stays public, so a service with its own plugin can exist
   * beside the shared one, each with its own start state.
   */
  static get instance(): TuyaService {
    return (TuyaService._instance ??= new TuyaService());
  }

  /**
   * Set once after a successful start and never set back.
   */
  private initialized = false;
  /**
   * Present only while a start is in flight.
   */
  private starting: Promise<void> | undefined;

  constructor(private readonly plugin: KovraTuya = KovraTuya.instance) {}

  /** Whether the SDK start succeeded in this run. */
  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Starts the SDK and makes one call; a failure is noted and gives the fallback. */
  private async started<T, F>(failure: string, fallback: F, call: () => Promise<T>): Promise<T | F> {
    try {
      await this.init();
      return await call();
    } catch (error) {
      // No secrets are passed to the redaction because none of the calls routed through here takes
      // a password. One that does needs its own catch that names it.
      note(`${failure}: ${redactedText(error, [])}`);
      return fallback;
    }
  }

  /** Starts the SDK; callers that arrive during a start share it, and a failed start is tried again next time. */
  async init(): Promise<void> {
    if (this.initialized) return;
    // Sharers get the same outcome, including the same rejection.
    if (this.starting) return this.starting;
    // Nothing is awaited between the checks above and the assignment to starting, so two callers
    // cannot both begin a start. A failure is logged here and again by the call that needed the
    // start, under that call's own text.
    const start = (async () => {
      try {
        await this.plugin.initSdk();
        this.initialized = true;
        note('Tuya SDK initialized successfully (android)');
      } catch (error) {
        note(`Failed to initialize Tuya SDK: ${redactedText(error, [])}`);
        throw error;
      }
    })();
    this.starting = start;
    try {
      await start;
    } finally {
      // Cleared on either outcome. After a failure this lets the next call start afresh; after a
      // success the initialized flag answers first.
      this.starting = undefined;
    }
  }

  async addHome(name: string): Promise<number | undefined> {
    return this.started('Failed to add home', undefined, () => this.plugin.addHomeWithName(name));
  }

  /**
   * False is the SDK's own answer, while a failure throws. The auth sync relies on this: it reads
   * the error code to start its cooldown, which a plain false would hide.
   */
  async loginWithUserName(countryCode: string, password: string, username: string): Promise<boolean> {
    try {
      await this.init();
      return await this.plugin.loginWithUserName(countryCode, password, username);
    } catch (error) {
      note(`Tuya login failed: ${redactedText(error, [password])}`);
      // Callers may log or show what they catch, so the password is taken out of the thrown error
      // as well as the log line.
      throw withoutSecrets(error, [password]);
    }
  }

  async loginOrRegisterWithUid(countryCode: string, password: string, uid: string): Promise<boolean> {
    try {
      await this.init();
      return await this.plugin.loginOrRegisterWithUid(countryCode, password, uid);
    } catch (error) {
      note(`Tuya UID login failed: ${redactedText(error, [password])}`);
      throw withoutSecrets(error, [password]);
    }
  }

  /** Signs the SDK out; never throws. With the SDK never started there is nothing to sign out of. */
  async logout(): Promise<boolean> {
    // Also avoids starting the SDK merely to sign out.
    if (!this.initialized) return true;
    try {
      return await this.plugin.logout();
    } catch (error) {
      note(`Tuya logout failed: ${redactedText(error, [])}`);
      return false;
    }
  }

  /**
   * Undefined covers both a missing user and a failed call, so the auth sync treats a failure like
   * a signed-out SDK.
   */
  async getUserInfo(): Promise<ThingSmartUserModel | undefined> {
    return this.started('Failed to get user info', undefined, () => this.plugin.getUserInfo());
  }

  async getHomeList(): Promise<ThingSmartHomeModel[]> {
    try {
      await this.init();
      return await this.plugin.getHomeList();
    } catch (error) {
      note(`Failed to get home list: ${redactedText(error, [])}`);
      // Rethrown so that a failure is not mistaken for an account without homes. Session recovery
      // also depends on it, since it reacts only to errors that get out of the action.
      throw error;
    }
  }

  async getHomeDevices(homeId: number): Promise<ThingSmartDeviceModel[]> {
    try {
      await this.init();
      return await this.plugin.getHomeDevices(homeId);
    } catch (error) {
      note(`Failed to get home devices: ${redactedText(error, [])}`);
      throw error;
    }
  }

  /** The shared device-event stream of every device, once the SDK has started. */
  deviceEvents(): SdkStream<unknown> {
    // Nothing is started or subscribed until someone listens.
    return this.afterStart(() => this.plugin.deviceEvents());
  }

  /** After the start, asks for this device's reports; the events are the shared stream's, not filtered. */
  onDeviceDpsUpdated(deviceId: string): SdkStream<unknown> {
    return this.afterStart(() => this.plugin.onDeviceDpsUpdated(deviceId));
  }

  async publishDps(deviceId: string, dps: DpsInput): Promise<boolean> {
    // Made once so that the debug print and the log show the same text.
    const shown = dpsText(dps);
    try {
      await this.init();
      debugPrint(`[TuyaService] publishDps start deviceId=${deviceId} dps=${shown}`);
      note(`Publishing DPS. deviceId=${deviceId}, dps=${shown}`);
      const result = await this.plugin.publishDps(deviceId, dps);
      debugPrint(`[TuyaService] publishDps result deviceId=${deviceId} success=${result}`);
      note(`Publish DPS result. deviceId=${deviceId}, success=${result}`);
      return result;
    } catch (error) {
      // Platform errors carry a code and details worth logging separately; anything else is logged
      // as one redacted text.
      if (error instanceof PlatformException) {
        const details = error.details === undefined ? 'null' : safeText(error.details);
        debugPrint(
          `[TuyaService] publishDps platform exception deviceId=${deviceId} code=${error.code}` +
            ` message=${error.message} details=${details}`,
        );
        note(`Failed to publish DPS: code=${error.code}, message=${error.message}, details=${details}`);
      } else {
        const text = redactedText(error, []);
        debugPrint(`[TuyaService] publishDps exception deviceId=${deviceId} error=${text}`);
        note(`Failed to publish DPS: ${text}`);
      }
      // The same answer as a command the SDK turned down; only the log tells the two apart.
      return false;
    }
  }

  async openDevicePanel(deviceId: string, homeId?: number): Promise<boolean> {
    return this.started('Failed to open device panel', false, () => this.plugin.openDevicePanel(deviceId, homeId));
  }

  /**
   * Undefined means the call finished without a device; a failure rejects, with the password
   * removed.
   */
  async activatePlugPlayWifiChannel(
    deviceId: string,
    homeId: number,
    password: string,
    ssid: string,
  ): Promise<ThingSmartDeviceModel | undefined> {
    try {
      await this.init();
      return await this.plugin.activatePlugPlayWifiChannel(deviceId, homeId, password, ssid);
    } catch (error) {
      note(`PlugPlay WiFi activation failed: ${redactedText(error, [password])}`);
      throw withoutSecrets(error, [password]);
    }
  }

  discoverDevices(): SdkStream<ThingSmartDeviceModel> {
    return this.afterStart(() => this.plugin.discoverDevices());
  }

  async queryDeviceInfo(productId: string, uuid: string): Promise<JsonMap | undefined> {
    return this.started('Failed to query device info', undefined, () => this.plugin.queryDeviceInfo(productId, uuid));
  }

  async getWifiSsid(): Promise<string | undefined> {
    return this.started('Failed to get WiFi SSID', undefined, () => this.plugin.getWifiSsid());
  }

  /** Works before the SDK start. */
  async getRadioState(): Promise<RadioState> {
    try {
      return await this.plugin.getRadioState();
    } catch (error) {
      note(`Failed to get radio state: ${redactedText(error, [])}`);
      // Null stands for unknown, so callers can tell a failed query from a radio that is off.
      return { bluetoothOn: null, wifiOn: null };
    }
  }

  /** Works before the SDK start. */
  async validateWifiCredentials(password: string, ssid: string): Promise<boolean> {
    try {
      return await this.plugin.validateWifiCredentials(password, ssid);
    } catch (error) {
      note(`Failed to validate WiFi credentials: ${redactedText(error, [password])}`);
      return false;
    }
  }

  async scanWifiNetworks(): Promise<readonly JsonMap[]> {
    // An empty list can also mean that the scan or the start failed.
    return this.started('Failed to scan WiFi networks', [], () => this.plugin.scanWifiNetworks());
  }

  async startConfigBLEWifiDevice(
    productId: string,
    uuid: string,
    homeId: number,
    password: string,
    ssid: string,
  ): Promise<ThingSmartDeviceModel | undefined> {
    try {
      await this.init();
      return await this.plugin.startConfigBLEWifiDevice(productId, uuid, homeId, password, ssid);
    } catch (error) {
      note(`BLE WiFi config failed: ${redactedText(error, [password])}`);
      // Pairing screens need the code, such as ble_wifi_timeout, so the error is rethrown with
      // only the password removed.
      throw withoutSecrets(error, [password]);
    }
  }

  async activeBLEDevice(uuid: string, homeId: number): Promise<ThingSmartDeviceModel | undefined> {
    try {
      await this.init();
      return await this.plugin.activeBLEDevice(uuid, homeId);
    } catch (error) {
      note(`BLE activation failed: ${redactedText(error, [])}`);
      // Takes no password, so the original error goes on unchanged.
      throw error;
    }
  }

  /** Works before the SDK start. */
  async openSystemSettings(target: SystemSettingsTarget): Promise<boolean> {
    try {
      return await this.plugin.openSystemSettings(target);
    } catch (error) {
      note(`Failed to open system settings: ${redactedText(error, [])}`);
      return false;
    }
  }

  async removeDevice(deviceId: string): Promise<boolean> {
    return this.started('Failed to remove device', false, () => this.plugin.removeDevice(deviceId));
  }

  /** A stream whose underlying subscription is made only once the SDK start succeeded. */
  private afterStart<T>(open: () => SdkStream<T>): SdkStream<T> {
    return {
      listen: (onEvent, onError, onDone) => {
        // Covers a cancel that comes while the start is still running, when there is no inner
        // subscription to close yet.
        let cancelled = false;
        let inner: ChannelSubscription | undefined;
        this.init().then(
          () => {
            // The plugin's stream is opened here, once per listener and after the start, so a
            // cancelled listener never subscribes.
            if (!cancelled) inner = open().listen(onEvent, onError, onDone);
          },
          (error: unknown) => {
            // A failed start is reported once and ends this listener's chances: no retry follows,
            // and onDone is not called.
            if (!cancelled) onError?.(error);
          },
        );
        return {
          cancel() {
            // The flag stops a subscription not made yet, and the next line closes one that
            // exists; between them a cancel works at any moment.
            cancelled = true;
            inner?.cancel();
          },
        };
      },
    };
  }
}

function safeText(value: unknown): string {
  try {
    // Strings are kept without added quotes, while { sdkCode: 1501 } becomes {"sdkCode":1501}.
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    // JSON.stringify throws on circular structures and BigInt values; the plain conversion keeps
    // logging a failure from raising another.
    return String(value);
  }
}
