export { DevicePairingPage, type DevicePairingPageProps } from './DevicePairingPage';
export { SmartHomeDeviceCatalogPage, type SmartHomeDeviceCatalogPageProps } from './SmartHomeDeviceCatalogPage';
export { type PairingTvServices, type PairingTvScan } from './DevicePairingController';
export {
  isKovraVerticalAcText,
  PairingWifiReadiness,
  resolvePairingWifiReadiness,
} from './pairingRules';
export {
  smartHomeAddSelectedDeviceLabel,
  smartHomeAllDevicesLabel,
  smartHomeConnectionInstructionsLabel,
  smartHomeManualAddLabel,
  smartHomeWifiSetupDescriptionLabel,
} from './pairingCopy';
