/** The runtime permissions the smart-home pairing and the voice assistant ask for. */
export type RuntimePermission =
  | 'locationWhenInUse'
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'microphone';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export type LocationAccuracy = 'precise' | 'approximate';

/** Asking for and reading runtime permissions, and what location services allow. */
export interface RuntimePermissions {
  status(permission: RuntimePermission): Promise<PermissionStatus>;
  request(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false when nothing opened. */
  openAppSettings(): Promise<boolean>;
  locationServiceEnabled(): Promise<boolean>;
  locationAccuracy(): Promise<LocationAccuracy>;
}

export function isPermissionGranted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

/** For tests: fixed answers, with what a request turns each permission into. */
export class InMemoryRuntimePermissions implements RuntimePermissions {
  readonly requested: RuntimePermission[] = [];
  settingsOpened = 0;
  statuses: Partial<Record<RuntimePermission, PermissionStatus>> = {};
  afterRequest: Partial<Record<RuntimePermission, PermissionStatus>> = {};
  servicesOn = true;
  accuracy: LocationAccuracy = 'precise';

  constructor(init: Partial<Pick<InMemoryRuntimePermissions, 'statuses' | 'afterRequest' | 'servicesOn' | 'accuracy'>> = {}) {
    Object.assign(this, init);
  }

  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    return this.statuses[permission] ?? 'granted';
  }

  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const next = this.afterRequest[permission] ?? this.statuses[permission] ?? 'granted';
    this.statuses[permission] = next;
    return next;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }

  async locationServiceEnabled(): Promise<boolean> {
    return this.servicesOn;
  }

  async locationAccuracy(): Promise<LocationAccuracy> {
    return this.accuracy;
  }
}
