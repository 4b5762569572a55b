/*
 * Checks how cart rows become list lines, and how the list, badge, cart button, summary bar and
 * refresh messages present them. Most tests put rows into the harness repository, load them into a
 * real cart and render against that cart, so a removal or a reload travels through cart state
 * before the screen is read. Lines are found by the same keys the list builds for its test ids.
 * Fades and pulses run on fake timers, and the snack bar is read from the shared notices, which
 * are cleared between those tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { S } from '@/i18n';
import {
  CartChanges,
  CartItemEntity,
  IntExtension,
  KVNotices,
  type ProductListItemEntity,
} from '@/shop';
import {
  product,
  productSet,
  renderTile,
  tileHarness,
  type TileHarness,
} from '../testing/tileTestKit';

import { attachedPrimaryScrolls, layOutAndScroll } from '../testing/primaryScrollTestKit';
import { CartBadge } from './CartBadge';
import { CartButton } from './CartButton';
import { CartItemsList } from './CartItemsList';
import { cartEntryKey, cartItemRoutePath, cartListEntries } from './cartListEntries';
import { CartSummaryBar } from './CartSummaryBar';
import { cartSyncMessages, showCartSyncFeedback } from './showCartSyncFeedback';

const kettle = product({ productId: 1, slug: 'kettle' });
const oven = product({ productId: 2, slug: 'oven', model: 'kv-o2' });
/**
 * Stands in as the product of the gift rows; its own id 90 matches no line, so a gift can only be
 * paired through the product it was given for.
 */
const mug = product({ productId: 90, slug: 'mug', model: 'kv-m1' });

/**
 * Counts up across the whole run, so row ids depend on which tests ran before. Tests read
 * `cartItemId` from the row instead of writing a number.
 */
let nextRowId = 100;
const row = (item: ProductListItemEntity, price = 1000, type = 'product') =>
  new CartItemEntity(nextRowId++, price, type, false, false, item);
/**
 * The last two arguments mark the row as a gift and name the product it belongs to, which is what
 * the pairing looks at.
 */
const giftRow = (forProductId: number) =>
  new CartItemEntity(nextRowId++, 0, 'product', false, false, mug, true, forProductId);

/** A harness whose server cart already holds the rows. */
async function cartWith(rows: CartItemEntity[]): Promise<TileHarness> {
  // The rows must be set before the load, and the load awaited; otherwise the first render would
  // see an empty cart.
  const harness = tileHarness();
  harness.repository.items = rows;
  await harness.cart.loadServerCart();
  return harness;
}

const settle = () => act(async () => {});

describe('cart lines', () => {
  it('gives each line of a product the next gift of that product and drops gifts without a line', async () => {
    const first = row(kettle);
    const second = row(kettle);
    // Gifts for product 1 sit at 0, 2 and 5, before, between and after its lines at 1 and 4. The
    // first line takes the gift at 0 and the second the one at 2; the gift at 5 finds no line
    // left, and the one for 77 never had one.
    const rows = [giftRow(1), first, giftRow(1), row(oven), second, giftRow(1), giftRow(77)];
    const { cart } = await cartWith(rows);
    const entries = cartListEntries(cart.state, []);
    // The index is the place among all merged rows, gifts counted, hence 1, 3, 4 and not 0, 1, 2.
    expect(
      entries.map((e) => [e.index, e.cartItem?.product.productId, e.gift?.cartItemId]),
    ).toEqual([
      [1, 1, rows[0]!.cartItemId],
      [3, 2, undefined],
      [4, 1, rows[2]!.cartItemId],
    ]);
  });

  it('shows the guest products, keyed by kind, id and place, while the cart has no rows', async () => {
    const { cart } = await cartWith([]);
    const entries = cartListEntries(cart.state, [kettle, productSet(), kettle]);
    // The same kettle appears twice, and only the trailing place keeps its two keys apart.
    expect(entries.map(cartEntryKey)).toEqual(['product_1_0', 'product_set_8_1', 'product_1_2']);
  });

  // Each case gives an entry and its path. ' a b/c ' is trimmed to 'a b/c' and then encoded, so
  // its slash becomes %2F and cannot split the path into another segment. In the last two cases
  // the product is a set both times: a row type of 'product' overrules that, while 'bundle' is not
  // recognised and the product's class decides.
  it.each([
    [
      'a trimmed, encoded slug',
      { product: product({ slug: ' a b/c ' }), index: 0 },
      '/market/product-page/a%20b%2Fc',
    ],
    [
      'a set by its id when its slug is blank',
      { product: productSet({ slug: '  ', productId: 12 }), index: 0 },
      '/market/product-set-page/12',
    ],
    [
      'the row type over the kind of its product',
      { product: productSet(), index: 0, cartItem: row(productSet(), 1, 'product') },
      '/market/product-page/kitchen-kit',
    ],
    [
      'the kind when the type is unknown',
      { product: productSet(), index: 0, cartItem: row(productSet(), 1, 'bundle') },
      '/market/product-set-page/kitchen-kit',
    ],
  ])('opens %s', (_, entry, path) => {
    expect(cartItemRoutePath(entry)).toBe(path);
  });
});

