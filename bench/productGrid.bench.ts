/**
 * A grid of 200 product cards over the app's cart: one cart change must redraw
 * only the card whose count changed. Render counts come from React's Profiler;
 * the timing compares that redraw with the grid's first render.
 */
import { act } from '@testing-library/react-native';
import { createElement, Profiler, type ProfilerOnRenderCallback } from 'react';
import { View } from 'react-native';

import { useCubit, useRoot } from '../src/core';
import { KVProductCard } from '../src/kit';
import {
  product,
  renderTile,
  tag,
  tileHarness,
  type TileHarness,
} from '../src/kit/testing/tileTestKit';
import { cartCubitToken, type ProductEntity } from '../src/shop';

const CARDS = 200;
const CHANGED = 57;

const products: ProductEntity[] = Array.from({ length: CARDS }, (_, i) =>
  product({
    productId: i + 1,
    slug: `product-${i + 1}`,
    price: 1_000_000 + i * 1000,
    oldPrice: i % 3 === 0 ? 1_200_000 + i * 1000 : undefined,
    isSellable: i % 11 !== 0,
    tags: i % 4 === 0 ? [tag(i, 'Hit', 'Best seller')] : undefined,
  }),
);

const noop = () => undefined;

/** One grid cell: reads its own count from the cart, so other cells stay still. */
function Cell({ item }: { readonly item: ProductEntity }) {
  const cart = useRoot(cartCubitToken);
  const amountInCart = useCubit(cart, (s) => s.inCartCount(item));
  return createElement(KVProductCard.mobile, {
    product: item,
    width: 170,
    height: 320,
    type: 'grid',
    languageCode: 'en',
    amountInCart,
    hideBorders: false,
    onClick: noop,
    onAddToCart: noop,
  });
}

function grid(onRender: ProfilerOnRenderCallback) {
  return createElement(
    View,
    { style: { flexDirection: 'row', flexWrap: 'wrap' } },
    products.map((p) =>
      createElement(
        Profiler,
        { key: p.productId, id: String(p.productId), onRender },
        createElement(Cell, { item: p }),
      ),
    ),
  );
}

function mountGrid(harness: TileHarness, onRender: ProfilerOnRenderCallback = noop) {
  return renderTile(grid(onRender), harness);
}

/** Puts the changed product into the server's cart, or takes it out, and reloads the cart. */
async function toggleChangedRow(harness: TileHarness): Promise<void> {
  const { repository, cart } = harness;
  if (repository.items.length === 0) repository.putRow(products[CHANGED - 1]!, 1_000_000);
  else repository.items = [];
  await act(async () => {
    await cart.loadServerCart();
  });
}

test('one cart change redraws only the card whose count changed', async () => {
  const harness = tileHarness();
  const renders = new Map<string, number>();
  mountGrid(harness, (id) => renders.set(id, (renders.get(id) ?? 0) + 1));
  await act(async () => {});
  const firstRender = [...renders.values()].reduce((a, b) => a + b, 0);
  renders.clear();
  await toggleChangedRow(harness);
  const redrawn = [...renders.entries()];
  process.stdout.write(
    `productGrid render counts: first render ${firstRender} card renders for ${CARDS} cards; ` +
      `after one cart change ${redrawn.length} card(s) redrawn: ` +
      `${redrawn.map(([id, n]) => `#${id} x${n}`).join(', ')}\n`,
  );
  expect(redrawn.map(([id]) => id)).toEqual([String(CHANGED)]);
  await harness.cart.close();
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const msSince = (t: bigint) => Number(process.hrtime.bigint() - t) / 1e6;

// Renders and awaited acts do not interleave well in the generic runner's rounds, so both
// figures are taken here, each the median of its own runs. Printed, not asserted.
test('productGrid: a cart change redraw against the first render', async () => {
  const firstRenders: number[] = [];
  for (let i = 0; i < 7; i++) {
    const fresh = tileHarness();
    const started = process.hrtime.bigint();
    const mounted = mountGrid(fresh);
    firstRenders.push(msSince(started));
    await mounted.unmountAsync();
    await fresh.cart.close();
  }
  const harness = tileHarness();
  mountGrid(harness);
  await act(async () => {});
  const changes: number[] = [];
  for (let i = 0; i < 30; i++) {
    const started = process.hrtime.bigint();
    await toggleChangedRow(harness);
    changes.push(msSince(started));
  }
  await harness.cart.close();
  const first = median(firstRenders);
  const change = median(changes);
  process.stdout.write(
    `productGrid: one cart change over ${CARDS} cards ${change.toFixed(3)} ms vs first render ` +
      `${first.toFixed(3)} ms -> ratio ${(change / first).toFixed(4)}x\n`,
  );
}, 120_000);
