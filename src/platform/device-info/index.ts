import { defaultDeviceInfo } from './defaultDeviceInfo';
import type { DeviceInfo } from './DeviceInfo';

export type { DeviceInfo } from './DeviceInfo';

let source: () => Promise<DeviceInfo> = defaultDeviceInfo;

export function bindDeviceInfo(next: DeviceInfo | (() => Promise<DeviceInfo>)): void {
  source = typeof next === 'function' ? next : async () => next;
}

export function getDeviceInfo(): Promise<DeviceInfo> {
  return source();
}
