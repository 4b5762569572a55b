/*
 * Answers the app's permission questions from the simulation's mutable `permissions` state, read
 * afresh on each call, so a test can change an answer between two calls.
 */
import type {
  LocationAccuracy,
  PermissionStatus,
  RuntimePermission,
  RuntimePermissions,
} from '../../src/platform/permissions';

import type { TuyaSdkSimulation } from './TuyaSdkSimulation';

/** The phone's permission answers as the simulated SDK's test handle sets them. */
export class SimulatedRuntimePermissions implements RuntimePermissions {
  constructor(private readonly sim: TuyaSdkSimulation) {}

  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    return permission === 'locationWhenInUse' ? this.sim.permissions.location : this.sim.permissions.bluetooth;
  }

  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    if (permission !== 'locationWhenInUse') return this.sim.permissions.bluetooth;
    // Asking for location stores the prepared outcome, so a later `status` call agrees with it;
    // asking for Bluetooth changes nothing.
    this.sim.permissions.location = this.sim.permissions.locationAfterRequest;
    return this.sim.permissions.location;
  }

  async openAppSettings(): Promise<boolean> {
    // No settings page opens; the request is recorded in the simulation.
    this.sim.openedSettings.push('app');
    return true;
  }

  async locationServiceEnabled(): Promise<boolean> {
    return this.sim.permissions.locationServices;
  }

  async locationAccuracy(): Promise<LocationAccuracy> {
    return this.sim.permissions.accuracy;
  }
}
