/*
 * Answers permission questions on a device by mapping the results of expo-location and React
 * Native's Android API onto one set of statuses. Reading a status never prompts, while a request
 * may show the system dialog; both take the same branches, location first, then the microphone,
 * then Bluetooth. No answer is kept between calls, so a change made in the system settings shows
 * at the next call.
 */
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { LocationAccuracy, PermissionStatus, RuntimePermission, RuntimePermissions } from './RuntimePermissions';

const ANDROID_BLUETOOTH: Partial<Record<RuntimePermission, Permission>> = {
  bluetoothScan: PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
  bluetoothConnect: PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
};

function locationStatus(answer: Location.LocationPermissionResponse): PermissionStatus {
  if (answer.granted) return 'granted';
  // Once the system will not ask again, another request shows no dialog, and only the settings
  // page can change the answer.
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

function androidStatus(answer: string): PermissionStatus {
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
}

/** Location through expo-location; the Bluetooth permissions of Android 12 and later through React Native. */
export class NativeRuntimePermissions implements RuntimePermissions {
  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    if (permission === 'locationWhenInUse') return locationStatus(await Location.getForegroundPermissionsAsync());
    if (permission === 'microphone') {
      if (Platform.OS !== 'android') return 'granted';
      // A check answers only yes or no, so a permanent refusal also reads as `denied` here;
      // `request` is what tells the two apart.
      return (await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO)) ? 'granted' : 'denied';
    }
    const android = ANDROID_BLUETOOTH[permission];
    // Older systems and the plain Bluetooth permission grant at install.
    if (Platform.OS !== 'android' || android === undefined || Number(Platform.Version) < 31) return 'granted';
    return (await PermissionsAndroid.check(android)) ? 'granted' : 'denied';
  }

  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    if (permission === 'locationWhenInUse') return locationStatus(await Location.requestForegroundPermissionsAsync());
    if (permission === 'microphone') {
      if (Platform.OS !== 'android') return 'granted';
      return androidStatus(await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO));
    }
    const android = ANDROID_BLUETOOTH[permission];
    // The two mapped permissions exist from API level 31 (Android 12), so a device on level 30
    // returns here before anything is asked.
    if (Platform.OS !== 'android' || android === undefined || Number(Platform.Version) < 31) return 'granted';
    return androidStatus(await PermissionsAndroid.request(android));
  }

  async openAppSettings(): Promise<boolean> {
    // A failure to open the settings becomes `false`, so callers need no catch of their own.
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  }

  locationServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async locationAccuracy(): Promise<LocationAccuracy> {
    const answer = await Location.getForegroundPermissionsAsync();
    // Just Android's `coarse` counts as approximate; an answer without an `android` part reads as
    // precise.
    return answer.android?.accuracy === 'coarse' ? 'approximate' : 'precise';
  }
}

export function defaultRuntimePermissions(): RuntimePermissions {
  return new NativeRuntimePermissions();
}
