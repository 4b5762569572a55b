export {
  deviceLocationPort,
  ExpoDeviceLocation,
  InMemoryDeviceLocation,
  type DeviceLocation,
  type LocationPermission,
} from './DeviceLocation';
