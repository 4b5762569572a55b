export {
  bindVoiceAudioNativeStandin,
  exposeVoicePlayerStats,
  newVoiceAudioNativeState,
  unbindVoiceAudioNativeStandin,
  VOICE_AUDIO_CHANNEL,
  type VoiceAudioNativeState,
} from './VoiceAudioNativeStandin';
