import type { LocationAccuracy, PermissionStatus, RuntimePermission, RuntimePermissions } from './RuntimePermissions';

type Geo = 'granted' | 'denied' | 'prompt';

async function geolocationState(): Promise<Geo | undefined> {
  try {
    const answer = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
    return answer?.state as Geo | undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser: location is its geolocation permission; it asks nothing for
 * Bluetooth, so those count as granted.
 */
export class WebRuntimePermissions implements RuntimePermissions {
  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    if (permission !== 'locationWhenInUse') return 'granted';
    const state = await geolocationState();
    return state === 'granted' ? 'granted' : 'denied';
  }

  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    if (permission !== 'locationWhenInUse') return 'granted';
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'restricted';
    return new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
        { maximumAge: Infinity, timeout: 10_000 },
      ),
    );
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async locationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && navigator.geolocation !== undefined;
  }

  async locationAccuracy(): Promise<LocationAccuracy> {
    return 'precise';
  }
}

export function defaultRuntimePermissions(): RuntimePermissions {
  return new WebRuntimePermissions();
}
