/**
 * @jest-environment node
 */
import type { ProductListItemEntity } from '../models';

import { rowKeys, withCartStandin } from './cartTestKit';

/**
 * Drives one cubit through 200 pseudo-random adds, removals and clears while calls under `/cart`
 * fail, break off, come back malformed or arrive late, then requires the shown cart to equal the
 * server's row for row. The seed fixes the drawn numbers and seeds each fault, while timers and
 * requests run in real time. The order at the end matters: the queue settles with the faults still
 * on, and they are lifted only then, so the comparing read is not hit by them.
 */
const kit = withCartStandin();

// mulberry32: the run is the same every time.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 keeps the result in [0, 1), so `Math.floor(next()
    // * n)` is a valid index: with five products, 0.999 gives 4, never 5.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('the cart under failing calls', () => {
  it.each([11, 29])(
    'ends in step with the server after 200 mixed changes (seed %i)',
    async (seed) => {
      const unhandled: unknown[] = [];
      const onUnhandled = (reason: unknown) => unhandled.push(reason);
      process.on('unhandledRejection', onUnhandled);
      try {
        const catalogue: ProductListItemEntity[] = [
          await kit.product(1001), // comes with a gift
          await kit.product(1004),
          await kit.product(1002),
          await kit.product(1003), // out of stock
          await kit.productSet(5002),
        ];
        const cubit = kit.newCubit();
        const next = random(seed);
        const cart = /^\/cart(\/.*)?$/;
        kit.api.faults.inject({
          path: cart,
          probability: 0.07,
          seed: seed + 1,
          status: 500,
          body: { message: 'Injected' },
        });
        kit.api.faults.inject({ path: cart, probability: 0.05, seed: seed + 2, drop: true });
        kit.api.faults.inject({ path: cart, probability: 0.05, seed: seed + 3, malformed: true });
        kit.api.faults.inject({
          path: cart,
          probability: 0.04,
          seed: seed + 4,
          status: 502,
          body: '<html>Bad gateway</html>',
        });
        kit.api.faults.inject({ path: cart, probability: 0.3, seed: seed + 5, latencyMs: 8 });

        for (let step = 0; step < 200; step++) {
          const roll = next();
          const rows = cubit.state.mergedItems;
          // An empty cart forces an add, so the branches below can count on a row to index.
          // Otherwise about 55% add, 25% remove by index, 10% by product, 8% by row id and 2%
          // clear.
          if (roll < 0.55 || rows.length === 0) {
            cubit.addProduct(catalogue[Math.floor(next() * catalogue.length)]!);
          } else if (roll < 0.8) {
            cubit.removeProductById(Math.floor(next() * rows.length));
          } else if (roll < 0.9) {
            cubit.removeProductMatching(
              catalogue[Math.floor(next() * catalogue.length)]!,
              Math.floor(next() * rows.length),
            );
          } else if (roll < 0.98) {
            const row = rows[Math.floor(next() * rows.length)]!;
            // Does nothing for an optimistic row: its negative id is not among the server rows
            // that the cubit searches.
            cubit.removeProductByCartItemId(row.cartItemId);
          } else {
            cubit.removeAllProducts();
          }
          // About half the steps pause for 0 to 5 ms; the others run straight on, so changes pile
          // up behind unanswered ones.
          if (next() < 0.5) await new Promise((r) => setTimeout(r, Math.floor(next() * 6)));
        }
        await cubit.settled();
        kit.api.faults.clear();

        const server = await kit.serverCart();
        const shown = cubit.state;
        expect(shown.optimisticItems).toEqual([]);
        expect(shown.mergedItems.map((r) => r.cartItemId)).toEqual(
          server.items.map((r) => r.cartItemId),
        );
        expect(rowKeys(shown.mergedItems)).toEqual(rowKeys(server.items));
        expect(new Set(server.items.map((r) => r.cartItemId)).size).toBe(server.items.length);
        expect(shown.products.map((p) => p.productId)).toEqual(
          server.items.map((r) => r.product.productId),
        );
        // Without at least one fault that really struck, the checks above would prove nothing
        // about failing calls.
        expect(kit.api.requests.all().some((r) => r.fault !== undefined)).toBe(true);
        expect(unhandled).toEqual([]);
      } finally {
        // The listener belongs to the whole process and would otherwise outlive this seed's run.
        process.off('unhandledRejection', onUnhandled);
      }
    },
  );
});
