/*
 * Turns typed text into a delayed suggestion request, and a chosen suggestion into a delivery
 * location for the host. Typing starts a timer, the timer starts a fetch, and the reply fills the
 * list and tells the host to redraw. suggestRequestId ties these paths together: a newer fetch, a
 * clear, too short a text or an accepted suggestion raises it, and a reply that comes back with an
 * older number is dropped. The pending timer and the open session are the other shared state.
 */
import {
  DeliveryLocation,
  isTashkentCityAddress,
  SNACK_ADDRESS_NOT_FOUND,
  SNACK_OUTSIDE_CITY,
} from './DeliveryLocation';
import type {
  MapBox,
  MapPoint,
  MapService,
  MapSession,
  MapSuggestion,
  MapSuggestReply,
} from './MapService';

/** What a screen that shows address suggestions supplies. */
export interface SuggestHost {
  /** The host screen is still shown. */
  readonly mounted: () => boolean;
  readonly searchBoundingBox: () => MapBox;
  readonly searchUserPosition: () => MapPoint;
  readonly onSuggestionApplied: (location: DeliveryLocation) => Promise<void>;
  readonly showSnackbar: (text: string) => void;
  /** The suggestion state changed: redraw. */
  readonly changed: () => void;
  /** Runs after every fetch, also one whose reply was dropped (the checkout screen's extension). */
  readonly afterFetch?: () => void;
}

export const SUGGEST_DEBOUNCE_MS = 400;
export const SUGGEST_MIN_CHARS = 3;

/**
 * Address suggestions while the user types, and the picked one turned into a
 * delivery point. Only the reply of the newest request may change the list.
 */
