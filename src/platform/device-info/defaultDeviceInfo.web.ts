import type { DeviceInfo } from './DeviceInfo';

// A browser has no device id or model to give.
export async function defaultDeviceInfo(): Promise<DeviceInfo> {
  return {};
}
