import { port } from '../port';
import { defaultDeviceInfo } from './defaultDeviceInfo';
import type { DeviceInfo } from './DeviceInfo';

export type { DeviceInfo } from './DeviceInfo';

const source = port<() => Promise<DeviceInfo>>(() => defaultDeviceInfo);

export function bindDeviceInfo(next: DeviceInfo | (() => Promise<DeviceInfo>)): void {
  source.bind(typeof next === 'function' ? next : async () => next);
}

export function getDeviceInfo(): Promise<DeviceInfo> {
  return source.get()();
}
