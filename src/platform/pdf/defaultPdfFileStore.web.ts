import type { PdfFileStore } from './PdfRenderer';

// The web build keeps a download as a blob in memory; its address is the "file path".
export function defaultPdfFileStore(): PdfFileStore {
  return {
    async write(bytes) {
      const copy = new Uint8Array(bytes);
      return URL.createObjectURL(new Blob([copy], { type: 'application/pdf' }));
    },
    async remove(path) {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    },
  };
}
