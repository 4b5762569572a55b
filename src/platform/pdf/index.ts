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

let renderer: PdfRenderer | undefined;
let store: PdfFileStore | undefined;

export function bindPdfRenderer(adapter: PdfRenderer): void {
  renderer = adapter;
}

export function pdfRenderer(): PdfRenderer {
  renderer ??= defaultPdfRenderer();
  return renderer;
}

export function bindPdfFileStore(adapter: PdfFileStore): void {
  store = adapter;
}

export function pdfFileStore(): PdfFileStore {
  store ??= defaultPdfFileStore();
  return store;
}
