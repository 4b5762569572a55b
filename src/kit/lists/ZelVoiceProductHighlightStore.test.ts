/*
 * Checks the highlight store on its own: how focus requests open and are taken, which calls notify
 * listeners, when a route change drops the highlights, and that stored keys are independent of the
 * caller's array.
 */
import {
  ZelVoiceProductHighlightStore,
  zelVoiceProductReferenceKey,
} from './ZelVoiceProductHighlightStore';

/**
 * `notified` is a function because a plain number would be copied at its value of 0 on return.
 */
function storeWithCount() {
  const store = new ZelVoiceProductHighlightStore();
  let notified = 0;
  store.addListener(() => notified++);
  return { store, notified: () => notified };
}

const kettle = zelVoiceProductReferenceKey(15, 'product');
const kit = zelVoiceProductReferenceKey(8, 'product_set');

describe('ZelVoiceProductHighlightStore', () => {
  it('opens one focus request per non-empty apply, which only the first key can take once', () => {
    const { store, notified } = storeWithCount();
    store.apply([kettle, kit], '/market');
    expect(store.focusKey).toBe('product:15');
    expect(store.isHighlighted('product_set:8')).toBe(true);
    expect(store.isFocusRequestPending).toBe(true);
    // The set is highlighted too, but only the first key may take the request.
    expect(store.consumeFocusRequest(kit)).toBe(false);
    expect(store.consumeFocusRequest(kettle)).toBe(true);
    expect(store.consumeFocusRequest(kettle)).toBe(false);
    expect(store.isFocusRequestPending).toBe(false);
    // Taking the request ends only the scrolling duty; the highlight itself stays.
    expect(store.isHighlighted(kit)).toBe(true);

    // The same keys again are a new request.
    store.apply([kettle], '/market');
    expect(store.highlightRevision).toBe(2);
    expect(store.consumeFocusRequest(kettle)).toBe(true);
    // Two applies make two notifications; the attempts to take a request add none.
    expect(notified()).toBe(2);
  });

  it('notifies an empty apply without a request, and an empty clear not at all', () => {
    const { store, notified } = storeWithCount();
    // No keys and no route are stored yet, so there is nothing to clear.
    store.clear();
    expect(notified()).toBe(0);
    store.apply([], '/');
    expect(notified()).toBe(1);
    // An equal state again is still news: the command ran again.
    store.apply([], '/');
    expect(notified()).toBe(2);
    // Only an apply with keys raises the revision, so two empty ones leave it at 0.
    expect(store.highlightRevision).toBe(0);
    expect(store.isFocusRequestPending).toBe(false);
    expect(store.focusKey).toBeUndefined();
    // The stored route alone is something to clear.
    store.clear();
    expect(notified()).toBe(3);
    expect(store.route).toBeUndefined();
  });

  it('keeps highlights on their own route and drops them on another', () => {
    const { store } = storeWithCount();
    store.apply([kettle], '/market');
    // The same route must leave the keys alone; only the move to another one clears them.
    store.handleRouteChanged('/market');
    expect(store.keys).toEqual([kettle]);
    store.handleRouteChanged('/cart');
    expect(store.keys).toEqual([]);
    expect(store.isFocusRequestPending).toBe(false);
  });

  it('keeps its own copy of the keys', () => {
    const { store } = storeWithCount();
    const keys = [kettle];
    store.apply(keys, '/');
    // Changing the caller's array after the apply must not reach the store.
    keys.push(kit);
    expect(store.keys).toEqual([kettle]);
    expect(Object.isFrozen(store.keys)).toBe(true);
  });
});