describe('CartItemsList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity;

  it('fades a line out for 400 ms before the cart drops it with its gift', async () => {
    const kettleRow = row(kettle, 500_000);
    const harness = await cartWith([kettleRow, giftRow(1), row(oven)]);
    renderTile(<CartItemsList products={[]} lang="en" tappable={false} />, harness);
    const key = `cart_item_${kettleRow.cartItemId}`;
    screen.getByTestId('cart-gift-row');
    // Formatted by the same helper instead of a literal, so the check is about the amount and not
    // the spacing of the currency text.
    expect(screen.getByTestId(`${key}_price`).props.children).toBe(IntExtension.toUZS(500_000));

    fireEvent.press(screen.getByTestId(`${key}_remove`));
    await act(async () => jest.advanceTimersByTime(390));
    // Three rows were loaded but the count is 2, as the gift is not counted. At 390 ms the line is
    // nearly invisible and the cart is still untouched.
    expect(harness.cart.state.itemCount).toBe(2);
    expect(opacity(key)).toBeLessThan(0.1);

    // 390 + 20 = 410 ms passes the 400 ms fade, and only then does the cart remove the row.
    await act(async () => jest.advanceTimersByTime(20));
    await settle();
    expect(harness.cart.state.itemCount).toBe(1);
    expect(screen.queryByTestId(key)).toBeNull();
    expect(screen.queryByTestId('cart-gift-row')).toBeNull();
  });

  it('drops a guest line by its product and place', async () => {
    const harness = await cartWith([]);
    // The spy still calls the real method; it only records the arguments.
    const remove = jest.spyOn(harness.cart, 'removeProductMatching');
    const guests = [kettle, oven, kettle];
    renderTile(<CartItemsList products={guests} lang="en" tappable={false} />, harness);
    fireEvent.press(screen.getByTestId('product_2_1_remove'));
    await act(async () => jest.advanceTimersByTime(400));
    // The place goes along with the product because a guest list may hold the same product more
    // than once.
    expect(remove).toHaveBeenCalledWith(oven, 1);
  });

  it('brings back a line the cart keeps, such as a row still on its way to the server', async () => {
    const harness = await cartWith([]);
    const remove = jest.spyOn(harness.cart, 'removeProductByCartItemId');
    // Added without a server load, so the row is only pending and the cart declines to remove it.
    harness.cart.addProduct(kettle);
    renderTile(<CartItemsList products={[]} lang="en" tappable={false} />, harness);
    // The pending row's id is chosen by the cart, so the key is worked out from its state.
    const key = cartEntryKey(cartListEntries(harness.cart.state, [])[0]!);
    fireEvent.press(screen.getByTestId(`${key}_remove`));
    await act(async () => jest.advanceTimersByTime(400));
    expect(remove).toHaveBeenCalled();
    // The fade has finished and the removal has been asked for, but the row is still in the cart;
    // the next 400 ms bring the line back to full opacity instead of leaving an invisible row.
    expect(opacity(key)).toBeLessThan(0.1);
    await act(async () => jest.advanceTimersByTime(400));
    expect(opacity(key)).toBe(1);
    expect(harness.cart.state.itemCount).toBe(1);
  });

  it('opens a tapped line through the given opener, and not at all in checkout', async () => {
    const harness = await cartWith([row(oven)]);
    const open = jest.fn();
    const { rerender } = renderTile(
      <CartItemsList products={[]} lang="en" tappable onOpenProduct={open} />,
      harness,
    );
    const key = cartEntryKey(cartListEntries(harness.cart.state, [])[0]!);
    fireEvent.press(screen.getByTestId(`${key}_open`));
    expect(open).toHaveBeenCalledWith('/market/product-page/oven', oven);

    rerender(
      <CartItemsList products={[]} lang="en" tappable={false} onOpenProduct={open} shrinkWrap />,
    );
    // Without `tappable` there is no opening control at all, even though an opener is still
    // passed.
    expect(screen.queryByTestId(`${key}_open`)).toBeNull();
  });

  // The last column lists the offsets of the attached primary scrolls after scrolling to 200. An
  // empty list means this one never attached, and the third case shows `shrinkWrap` winning over
  // `primaryScroll`.
  it.each([
    ['the cart tab, which asks for it', { primaryScroll: true }, [200]],
    ['the modal cart, which does not', {}, []],
    ['checkout, built whole inside its own scroll', { primaryScroll: true, shrinkWrap: true }, []],
  ])("is the page's primary scroll in %s", async (_name, props, offsets) => {
    const harness = await cartWith([row(oven)]);
    renderTile(<CartItemsList products={[]} lang="en" tappable {...props} />, harness);
    layOutAndScroll(screen.getByTestId('cart-items-list'), 200);
    expect(attachedPrimaryScrolls().map((c) => c.offset)).toEqual(offsets);
  });
});

