import { Cubit } from '@/core';
import { pdfFileStore, type PdfFileStore, type PdfRendererHandle } from '@/platform/pdf';

import { downloadPdf, type PdfDownloadOptions } from './downloadPdf';

export interface KVPdfViewerState {
  /** The downloaded file being shown; kept (not shown) while a new download runs. */
  readonly localPath: string | undefined;
  readonly loading: boolean;
  /** The last download or the renderer failed. */
  readonly failed: boolean;
  /** A renderer handle exists (the page bar may act). */
  readonly rendererReady: boolean;
  /** Counted from 0. */
  readonly currentPage: number;
  readonly pageCount: number;
  readonly changingPage: boolean;
  readonly loadGeneration: number;
  /** The share of the document received, when its size is known. */
  readonly progress: number | undefined;
}

export const initialPdfViewerState: KVPdfViewerState = {
  localPath: undefined,
  loading: true,
  failed: false,
  rendererReady: false,
  currentPage: 0,
  pageCount: 0,
  changingPage: false,
  loadGeneration: 0,
  progress: undefined,
};

export interface KVPdfViewerCubitOptions {
  readonly store?: PdfFileStore;
  /** The download's limit for the complete reply; 30 s unless given. */
  readonly timeoutMs?: number;
  /** Called when a page jump fails or is refused. */
  readonly onPageFailed?: () => void;
  readonly download?: (address: string, options: PdfDownloadOptions) => Promise<Uint8Array>;
}

/**
 * The PDF viewer's download and page state. Only the newest download may change
 * the state; every file it wrote is deleted once it is no longer shown, and all
 * of them when the viewer closes.
 */
export class KVPdfViewerCubit extends Cubit<KVPdfViewerState> {
  private readonly store: PdfFileStore;
  private readonly options: KVPdfViewerCubitOptions;
  private handle: PdfRendererHandle | undefined;
  private running: AbortController | undefined;
  private readonly written = new Set<string>();

  constructor(options: KVPdfViewerCubitOptions = {}) {
    super(initialPdfViewerState);
    this.options = options;
    this.store = options.store ?? pdfFileStore();
  }

  /** Downloads the document; the first show, a new address and the retry button all start one. */
  async load(address: string): Promise<void> {
    if (this.isClosed) return;
    const generation = this.state.loadGeneration + 1;
    this.running?.abort();
    const running = new AbortController();
    this.running = running;
    this.handle = undefined;
    this.emit({
      ...this.state,
      loading: true,
      failed: false,
      rendererReady: false,
      currentPage: 0,
      pageCount: 0,
      changingPage: false,
      loadGeneration: generation,
      progress: undefined,
    });
    const isCurrent = () => !this.isClosed && this.state.loadGeneration === generation;
    let path: string | undefined;
    try {
      const bytes = await (this.options.download ?? downloadPdf)(address, {
        timeoutMs: this.options.timeoutMs,
        signal: running.signal,
        onProgress: (received, total) => {
          if (isCurrent() && total !== undefined && total > 0) {
            this.emit({ ...this.state, progress: Math.min(1, received / total) });
          }
        },
      });
      path = await this.store.write(bytes);
      this.written.add(path);
    } catch {
      if (isCurrent()) this.emit({ ...this.state, failed: true, loading: false });
      return;
    }
    if (!isCurrent()) {
      void this.removeFile(path);
      return;
    }
    const previous = this.state.localPath;
    this.emit({ ...this.state, localPath: path, loading: false });
    // The previous file's view went away when this download began.
    if (previous !== undefined && previous !== path) void this.removeFile(previous);
  }

  viewCreated(path: string, handle: PdfRendererHandle): void {
    if (!this.isShowing(path)) return;
    this.handle = handle;
    this.emit({ ...this.state, rendererReady: true });
  }

  rendered(path: string, pageCount: number | undefined): void {
    if (this.isShowing(path)) this.emit({ ...this.state, pageCount: pageCount ?? 0 });
  }

  pageChanged(path: string, page: number | undefined, pageCount: number | undefined): void {
    if (!this.isShowing(path)) return;
    this.emit({
      ...this.state,
      currentPage: page ?? this.state.currentPage,
      pageCount: pageCount ?? this.state.pageCount,
    });
  }

  /** A document or page error of the renderer replaces the document by the failure view. */
  rendererFailed(path: string): void {
    if (this.isShowing(path)) this.emit({ ...this.state, failed: true });
  }

  /** Jumps to a page counted from 0; acts only on the renderer that was there when it began. */
  async goToPage(page: number): Promise<void> {
    const handle = this.handle;
    const { changingPage, pageCount } = this.state;
    if (this.isClosed || handle === undefined || changingPage || page < 0 || page >= pageCount) return;
    this.emit({ ...this.state, changingPage: true });
    let ok: boolean;
    try {
      ok = await handle.setPage(page);
    } catch {
      ok = false;
    }
    if (this.isClosed || this.handle !== handle) return;
    if (ok) this.emit({ ...this.state, currentPage: page });
    else this.options.onPageFailed?.();
    this.emit({ ...this.state, changingPage: false });
  }

  override async close(): Promise<void> {
    this.running?.abort();
    this.handle = undefined;
    await super.close();
    await Promise.all([...this.written].map((path) => this.removeFile(path)));
  }

  private isShowing(path: string): boolean {
    return !this.isClosed && !this.state.loading && this.state.localPath === path;
  }

  private async removeFile(path: string): Promise<void> {
    this.written.delete(path);
    try {
      await this.store.remove(path);
    } catch {
      // A temporary file left behind is the platform's to clear.
    }
  }
}
