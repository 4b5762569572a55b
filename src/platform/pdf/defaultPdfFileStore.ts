import type { PdfFileStore } from './PdfRenderer';

/*
 * No file-system module is installed in this build. This is where one binds
 * (the temporary directory, writing a file named after the current time in
 * microseconds with ".pdf", deleting it). Until then a write fails, which the
 * viewer shows as a failed download.
 */
export function defaultPdfFileStore(): PdfFileStore {
  return {
    async write() {
      throw new Error('No file system in this build');
    },
    async remove() {},
  };
}
