import { Cubit } from '@/core';

/** The product kinds a voice reference names. */
export type ZelVoiceProductKind = 'product' | 'product_set';

/** "product:15", "product_set:8": how the assistant names a product on screen. */
export function zelVoiceProductReferenceKey(id: number, kind: ZelVoiceProductKind): string {
  return `${kind}:${id}`;
}

/** What the assistant points at: the keys on one route and the focus requests. */
export interface ZelVoiceHighlightState {
  readonly route: string | undefined;
  readonly keys: readonly string[];
  /** Raised by every apply with keys. */
  readonly revision: number;
}

const noKeys: readonly string[] = Object.freeze([]);

/**
 * The products the assistant points at on the current route. Every non-empty
 * apply opens one focus request, which exactly one card may take to scroll
 * itself into view; lists read the revision to serve each request once.
 */
export class ZelVoiceProductHighlightStore extends Cubit<ZelVoiceHighlightState> {
  // Taking a request is no change to show, so it stays out of the state.
  private consumed = 0;

  constructor() {
    super({ route: undefined, keys: noKeys, revision: 0 });
  }

  get route(): string | undefined {
    return this.state.route;
  }

  get keys(): readonly string[] {
    return this.state.keys;
  }

  /** Raised by every apply with keys. */
  get highlightRevision(): number {
    return this.state.revision;
  }

  get consumedRevision(): number {
    return this.consumed;
  }

  get focusKey(): string | undefined {
    return this.state.keys[0];
  }

  get isFocusRequestPending(): boolean {
    const { keys, revision } = this.state;
    return keys.length > 0 && this.consumed !== revision;
  }

  isHighlighted(key: string): boolean {
    return this.state.keys.includes(key);
  }

  apply(keys: readonly string[], route: string | undefined): void {
    const copy = Object.freeze([...keys]);
    const revision = this.state.revision + (copy.length > 0 ? 1 : 0);
    this.emit({ ...this.state, route, keys: copy, revision });
  }

  clear(): void {
    this.emit({ ...this.state, keys: noKeys, route: undefined });
  }

  /** True for the one caller that takes the current request for the focus key. */
  consumeFocusRequest(key: string): boolean {
    const { keys, revision } = this.state;
    if (keys.length === 0 || key !== keys[0]) return false;
    if (this.consumed === revision) return false;
    this.consumed = revision;
    return true;
  }

  /** Highlights belong to their route: leaving it for another drops them. */
  handleRouteChanged(route: string): void {
    if (this.state.keys.length > 0 && route !== this.state.route) this.clear();
  }

  /** Calls the listener after every change; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    return this.subscribe(() => listener());
  }
}

/** The app's one highlight store. */
export const zelVoiceProductHighlightStore = new ZelVoiceProductHighlightStore();
