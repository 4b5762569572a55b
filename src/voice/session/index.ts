export {
  ZelVoiceNoAudioInput,
  ZelVoiceSilentAudioOutput,
  type ZelVoiceAudioInput,
  type ZelVoiceAudioOutput,
} from './audio';
export { ZelVoiceCommandRegistry, type ZelVoiceCommandHandler } from './ZelVoiceCommandRegistry';
export { ZelVoiceCubit, type ZelVoiceCubitDependencies } from './ZelVoiceCubit';
export { ZelVoiceSessionConfig } from './ZelVoiceSessionConfig';
export { initialZelVoiceState, ZelVoiceState, type ZelVoicePhase } from './ZelVoiceState';
export {
  _buildUri,
  ZelVoiceInsecureAddressError,
  ZelVoiceWebSocketClient,
} from './ZelVoiceWebSocketClient';
export * from '../protocol';
