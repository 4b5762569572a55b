// The viewer comes with the first document opened, off the first paint.
export { KVPdfViewer, pdfViewerCode } from './pdfViewerCode';
export type { KVPdfViewerProps } from './KVPdfViewer';
export type { KVPdfPageControlsProps } from './KVPdfPageControls';
export type { KVPdfViewerCubitOptions, KVPdfViewerState } from './KVPdfViewerCubit';
export type { PdfDownloadFailure, PdfDownloadOptions } from './downloadPdf';
