/*
 * Checks how content is hidden on a device, through native props, and in the browser, through
 * `inert` and `aria-hidden`. Plain objects stand for elements, and the tests call the returned
 * refs themselves, as React would on mounting.
 */
import { Platform } from 'react-native';

import { hiddenWhile, holdInert, inertWhile } from './inertWhile';

/** A stand-in for a browser element: it knows `inert`. */
const element = () => ({ inert: false });

describe('hiding content from readers and the keyboard', () => {
  it('uses the native marks on a device, the ref given kept', () => {
    const seen: unknown[] = [];
    const props = hiddenWhile(true, (n) => {
      seen.push(n);
    });
    expect(props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(props['aria-hidden']).toBeUndefined();
    props.ref?.('node');
    expect(seen).toEqual(['node']);
    expect(hiddenWhile(false)).toMatchObject({
      accessibilityElementsHidden: false,
      importantForAccessibility: 'auto',
    });
  });

  describe('in the browser', () => {
    // `Platform.OS` is read on each call, so replacing it here is enough to switch to the browser
    // branch.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    it('makes the element inert and aria-hidden, and lets it go when shown again', () => {
      const node = element();
      const own = { current: undefined as unknown };
      const hidden = hiddenWhile(true, own);
      expect(hidden['aria-hidden']).toBe(true);
      expect(hidden.accessibilityElementsHidden).toBeUndefined();
      hidden.ref?.(node);
      expect(node.inert).toBe(true);
      expect(own.current).toBe(node);
      // A new call gives a new ref, yet it releases the earlier hold because both use the same
      // owner key.
      const shown = hiddenWhile(false);
      expect(shown['aria-hidden']).toBeUndefined();
      shown.ref?.(node);
      expect(node.inert).toBe(false);
    });

    // The holders go from the overlay alone, to overlay and owner, to owner alone, to none. Only
    // the last step clears `inert`.
    it("keeps an overlay's hold when the element's owner draws it as shown", () => {
      const node = element();
      const overlay = {};
      holdInert(node, overlay, true);
      inertWhile(false)(node);
      expect(node.inert).toBe(true);
      inertWhile(true)(node);
      holdInert(node, overlay, false);
      expect(node.inert).toBe(true);
      inertWhile(false)(node);
      expect(node.inert).toBe(false);
    });

    it('passes over what is no element', () => {
      // React passes null to a ref when the view goes away.
      expect(() => inertWhile(true)(null)).not.toThrow();
      expect(() => holdInert({}, {}, true)).not.toThrow();
    });
  });
});
