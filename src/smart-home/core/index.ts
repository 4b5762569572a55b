export {
  KovraTuya,
  readDeviceEvent,
  NATIVE_PAIRING_TIMEOUT_S,
  TUYA_METHOD_CHANNEL,
  TUYA_DEVICE_EVENTS_CHANNEL,
  TUYA_DISCOVERY_CHANNEL,
  type DeviceEvent,
  type RadioState,
  type SdkStream,
  type SystemSettingsTarget,
} from './KovraTuya';
export { TuyaService } from './TuyaService';
export { SmartHomeDatasource } from './SmartHomeDatasource';
export { SmartHomeRepository } from './SmartHomeRepository';
export {
  TuyaAuthSyncService,
  isStoredCloudAccount,
  type TuyaIdentitySource,
  type TuyaAuthSyncOptions,
} from './TuyaAuthSyncService';
export * from './models';
export { debugPrints, clearDebugPrints } from './debugPrint';
export {
  getTuyaSettings,
  type TuyaSettings,
} from './tuyaSettings';
export * from './mirror';
export { SmartHomeTvIdentity } from './SmartHomeTvIdentity';
export { SmartHomeConnectivityProbe, PROBE_LIMITS, type ConnectivityProbeLimits } from './SmartHomeConnectivityProbe';
export * from './diagnostics';
