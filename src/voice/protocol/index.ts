export { decodeBase64, encodeBase64, ZelVoiceFormatError } from './base64';
export * from './enums';
export * from './events';
export * from './messages';
export { logSafeText, MAX_LOGGED_CHARS } from './logText';
export type { ZelVoicePageContext, ZelVoicePageContextBuilder } from './pageContext';
export { zelVoiceSameItems } from './pageContext';
