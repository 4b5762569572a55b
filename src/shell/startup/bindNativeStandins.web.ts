import { bindFoldStandin } from '../../../standins/foldable-native';
import { bindAppTuyaSimulation } from '../../../standins/tuya-native';

/** The web has no native fold service or smart-home SDK: their stand-ins answer the channels. */
export function bindNativeStandins(): void {
  bindFoldStandin();
  bindAppTuyaSimulation();
}