export class YandexSuggestMixin {
  addressSuggestions: readonly MapSuggestion[] = [];
  suggestionsVisible = false;
  suggestSession: MapSession<MapSuggestReply> | undefined;
  suggestRequestId = 0;
  suggestDebounce: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: SuggestHost,
    private readonly maps: () => MapService,
  ) {}

  scheduleAddressSuggestion(text: string): void {
    // The open list belongs to the former text, so it is hidden at the next keystroke; its entries
    // stay until a reply, a short text or a clear replaces them.
    if (this.suggestionsVisible && this.host.mounted()) {
      this.suggestionsVisible = false;
      this.host.changed();
    }
    this.cancelSuggestDebounce();
    const query = text.trim();
    if (query.length >= SUGGEST_MIN_CHARS) {
      this.suggestDebounce = setTimeout(() => {
        this.suggestDebounce = undefined;
        void this.fetchAddressSuggestions(query);
      }, SUGGEST_DEBOUNCE_MS);
      return;
    }
    // Raising the id disowns a request already under way, so its reply cannot refill the list
    // after the text became too short.
    this.suggestRequestId += 1;
    void this.closeSuggestSession();
    if (this.addressSuggestions.length > 0 && this.host.mounted()) {
      this.addressSuggestions = [];
      this.suggestionsVisible = false;
      this.host.changed();
    }
  }

  async fetchAddressSuggestions(query: string): Promise<void> {
    await this.fetchOnce(query);
    this.host.afterFetch?.();
  }

  private async fetchOnce(query: string): Promise<void> {
    // Taken before the first await, so of two overlapping calls the later one holds the higher id,
    // whatever order the replies come in.
    const requestId = ++this.suggestRequestId;
    await this.closeSuggestSession();
    let session: MapSession<MapSuggestReply> | undefined;
    try {
      session = this.maps().suggest(query, {
        box: this.host.searchBoundingBox(),
        userPosition: this.host.searchUserPosition(),
      });
      this.suggestSession = session;
      const reply = await session.reply;
      if (!this.host.mounted() || this.suggestRequestId !== requestId) return;
      if (reply.error === undefined) {
        this.addressSuggestions = reply.suggestions ?? [];
        this.suggestionsVisible = this.addressSuggestions.length > 0;
      } else {
        this.addressSuggestions = [];
        this.suggestionsVisible = false;
      }
      this.host.changed();
    } catch {
      if (!this.host.mounted() || this.suggestRequestId !== requestId) return;
      this.addressSuggestions = [];
      this.suggestionsVisible = false;
      this.host.changed();
    } finally {
      if (session !== undefined) {
        // Two fetches started back to back can each open a session, the later one overwriting the
        // field. The older call then closes only its own session here and leaves the newer one
        // open.
        if (this.suggestSession === session) void this.closeSuggestSession();
        else closeQuietly(session);
      }
    }
  }

  clearSuggestions(): void {
    if (this.host.mounted()) {
      this.addressSuggestions = [];
      this.suggestionsVisible = false;
      this.host.changed();
    }
    this.suggestRequestId += 1;
    void this.closeSuggestSession();
    this.cancelSuggestDebounce();
  }

  /**
   * Nothing is awaited before the field is cleared, so callers that do not wait still find it
   * empty as soon as the call returns.
   */
  async closeSuggestSession(): Promise<void> {
    const session = this.suggestSession;
    if (session === undefined) return;
    this.suggestSession = undefined;
    closeQuietly(session);
  }

  cancelSuggestDebounce(): void {
    if (this.suggestDebounce !== undefined) clearTimeout(this.suggestDebounce);
    this.suggestDebounce = undefined;
  }

  async applySuggestion(suggestion: MapSuggestion): Promise<void> {
    const location = suggestion.center
      ? new DeliveryLocation(
          suggestion.displayText !== '' ? suggestion.displayText : suggestion.title,
          suggestion.center.latitude,
          suggestion.center.longitude,
        )
      : await this.resolveLocationFromSearch(suggestion.searchText);
    if (location === undefined) {
      this.host.showSnackbar(SNACK_ADDRESS_NOT_FOUND);
      return;
    }
    // Both refusals return before the list is touched, so the user can still pick another
    // suggestion.
    if (!isTashkentCityAddress(location.address)) {
      this.host.showSnackbar(SNACK_OUTSIDE_CITY);
      return;
    }
    this.suggestRequestId += 1;
    void this.closeSuggestSession();
    this.cancelSuggestDebounce();
    if (this.host.mounted()) {
      this.suggestionsVisible = false;
      this.addressSuggestions = [];
      this.host.changed();
    }
    // The list is already closed when the host gets the location. An error thrown by the host is
    // not caught here and reaches the caller.
    await this.host.onSuggestionApplied(location);
  }

  /** Forward geocoding inside the host's box; none when nothing usable comes back. */
  async resolveLocationFromSearch(text: string): Promise<DeliveryLocation | undefined> {
    let session: MapSession<readonly { name: string }[]> | undefined;
    try {
      const search = this.maps().searchByText(text, { box: this.host.searchBoundingBox() });
      session = search;
      const items = await search.reply;
      // The first item with a point wins. When no item has one, the fallback leads to an undefined
      // point below, and so to no result.
      const first = items.find((i) => i.geometries.some((g) => g.point)) ?? items[0];
      if (first === undefined) return undefined;
      const geometry = first.geometries.find((g) => g.point) ?? first.geometries[0];
      const point = geometry?.point;
      if (point === undefined) return undefined;
      const address = first.formattedAddress || (first.name !== '' ? first.name : text);
      return new DeliveryLocation(address, point.latitude, point.longitude);
    } catch {
      // A failed request counts as no match, so applySuggestion shows the same message for both.
      return undefined;
    } finally {
      if (session) closeQuietly(session);
    }
  }

  /** For the host's disposal. */
  dispose(): void {
    // The request id is not raised here: a late reply is kept out by the host's mounted() being
    // false.
    this.cancelSuggestDebounce();
    void this.closeSuggestSession();
  }
}

function closeQuietly(session: { close(): void }): void {
  try {
    session.close();
  } catch {
    // A failed close changes nothing.
  }
}
