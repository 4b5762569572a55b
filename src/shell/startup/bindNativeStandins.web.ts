import { bindAppCookingNotifications } from '../../../standins/cooking-notifications-native';
import { bindFoldStandin } from '../../../standins/foldable-native';
import { bindAppTuyaSimulation } from '../../../standins/tuya-native';

/** The web has no native fold service, smart-home SDK or notification service: their stand-ins answer the channels. */
export function bindNativeStandins(): void {
  bindFoldStandin();
  bindAppTuyaSimulation();
  bindAppCookingNotifications();
}
