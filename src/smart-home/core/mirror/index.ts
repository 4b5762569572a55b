export {
  SmartHomeMirrorService,
  BACKEND_AUTH_REQUIRED,
  ACCOUNT_CHANGED,
  mergeSnapshotDevices,
  devicePayload,
  roomPayload,
  homePayload,
  deviceFromBackend,
  roomFromBackend,
  homeFromBackend,
} from './SmartHomeMirrorService';
export { SmartHomeBackendSnapshot } from './SmartHomeBackendSnapshot';
