import { onDemand, onDemandComponent } from '@/core';

/** The PDF viewer with its page controls: fetched when a document first opens. */
export const pdfViewerCode = onDemand('The PDF viewer', () => import('./KVPdfViewer'));

export const KVPdfViewer = onDemandComponent(pdfViewerCode, 'KVPdfViewer');
