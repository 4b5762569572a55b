import { onDemand } from '@/core';
import {
  pcmStreamPlayerPort,
  runtimePermissionsPort,
  WebPcmPlayer,
  type RuntimePermission,
  type RuntimePermissions,
} from '@/platform';

import { bindAppCookingNotifications } from '../../../standins/cooking-notifications-native';
import { bindFoldStandin } from '../../../standins/foldable-native';
import {
  bindVoiceAudioNativeStandin,
  exposeVoicePlayerStats,
} from '../../../standins/voice-audio-native';

/** The microphone is the browser's own question; the rest the simulated phone answers. */
function withBrowserMicrophone(
  browser: RuntimePermissions,
  phone: RuntimePermissions,
): RuntimePermissions {
  const pick = (permission: RuntimePermission) => (permission === 'microphone' ? browser : phone);
  return {
    status: (permission) => pick(permission).status(permission),
    request: (permission) => pick(permission).request(permission),
    openAppSettings: () => phone.openAppSettings(),
    locationServiceEnabled: () => phone.locationServiceEnabled(),
    locationAccuracy: () => phone.locationAccuracy(),
  };
}

// The simulated smart-home SDK comes with the smart home's code (or the first permission
// the simulated phone answers), not before the first paint.
const tuyaStandin = onDemand('The smart-home stand-in', () =>
  import('../../../standins/tuya-native').then(
    (standin) => new standin.SimulatedRuntimePermissions(standin.bindAppTuyaSimulation()),
  ),
);

/** Fetches the simulated SDK's code without running it (the bundler's own prefetch). */
export function prefetchSmartHomeStandins(): void {
  __prefetchImport('../../../standins/tuya-native');
}

/** Binds the simulated smart-home SDK; the smart home's code waits for it. */
export function bindSmartHomeStandins(): Promise<unknown> {
  return tuyaStandin.load();
}

/** The simulated phone's answers, once its stand-in is here. */
const simulatedPhone: RuntimePermissions = {
  status: (permission) => tuyaStandin.load().then((phone) => phone.status(permission)),
  request: (permission) => tuyaStandin.load().then((phone) => phone.request(permission)),
  openAppSettings: () => tuyaStandin.load().then((phone) => phone.openAppSettings()),
  locationServiceEnabled: () => tuyaStandin.load().then((phone) => phone.locationServiceEnabled()),
  locationAccuracy: () => tuyaStandin.load().then((phone) => phone.locationAccuracy()),
};

/** The web has no native fold service, smart-home SDK or notification service: their stand-ins answer the channels. */
export function bindNativeStandins(): void {
  bindFoldStandin();
  // The browser asks nothing for Bluetooth: the simulated phone answers the pairing's permission questions.
  const browser = runtimePermissionsPort.get();
  runtimePermissionsPort.bind(withBrowserMicrophone(browser, simulatedPhone));
  bindAppCookingNotifications();
  bindVoiceAudioNativeStandin();
  const player = new WebPcmPlayer();
  pcmStreamPlayerPort.bind(player);
  exposeVoicePlayerStats(() => player.stats);
}
