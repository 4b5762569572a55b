import {
  pcmStreamPlayerPort,
  runtimePermissionsPort,
  WebPcmPlayer,
  type RuntimePermission,
  type RuntimePermissions,
} from '@/platform';

import { bindAppCookingNotifications } from '../../../standins/cooking-notifications-native';
import { bindFoldStandin } from '../../../standins/foldable-native';
import { bindAppTuyaSimulation, SimulatedRuntimePermissions } from '../../../standins/tuya-native';
import {
  bindVoiceAudioNativeStandin,
  exposeVoicePlayerStats,
} from '../../../standins/voice-audio-native';

/** The microphone is the browser's own question; the rest the simulated phone answers. */
function withBrowserMicrophone(browser: RuntimePermissions, phone: RuntimePermissions): RuntimePermissions {
  const pick = (permission: RuntimePermission) => (permission === 'microphone' ? browser : phone);
  return {
    status: (permission) => pick(permission).status(permission),
    request: (permission) => pick(permission).request(permission),
    openAppSettings: () => phone.openAppSettings(),
    locationServiceEnabled: () => phone.locationServiceEnabled(),
    locationAccuracy: () => phone.locationAccuracy(),
  };
}

/** The web has no native fold service, smart-home SDK or notification service: their stand-ins answer the channels. */
export function bindNativeStandins(): void {
  bindFoldStandin();
  // The browser asks nothing for Bluetooth: the simulated phone answers the pairing's permission questions.
  const browser = runtimePermissionsPort.get();
  runtimePermissionsPort.bind(
    withBrowserMicrophone(browser, new SimulatedRuntimePermissions(bindAppTuyaSimulation())),
  );
  bindAppCookingNotifications();
  bindVoiceAudioNativeStandin();
  const player = new WebPcmPlayer();
  pcmStreamPlayerPort.bind(player);
  exposeVoicePlayerStats(() => player.stats);
}
