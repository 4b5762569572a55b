import type { PdfRenderer } from './PdfRenderer';
import { PdfJsView } from './PdfJsView';

// pdf.js draws the pages, so the app's own page bar and link rules apply on web as on a device.
export function defaultPdfRenderer(): PdfRenderer {
  return { View: PdfJsView };
}
