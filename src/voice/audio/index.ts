export * from './capturePolicy';
export * from './captureSignals';
export * from './frames';
export * from './ZelVoiceStreamingAudioOutput';
export * from './ZelVoiceRecorderAudioInput';
