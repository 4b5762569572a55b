/*
 * Puts the viewer's two PDF facilities, the page renderer and the store for downloaded files,
 * behind separate ports, so start-up code or a test can replace one without touching the other.
 */
import { port } from '../port';
import { defaultPdfFileStore } from './defaultPdfFileStore';
import { defaultPdfRenderer } from './defaultPdfRenderer';
import type { PdfFileStore, PdfRenderer } from './PdfRenderer';

export type {
  PdfFileStore,
  PdfRenderer,
  PdfRendererHandle,
  PdfRendererViewProps,
  PdfViewSettings,
} from './PdfRenderer';
export { MemoryPdfFileStore, MemoryPdfHandle, MemoryPdfRenderer } from './MemoryPdf';

export const { bind: bindPdfRenderer, get: pdfRenderer } = port<PdfRenderer>(defaultPdfRenderer);
export const { bind: bindPdfFileStore, get: pdfFileStore } =
  port<PdfFileStore>(defaultPdfFileStore);
