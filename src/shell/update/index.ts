export { compareVersions } from './compareVersions';
export {
  LATEST_ANDROID_APK_URL,
  LATEST_ANDROID_VERSION,
  UpdateManager,
  type UpdateManagerOptions,
} from './UpdateManager';
export { isAllowedUpdateAddress, updateHosts } from './updateSettings';
export { UpdateSheet, type UpdateSheetProps } from './UpdateSheet';
export { UpdateOffer, type UpdateOfferProps } from './UpdateOffer';
