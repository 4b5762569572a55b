import { bindFoldStandin } from '../../../standins/foldable-native';
import { bindTuyaNativeStandin } from '../../../standins/tuya-native/tuyaNativeStandin';

/** The web has no native fold service or smart-home SDK: their stand-ins answer the channels. */
export function bindNativeStandins(): void {
  bindFoldStandin();
  bindTuyaNativeStandin();
}
