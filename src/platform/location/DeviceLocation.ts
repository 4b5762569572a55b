import type * as ExpoLocation from 'expo-location';

import { onDemand } from '@/core/onDemand';

import { port } from '../port';

// Asked for with the first question about the position (the delivery map, Wi-Fi setup).
const expoLocation = onDemand('The location library', () => import('expo-location'));

export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

/** The device's own position: the service state, the permission, and a high-accuracy fix. */
export interface DeviceLocation {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(): Promise<{ latitude: number; longitude: number }>;
}

function permissionOf(answer: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

/** Through expo-location (the browser's geolocation on web). */
export class ExpoDeviceLocation implements DeviceLocation {
  async serviceEnabled(): Promise<boolean> {
    return (await expoLocation.load()).hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await (await expoLocation.load()).getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await (await expoLocation.load()).requestForegroundPermissionsAsync());
  }

  async currentPosition(): Promise<{ latitude: number; longitude: number }> {
    const Location = await expoLocation.load();
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  }
}

/** For tests: a fixed answer to each question. */
export class InMemoryDeviceLocation implements DeviceLocation {
  constructor(
    public enabled = true,
    public permission: LocationPermission = 'granted',
    public afterRequest: LocationPermission = 'granted',
    public position: { latitude: number; longitude: number } = {
      latitude: 41.3111,
      longitude: 69.2797,
    },
  ) {}

  async serviceEnabled() {
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permission = this.afterRequest;
    return this.permission;
  }
  async currentPosition() {
    return this.position;
  }
}

export const deviceLocationPort = port<DeviceLocation>(() => new ExpoDeviceLocation());
