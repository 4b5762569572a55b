export {
  bindVoiceAudioNativeStandin,
  newVoiceAudioNativeState,
  unbindVoiceAudioNativeStandin,
  VOICE_AUDIO_CHANNEL,
  type VoiceAudioNativeState,
} from './VoiceAudioNativeStandin';