describe('CartBadge', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The pulses started so far (each runs forward, then back). */
  const pulses = (timing: jest.SpyInstance) =>
    timing.mock.calls.filter(([, config]) => (config as { toValue: number }).toValue === 1).length;

  it('pulses when the count rises, not when it falls nor for the bar button', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    // The spy replaces a method on the shared `Animated` object, so it is restored even when a
    // check fails; otherwise it would leak into later tests.
    try {
      const harness = await cartWith([]);
      renderTile(
        <>
          <CartBadge
            badgeSize={16}
            offset={{ dx: -6, dy: -4 }}
            badgeColor="#FFFFFF"
            pulseOnIncrease
          />
          <CartButton size={24} onTap={() => undefined} />
        </>,
        harness,
      );
      // At zero there is no bubble, and the button's name is the bare word without a number.
      expect(screen.queryByTestId('cart-badge-bubble')).toBeNull();
      // The button's name carries the count it shows.
      const name = () => screen.getByTestId('cart-button').props.accessibilityLabel as string;
      expect(name()).toBe(S.current.cart);

      harness.repository.items = [row(kettle), row(oven), row(kettle)];
      await act(() => harness.cart.loadServerCart());
      expect(screen.getByTestId('cart-badge-count').props.children).toBe('3');
      expect(screen.getByTestId('cart-button-badge-count').props.children).toBe('3');
      expect(name()).toBe(`${S.current.cart} 3`);
      // Going from 0 to 3 is one rise and so one pulse, not three. The cart button saw the same
      // rise, so a total of 1 also shows that it does not pulse.
      expect(pulses(timing)).toBe(1);
      await act(async () => jest.advanceTimersByTime(700));

      harness.repository.items = harness.repository.items.slice(1);
      await act(() => harness.cart.loadServerCart());
      expect(screen.getByTestId('cart-badge-count').props.children).toBe('2');
      // The total stays at 1 after the drop from 3 to 2, though the shown number did change.
      expect(pulses(timing)).toBe(1);
    } finally {
      timing.mockRestore();
    }
  });

  it('starts from a full cart without a pulse and shows every digit', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      // The rows are loaded before the badge mounts, so 120 is its starting count and not an
      // increase. The text is also not shortened to something like 99+.
      const harness = await cartWith(Array.from({ length: 120 }, () => row(kettle)));
      renderTile(
        <CartBadge
          badgeSize={16}
          offset={{ dx: -6, dy: -4 }}
          badgeColor="#FFFFFF"
          pulseOnIncrease
        />,
        harness,
      );
      expect(screen.getByTestId('cart-badge-count').props.children).toBe('120');
      expect(pulses(timing)).toBe(0);
    } finally {
      timing.mockRestore();
    }
  });
});

describe('CartSummaryBar', () => {
  it.each([
    [true, 176],
    [false, undefined],
  ])('stacks for the two-pane cart (vertical %s)', (vertical, height) => {
    const checkout = jest.fn();
    renderTile(<CartSummaryBar vertical={vertical} totalText="1 000 UZS" onCheckout={checkout} />);
    const bar = StyleSheet.flatten(screen.getByTestId('cart-summary-bar').props.style);
    // Stacked, the height is exactly 176. The other layout must still have a numeric height,
    // because `toBeLessThan` fails on undefined.
    if (height !== undefined) expect(bar.height).toBe(height);
    else expect(bar.height).toBeLessThan(176);
    screen.getByText('Total');
    fireEvent.press(screen.getByTestId('checkout_button'));
    expect(checkout).toHaveBeenCalledTimes(1);
  });
});

describe('showCartSyncFeedback', () => {
  // The expected messages are written out in English, and the feedback function falls back to
  // `S.current`, so the language has to be loaded first.
  beforeAll(() => S.load({ languageCode: 'en' }));
  // The snack bar lives in shared state; left open, it would make a later check for no snack bar
  // fail.
  afterEach(() => KVNotices.closeSnackbar());

  // Two added items still give a single message, since only whether a list is empty matters. In
  // the second case four filled lists give four messages in a fixed order, whatever order they
  // were passed in.
  it.each([
    [
      'only added items',
      new CartChanges([], [], [], [], ['A', 'B']),
      ['Your cart has been updated'],
    ],
    [
      'every kind of change, most serious first',
      new CartChanges(['G'], [], ['P'], ['O'], [], ['H']),
      [
        'A gift promotion has ended and the gift was removed from your cart',
        'Some products in your cart are no longer available',
        'Some product prices have been updated',
        'Your cart has been updated',
      ],
    ],
  ])('says %s', (_, changes, messages) => {
    expect(cartSyncMessages(changes, S.current)).toEqual(messages);
  });

  it('joins the messages in one snack bar and shows none without changes', () => {
    // Stops at the `hasChanges` check. Without that check, the message builder would fall back to
    // its general update text and a snack bar would appear for nothing.
    showCartSyncFeedback(CartChanges.empty);
    expect(KVNotices.snapshot.snackbar).toBeUndefined();
    showCartSyncFeedback(new CartChanges(['G'], [], ['P']));
    expect(KVNotices.snapshot.snackbar?.text).toBe(
      'A gift promotion has ended and the gift was removed from your cart. Some product prices have been updated',
    );
  });
});
