// The voice assistant's bridge to the smart home and the TVs; the composition fetches it with the smart home's code.
export {
  ZelVoiceSmartHome,
  type ZelVoiceSmartHomeCommand,
  type ZelVoiceSmartHomeCubit,
  type ZelVoiceSmartHomeDeps,
} from './ZelVoiceSmartHome';
export { controlsFor, tvKeys, validateValue } from './smartHomeInventory';
export { _sendTv, _createRemoteClient, _TvControlBatchFailure } from './sendTv';
