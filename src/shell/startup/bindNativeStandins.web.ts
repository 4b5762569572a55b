import { runtimePermissionsPort } from '@/platform';

import { bindAppCookingNotifications } from '../../../standins/cooking-notifications-native';
import { bindFoldStandin } from '../../../standins/foldable-native';
import { bindAppTuyaSimulation, SimulatedRuntimePermissions } from '../../../standins/tuya-native';

/** The web has no native fold service, smart-home SDK or notification service: their stand-ins answer the channels. */
export function bindNativeStandins(): void {
  bindFoldStandin();
  // The browser asks nothing for Bluetooth: the simulated phone answers the pairing's permission questions.
  runtimePermissionsPort.bind(new SimulatedRuntimePermissions(bindAppTuyaSimulation()));
  bindAppCookingNotifications();
}
