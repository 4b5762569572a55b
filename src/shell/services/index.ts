export { AppConfigService, UzbekistanRegion } from './AppConfigService';
export { DocumentFormatError } from './DocumentFormatError';
export {
  DocumentHtmlCache,
  fetchDocumentHtml,
  stripHardcodedServiceCenter,
} from './DocumentHtmlCache';
export { GpuLimits } from './GpuLimits';
export {
  ZelChatKitEndpoint,
  type ZelChatKitServerParts,
  ZelChatKitEnvironmentPolicy,
  ZelConfigService,
  ZelVoiceProviderSelection,
  _envString,
  _normalizeEnvValue,
  zelShopWebDomain,
  type ZelConfig,
} from './ZelConfigService';
