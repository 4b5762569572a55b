import { ValueNotifier } from '@/core';
import { DocumentHtmlCache } from '@/shell/services';

/** What a document page has on show. */
export interface DocumentView {
  /** The localised address on show. */
  readonly address: string | undefined;
  /** The document's content, cached or fresh. */
  readonly html: string | undefined;
  /** A download runs and nothing is on show. */
  readonly loading: boolean;
  /** The last download failed and nothing usable is on show. */
  readonly failed: boolean;
}

export type DocumentLoader = (address: string) => Promise<string>;

const EMPTY: DocumentView = { address: undefined, html: undefined, loading: false, failed: false };

/**
 * Shows a document's kept copy at once and replaces it with a fresh download.
 * Every download is cached under its own address; only the newest one, for the
 * address still on show, changes the view.
 */
export class DocumentController {
  readonly view = new ValueNotifier<DocumentView>(EMPTY);
  private generation = 0;
  private disposed = false;

  constructor(private readonly loader: DocumentLoader) {}

  get currentGeneration(): number {
    return this.generation;
  }

  show(address: string): void {
    const now = this.view.value;
    // A failed address is not fetched again until another one came between:
    // the page has no retry, and every rebuild must not start a download.
    if (address === now.address && (now.html !== undefined || now.loading || now.failed)) return;
    const html = DocumentHtmlCache.read(address);
    const generation = ++this.generation;
    this.set({ address, html, failed: false, loading: html === undefined });
    void this.refresh(address, generation);
  }

  dispose(): void {
    this.disposed = true;
  }

  private async refresh(address: string, generation: number): Promise<void> {
    let fresh: string;
    try {
      fresh = await this.loader(address);
    } catch {
      if (!this.isCurrent(address, generation)) return;
      const html = this.view.value.html;
      this.set({
        ...this.view.value,
        loading: false,
        failed: html === undefined || html.trim() === '',
      });
      return;
    }
    DocumentHtmlCache.write(address, fresh);
    if (this.isCurrent(address, generation))
      this.set({ address, html: fresh, loading: false, failed: false });
  }

  private isCurrent(address: string, generation: number): boolean {
    return !this.disposed && generation === this.generation && address === this.view.value.address;
  }

  private set(next: DocumentView): void {
    if (!this.disposed) this.view.value = next;
  }
}
