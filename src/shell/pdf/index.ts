export { KVPdfViewer, PDF_VIEW_SETTINGS, type KVPdfViewerProps } from './KVPdfViewer';
export { KVPdfPageControls, type KVPdfPageControlsProps } from './KVPdfPageControls';
export { KVPdfLabels, useKVPdfLabels } from './KVPdfLabels';
export {
  KVPdfViewerCubit,
  initialPdfViewerState,
  type KVPdfViewerCubitOptions,
  type KVPdfViewerState,
} from './KVPdfViewerCubit';
export {
  downloadPdf,
  PDF_DOWNLOAD_TIMEOUT_MS,
  PdfDownloadError,
  type PdfDownloadFailure,
  type PdfDownloadOptions,
} from './downloadPdf';
