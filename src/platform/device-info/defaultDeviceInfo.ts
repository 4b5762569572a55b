import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './DeviceInfo';

export async function defaultDeviceInfo(): Promise<DeviceInfo> {
  const androidId = Platform.OS === 'android' ? Application.getAndroidId() : undefined;
  return { androidId: androidId || undefined, model: Device.modelName ?? undefined };
}
