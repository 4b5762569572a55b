/*
 * Passes smart-home calls one to one to the `TuyaService` it was built with. It keeps no state
 * besides that reference and returns the service's own promise or stream, without awaiting,
 * catching or subscribing. Ordering, start-up and error handling therefore stay with the service,
 * and a call made here behaves as if made there. `SmartHomeRepository` sits directly on top and
 * repeats the same set of calls, so a changed signature has to be carried through both classes.
 */
import type { RadioState, SdkStream, SystemSettingsTarget } from './KovraTuya';
import type { DpsInput, JsonMap, ThingSmartDeviceModel, ThingSmartHomeModel, ThingSmartUserModel } from './models';
import type { TuyaService } from './TuyaService';

/** Forwards to the SDK wrapper; adds nothing, so failures arrive as `TuyaService` maps them. */
export class SmartHomeDatasource {
  constructor(private readonly tuya: TuyaService) {}

  addHome(name: string): Promise<number | undefined> {
    return this.tuya.addHome(name);
  }
  getHomeList(): Promise<ThingSmartHomeModel[]> {
    return this.tuya.getHomeList();
  }
  getHomeDevices(homeId: number): Promise<ThingSmartDeviceModel[]> {
    return this.tuya.getHomeDevices(homeId);
  }
  /**
   * The stream is handed on as it is; nothing here listens to it or ends it, so that is up to
   * whoever receives it.
   */
  deviceEvents(): SdkStream<unknown> {
    return this.tuya.deviceEvents();
  }
  onDeviceDpsUpdated(deviceId: string): SdkStream<unknown> {
    return this.tuya.onDeviceDpsUpdated(deviceId);
  }
  publishDps(deviceId: string, dps: DpsInput): Promise<boolean> {
    return this.tuya.publishDps(deviceId, dps);
  }
  openDevicePanel(deviceId: string, homeId?: number): Promise<boolean> {
    return this.tuya.openDevicePanel(deviceId, homeId);
  }
  /**
   * Four of these values are easy to swap: the password comes before the SSID, and both are plain
   * strings, so the compiler does not notice a wrong order.
   */
  activatePlugPlayWifiChannel(
    deviceId: string,
    homeId: number,
    password: string,
    ssid: string,
  ): Promise<ThingSmartDeviceModel | undefined> {
    return this.tuya.activatePlugPlayWifiChannel(deviceId, homeId, password, ssid);
  }
  discoverDevices(): SdkStream<ThingSmartDeviceModel> {
    return this.tuya.discoverDevices();
  }
  queryDeviceInfo(productId: string, uuid: string): Promise<JsonMap | undefined> {
    return this.tuya.queryDeviceInfo(productId, uuid);
  }
  getWifiSsid(): Promise<string | undefined> {
    return this.tuya.getWifiSsid();
  }
  getRadioState(): Promise<RadioState> {
    return this.tuya.getRadioState();
  }
  validateWifiCredentials(password: string, ssid: string): Promise<boolean> {
    return this.tuya.validateWifiCredentials(password, ssid);
  }
  scanWifiNetworks(): Promise<readonly JsonMap[]> {
    return this.tuya.scanWifiNetworks();
  }
  /**
   * The one call whose name changes on the way down, to `startConfigBLEWifiDevice`; the order of
   * the arguments stays the same.
   */
  pairBLEWifiDevice(
    productId: string,
    uuid: string,
    homeId: number,
    password: string,
    ssid: string,
  ): Promise<ThingSmartDeviceModel | undefined> {
    return this.tuya.startConfigBLEWifiDevice(productId, uuid, homeId, password, ssid);
  }
  activeBLEDevice(uuid: string, homeId: number): Promise<ThingSmartDeviceModel | undefined> {
    return this.tuya.activeBLEDevice(uuid, homeId);
  }
  openSystemSettings(target: SystemSettingsTarget): Promise<boolean> {
    return this.tuya.openSystemSettings(target);
  }
  logout(): Promise<boolean> {
    return this.tuya.logout();
  }
  getUserInfo(): Promise<ThingSmartUserModel | undefined> {
    return this.tuya.getUserInfo();
  }
  /**
   * Three strings in a row, with the password ahead of the user name; callers have to keep that
   * order.
   */
  loginWithUserName(countryCode: string, password: string, username: string): Promise<boolean> {
    return this.tuya.loginWithUserName(countryCode, password, username);
  }
  removeDevice(deviceId: string): Promise<boolean> {
    return this.tuya.removeDevice(deviceId);
  }
}
