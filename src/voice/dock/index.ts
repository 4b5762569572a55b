export * from './dockStatus';
export {
  VoiceSmartDock,
  VoiceSmartModeSwitch,
  voiceDockIdleWidth,
  voiceModeSwitchWidth,
  type VoiceSmartDockProps,
  type VoiceSmartModeSwitchProps,
} from './VoiceSmartDock';
