export { KovraTuya, TUYA_METHOD_CHANNEL } from './KovraTuya';
export { TuyaService } from './TuyaService';
export {
  TuyaAuthSyncService,
  type TuyaIdentitySource,
  type TuyaAuthSyncOptions,
} from './TuyaAuthSyncService';
export { ThingSmartUserModel } from './ThingSmartUserModel';
export {
  getTuyaSettings,
  type TuyaSettings,
} from './tuyaSettings';
