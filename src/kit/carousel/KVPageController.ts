/** What a page view lets its controller do. */
export interface KVPageViewPort {
  /** The position in pages (fractional while moving). */
  readonly page: number;
  jumpTo(page: number): void;
  animateTo(page: number, durationMs: number, easing: (t: number) => number): Promise<void>;
}

/**
 * Drives one page view at a time. It keeps the last page shown, so a view that
 * attaches again (another layout of the same screen) starts where the last one was.
 */
export class KVPageController {
  private view: KVPageViewPort | undefined;
  private kept: number;
  private disposed = false;

  constructor(readonly initialPage = 0) {
    this.kept = initialPage;
  }

  get hasClients(): boolean {
    return this.view !== undefined;
  }

  /** The attached view's position, or undefined with none attached. */
  get page(): number | undefined {
    return this.view?.page;
  }

  /** Where a view attaching now starts. */
  get keptPage(): number {
    return this.kept;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  attach(view: KVPageViewPort): void {
    if (this.disposed) throw new Error('A disposed page controller cannot take a page view');
    this.view = view;
  }

  detach(view: KVPageViewPort): void {
    if (this.view === view) this.view = undefined;
  }

  /** Told by the view whenever it settles on or passes a page. */
  keep(page: number): void {
    this.kept = page;
  }

  jumpToPage(page: number): void {
    this.attached().jumpTo(page);
  }

  animateToPage(page: number, durationMs: number, easing: (t: number) => number): Promise<void> {
    return this.attached().animateTo(page, durationMs, easing);
  }

  dispose(): void {
    this.disposed = true;
    this.view = undefined;
  }

  private attached(): KVPageViewPort {
    if (this.disposed) throw new Error('The page controller was disposed');
    if (this.view === undefined) throw new Error('The page controller has no page view');
    return this.view;
  }
}
