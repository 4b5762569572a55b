export * from './ZelVoicePageContext';
export * from './describe';
