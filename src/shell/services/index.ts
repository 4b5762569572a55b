export { AppConfigService, UzbekistanRegion } from './AppConfigService';
export {
  DocumentHtmlCache,
  DocumentFormatError,
  extractDocumentHtml,
  fetchDocumentHtml,
  stripHardcodedServiceCenter,
} from './DocumentHtmlCache';
export { GpuLimits } from './GpuLimits';
