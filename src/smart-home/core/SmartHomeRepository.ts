/*
 * Gives callers above one object for homes, devices, pairing, Wi-Fi and the account, and hands
 * each call to `SmartHomeDatasource`, which hands it on to `TuyaService`. Results and rejections
 * travel back along the same path untouched, since nothing is awaited or caught here. There is no
 * cache either, so asking twice for the home list makes two calls below. The class depends on the
 * datasource by type only, so a test can pass in an object of the same shape.
 */
import type { RadioState, SdkStream, SystemSettingsTarget } from './KovraTuya';
import type { DpsInput, JsonMap, ThingSmartDeviceModel, ThingSmartHomeModel, ThingSmartUserModel } from './models';
import type { SmartHomeDatasource } from './SmartHomeDatasource';

/** What the smart-home state holder reaches the SDK through; forwards to the datasource unchanged. */
export class SmartHomeRepository {
  constructor(private readonly datasource: SmartHomeDatasource) {}

  addHome(name: string): Promise<number | undefined> {
    return this.datasource.addHome(name);
  }
  getHomeList(): Promise<ThingSmartHomeModel[]> {
    return this.datasource.getHomeList();
  }
  getHomeDevices(homeId: number): Promise<ThingSmartDeviceModel[]> {
    return this.datasource.getHomeDevices(homeId);
  }
  deviceEvents(): SdkStream<unknown> {
    return this.datasource.deviceEvents();
  }
  onDeviceDpsUpdated(deviceId: string): SdkStream<unknown> {
    return this.datasource.onDeviceDpsUpdated(deviceId);
  }
  /**
   * Named for what the caller wants; below this layer the same call is `publishDps`. The boolean
   * comes back as the lower layer gives it, so `false` has to be handled apart from a rejection.
   */
  sendCommand(deviceId: string, dps: DpsInput): Promise<boolean> {
    return this.datasource.publishDps(deviceId, dps);
  }
  /**
   * Without a home id, `undefined` is passed down explicitly; no default home is filled in here.
   */
  openDevicePanel(deviceId: string, homeId?: number): Promise<boolean> {
    return this.datasource.openDevicePanel(deviceId, homeId);
  }
  /**
   * Here the device id leads and the home id follows, while `pairBLEWifiDevice` starts with the
   * product id and uuid. Both end with password, then SSID.
   */
  activatePlugPlayWifiChannel(
    deviceId: string,
    homeId: number,
    password: string,
    ssid: string,
  ): Promise<ThingSmartDeviceModel | undefined> {
    return this.datasource.activatePlugPlayWifiChannel(deviceId, homeId, password, ssid);
  }
  discoverDevices(): SdkStream<ThingSmartDeviceModel> {
    return this.datasource.discoverDevices();
  }
  queryDeviceInfo(productId: string, uuid: string): Promise<JsonMap | undefined> {
    return this.datasource.queryDeviceInfo(productId, uuid);
  }
  getWifiSsid(): Promise<string | undefined> {
    return this.datasource.getWifiSsid();
  }
  getRadioState(): Promise<RadioState> {
    return this.datasource.getRadioState();
  }
  validateWifiCredentials(password: string, ssid: string): Promise<boolean> {
    return this.datasource.validateWifiCredentials(password, ssid);
  }
  scanWifiNetworks(): Promise<readonly JsonMap[]> {
    return this.datasource.scanWifiNetworks();
  }
  pairBLEWifiDevice(
    productId: string,
    uuid: string,
    homeId: number,
    password: string,
    ssid: string,
  ): Promise<ThingSmartDeviceModel | undefined> {
    return this.datasource.pairBLEWifiDevice(productId, uuid, homeId, password, ssid);
  }
  /**
   * Takes no Wi-Fi password or SSID, unlike `pairBLEWifiDevice`.
   */
  activeBLEDevice(uuid: string, homeId: number): Promise<ThingSmartDeviceModel | undefined> {
    return this.datasource.activeBLEDevice(uuid, homeId);
  }
  openSystemSettings(target: SystemSettingsTarget): Promise<boolean> {
    return this.datasource.openSystemSettings(target);
  }
  logout(): Promise<boolean> {
    return this.datasource.logout();
  }
  getUserInfo(): Promise<ThingSmartUserModel | undefined> {
    return this.datasource.getUserInfo();
  }
  loginWithUserName(countryCode: string, password: string, username: string): Promise<boolean> {
    return this.datasource.loginWithUserName(countryCode, password, username);
  }
  removeDevice(deviceId: string): Promise<boolean> {
    return this.datasource.removeDevice(deviceId);
  }
}
