/*
 * Checks that the top-up rejects when the cart reload itself resolves but leaves an error text
 * behind.
 */
import { StateError } from '@/shop';

import { ensureZelVoiceCheckoutSelectionInCart } from './checkoutSelection';

it('a cart that reloads with an error stops the top-up with a "Bad state: " error and adds nothing', async () => {
  const added: unknown[] = [];
  const topUp = ensureZelVoiceCheckoutSelectionInCart(
    {
      addUnits: async (item, units) => void added.push([item, units]),
      serverCart: () => undefined,
      errorText: () => 'cart_unavailable',
      loadServerCart: async () => undefined,
    },
    [],
  );
  // Turns the rejection into a value; had the top-up resolved, `error` would be undefined and the
  // next check would fail.
  const error = await topUp.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(StateError);
  expect(String(error)).toBe('Bad state: cart_unavailable');
  expect(added).toEqual([]);
});
