export {
  ZelVoiceAudioInputError,
  type ZelVoiceAudioInputErrorCode,
  ZelVoiceNoAudioInput,
  ZelVoiceSilentAudioOutput,
  type ZelVoiceAudioInput,
  type ZelVoiceAudioOutput,
} from './audio';
export { ZelVoiceCommandRegistry, type ZelVoiceCommandHandler } from './ZelVoiceCommandRegistry';
export * from './ZelVoiceCommandOutcome';
export {
  ZelVoiceCommandQueue,
  zelVoiceCommandDeadlineOf,
  zelVoiceCommandExpired,
  zelVoiceCommandNameText,
  type ZelVoiceCommandHost,
  type ZelVoiceOperationOutcome,
} from './ZelVoiceCommandQueue';
export { ZelVoiceCubit, type ZelVoiceCubitDependencies } from './ZelVoiceCubit';
export { ZelVoiceSessionConfig } from './ZelVoiceSessionConfig';
export { initialZelVoiceState, ZelVoiceState, type ZelVoicePhase } from './ZelVoiceState';
export {
  _buildUri,
  ZelVoiceInsecureAddressError,
  ZelVoiceWebSocketClient,
} from './ZelVoiceWebSocketClient';
export * from '../protocol';
