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

async function microphoneState(): Promise<Geo | undefined> {
  try {
    const answer = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    return answer?.state as Geo | undefined;
  } catch {
    return undefined;
  }
}

/** Asks the browser for the microphone; its refusal is final until the user changes the site's setting. */
async function requestMicrophone(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    // Only a refusal is a permission answer; a missing or busy device is the recorder's to report.
    return (error as { name?: string }).name === 'NotAllowedError' ? 'permanentlyDenied' : 'granted';
  }
}

/**
 * The browser: location is its geolocation permission, the microphone its media permission; it asks nothing for
 * Bluetooth, so those count as granted.
 */
export class WebRuntimePermissions implements RuntimePermissions {
  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    if (permission === 'microphone') {
      const state = await microphoneState();
      // Not refused yet: getUserMedia asks, and its refusal is the answer.
      return state === 'denied' ? 'denied' : 'granted';
    }
    if (permission !== 'locationWhenInUse') return 'granted';
    const state = await geolocationState();
    return state === 'granted' ? 'granted' : 'denied';
  }

  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    if (permission === 'microphone') {
      const state = await microphoneState();
      if (state === 'denied') return 'permanentlyDenied';
      return state === 'granted' ? 'granted' : requestMicrophone();
    }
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
