import { ChangeNotifier } from '@/core';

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
 * Every apply notifies, also an equal one: the same set again pulses again.
 */
export class ZelVoiceProductHighlightStore extends ChangeNotifier {
  private current: ZelVoiceHighlightState = { route: undefined, keys: noKeys, revision: 0 };
  // Taking a request is no change to show, so it notifies nobody.
  private consumed = 0;

  get state(): ZelVoiceHighlightState {
    return this.current;
  }

  get route(): string | undefined {
    return this.current.route;
  }

  get keys(): readonly string[] {
    return this.current.keys;
  }

  /** Raised by every apply with keys. */
  get highlightRevision(): number {
    return this.current.revision;
  }

  get consumedRevision(): number {
    return this.consumed;
  }

  get focusKey(): string | undefined {
    return this.current.keys[0];
  }

  get isFocusRequestPending(): boolean {
    const { keys, revision } = this.current;
    return keys.length > 0 && this.consumed !== revision;
  }

  isHighlighted(key: string): boolean {
    return this.current.keys.includes(key);
  }

  apply(keys: readonly string[], route: string | undefined): void {
    const copy = Object.freeze([...keys]);
    const revision = this.current.revision + (copy.length > 0 ? 1 : 0);
    this.current = { route, keys: copy, revision };
    this.notifyListeners();
  }

  clear(): void {
    if (this.current.keys.length === 0 && this.current.route === undefined) return;
    this.current = { ...this.current, keys: noKeys, route: undefined };
    this.notifyListeners();
  }

  /** True for the one caller that takes the current request for the focus key. */
  consumeFocusRequest(key: string): boolean {
    const { keys, revision } = this.current;
    if (keys.length === 0 || key !== keys[0]) return false;
    if (this.consumed === revision) return false;
    this.consumed = revision;
    return true;
  }

  /** Highlights belong to their route: leaving it for another drops them. */
  handleRouteChanged(route: string): void {
    if (this.current.keys.length > 0 && route !== this.current.route) this.clear();
  }
}

/** The app's one highlight store. */
export const zelVoiceProductHighlightStore = new ZelVoiceProductHighlightStore();
