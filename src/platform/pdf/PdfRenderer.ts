import type { ComponentType } from 'react';

/** The control handle a renderer gives once its view exists. */
export interface PdfRendererHandle {
  /** Shows the page (counted from 0); answers whether it was set. */
  setPage(page: number): Promise<boolean>;
}

export interface PdfViewSettings {
  readonly swipeVertical: boolean;
  readonly pageFling: boolean;
  readonly pageSnap: boolean;
  readonly autoSpacing: boolean;
  readonly fitWholePage: boolean;
  readonly defaultPage: number;
  readonly backgroundColor: string;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly antialiasing: boolean;
  readonly bestQuality: boolean;
  readonly renderDuringZoom: boolean;
  readonly thumbnailRatio: number;
  readonly scrollIndicators: boolean;
  readonly nightMode: boolean;
  readonly password?: string;
}

export interface PdfRendererViewProps {
  /** A local file written by a `PdfFileStore`. */
  readonly filePath: string;
  readonly settings: PdfViewSettings;
  readonly onViewCreated: (handle: PdfRendererHandle) => void;
  /** The document has been drawn; with its page count when known. */
  readonly onRender: (pageCount?: number) => void;
  readonly onPageChanged: (page?: number, pageCount?: number) => void;
  readonly onError: (error: unknown) => void;
  readonly onPageError: (page: number, error: unknown) => void;
  /**
   * A tap on a link inside the document. A renderer never opens it by itself:
   * the app decides what may open.
   */
  readonly onLink: (uri: string) => void;
  readonly testID?: string;
}

export interface PdfRenderer {
  readonly View: ComponentType<PdfRendererViewProps>;
}

/** Temporary files of downloaded documents. */
export interface PdfFileStore {
  /** Writes the bytes to a new temporary file; answers its path (a blob address on web). */
  write(bytes: Uint8Array): Promise<string>;
  /** Deletes a file written here; a file already gone is no failure. */
  remove(path: string): Promise<void>;
}
