/** The product kinds a voice reference names. */
export type ZelVoiceProductKind = 'product' | 'product_set';

/** "product:15", "product_set:8": how the assistant names a product on screen. */
export function zelVoiceProductReferenceKey(id: number, kind: ZelVoiceProductKind): string {
  return `${kind}:${id}`;
}

type Listener = () => void;

/**
 * The products the assistant points at on the current route. Every non-empty
 * apply opens one focus request, which exactly one card may take to scroll
 * itself into view; lists read the revision to serve each request once.
 */
export class ZelVoiceProductHighlightStore {
  private _route: string | undefined;
  private _keys: readonly string[] = Object.freeze([]);
  private _revision = 0;
  private _consumedRevision = 0;
  private readonly listeners: Listener[] = [];

  get route(): string | undefined {
    return this._route;
  }

  get keys(): readonly string[] {
    return this._keys;
  }

  /** Raised by every apply with keys. */
  get highlightRevision(): number {
    return this._revision;
  }

  get consumedRevision(): number {
    return this._consumedRevision;
  }

  get focusKey(): string | undefined {
    return this._keys[0];
  }

  get isFocusRequestPending(): boolean {
    return this._keys.length > 0 && this._consumedRevision !== this._revision;
  }

  isHighlighted(key: string): boolean {
    return this._keys.includes(key);
  }

  apply(keys: readonly string[], route: string | undefined): void {
    this._route = route;
    this._keys = Object.freeze([...keys]);
    if (this._keys.length > 0) this._revision += 1;
    this.notify();
  }

  clear(): void {
    if (this._keys.length === 0 && this._route === undefined) return;
    this._keys = Object.freeze([]);
    this._route = undefined;
    this.notify();
  }

  /** True for the one caller that takes the current request for the focus key. */
  consumeFocusRequest(key: string): boolean {
    if (this._keys.length === 0 || key !== this._keys[0]) return false;
    if (this._consumedRevision === this._revision) return false;
    this._consumedRevision = this._revision;
    return true;
  }

  /** Highlights belong to their route: leaving it for another drops them. */
  handleRouteChanged(route: string): void {
    if (this._keys.length > 0 && route !== this._route) this.clear();
  }

  addListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one highlight store. */
export const zelVoiceProductHighlightStore = new ZelVoiceProductHighlightStore();
