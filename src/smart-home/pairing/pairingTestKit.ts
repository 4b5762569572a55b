/*
 * Sets up the pairing controller for tests against a simulated home. `signedInPairing` starts the
 * home and returns a harness whose `controller` factory wires each controller to the same cubit,
 * permissions and recording lists, so a test can act on the simulation and then read the notices
 * and assigned devices.
 */
import { InMemoryRuntimePermissions } from '@/platform';
import { type TuyaSdkSimulation, type TuyaSdkSimulationOptions } from '../../../standins/tuya-native';

import { type ThingSmartDeviceModel } from '../core';
import { type SmartHomeCubit } from '../state';
import { settle, startSimulatedHome } from '../testing/simulatedHome';

import { DevicePairingController, type DevicePairingControllerOptions, type PairingNavigator } from './DevicePairingController';

export { settle };

export interface PairingHarness {
  readonly sdk: TuyaSdkSimulation;
  readonly cubit: SmartHomeCubit;
  readonly permissions: InMemoryRuntimePermissions;
  readonly notices: string[];
  readonly assigned: ThingSmartDeviceModel[];
  readonly navigator: PairingNavigator;
  controller(options?: Partial<DevicePairingControllerOptions>): DevicePairingController;
  close(): Promise<void>;
}

/** A signed-in smart-home holder over the simulated SDK (fake timers on), and a page controller factory. */
export async function signedInPairing(options: TuyaSdkSimulationOptions = {}): Promise<PairingHarness> {
  // The fixed seed comes first, so a test's own options can override it.
  const { sdk, cubit, close } = await startSimulatedHome({ sdk: { seed: 36, ...options } });
  const permissions = new InMemoryRuntimePermissions();
  const notices: string[] = [];
  const assigned: ThingSmartDeviceModel[] = [];
  const controllers: DevicePairingController[] = [];
  // Navigation does nothing except for `openAssignment`, which records the device handed over.
  const navigator: PairingNavigator = {
    openCatalog: async () => undefined,
    openManuals: () => undefined,
    openTvRemote: async () => undefined,
    openTvPairing: async () => undefined,
    openAssignment: (device) => assigned.push(device),
  };
  return {
    sdk,
    cubit,
    permissions,
    notices,
    assigned,
    navigator,
    controller(extra = {}) {
      const c = new DevicePairingController({
        cubit,
        permissions,
        navigator,
        notices: { show: (text) => notices.push(text) },
        // Returns the key itself, so tests can check which error was raised without depending on a
        // translation.
        errorText: (key) => `error:${key}`,
        unconfirmedText: () => 'unconfirmed',
        ...extra,
      });
      controllers.push(c);
      return c;
    },
    async close() {
      // Controllers go first, while the cubit they were built on is still running; closing the
      // home comes after.
      controllers.forEach((c) => c.dispose());
      await close();
    },
  };
}
