/*
 * Mounts the add button, the add panel and the gift indicator over a test cart and checks what a
 * shopper sees and can press. The cart's add stays open until the harness repository is told to
 * finish it, so a test decides when the server answers, while fake timers decide how much time has
 * passed. The gift tests read the tooltip's position from its style, which works because window
 * measuring is replaced by fixed rectangles. State updates are flushed through empty or
 * timer-driven `act` calls, and skipping one would make the next check read an old render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { gift, product, productSet, renderTile, tileHarness } from '../testing/tileTestKit';

import { GiftIndicator } from './GiftIndicator';
import { KVAddToCartButton } from './KVAddToCartButton';
import { KVAddToCartPanel } from './KVAddToCartPanel';

// The overlay host fills a 390 by 844 window and everything else, a null view included, measures
// as a 28-point square at (300, 100). The tooltip positions expected below are computed from these
// numbers, so change both together.
jest.mock('../sheets/measure', () => ({
  measureInWindow: jest.fn(async (view: { props?: { testID?: string } } | null) =>
    view?.props?.testID === 'kv-overlay-host'
      ? { x: 0, y: 0, width: 390, height: 844 }
      : { x: 300, y: 100, width: 28, height: 28 },
  ),
}));

/**
 * The productId ends up in the test ids, so these two must differ from each other and from the
 * default set, whose id is 8.
 */
const kettle = product({ productId: 1 });
const oven = product({ productId: 2 });
const opacityOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity;

/** Lets the cart's queued work and its promise chain run. */
const settle = () => act(async () => {});

// The lock is timed, so the fake clock has to be in place before a tile is rendered and pressed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('add lock', () => {
  it('spins the tapped button and leaves every other add control inert until the lock is released', async () => {
    const harness = tileHarness();
    const added = jest.fn();
    renderTile(
      <View>
        <KVAddToCartButton item={kettle} backgroundColor="black" onAdded={added} />
        <KVAddToCartButton item={oven} backgroundColor="black" onAdded={added} />
        <KVAddToCartPanel.mobile item={productSet()} languageCode="en" onAdded={added} />
      </View>,
      harness,
    );
    fireEvent.press(screen.getByTestId('add_to_cart_1'));
    await settle();
    // The callback has already run although the repository has not answered: it marks the tap
    // being taken, not the add being confirmed.
    expect(added).toHaveBeenCalledTimes(1);
    // `getByTestId` throws when nothing matches, so a bare call like this one is itself a check.
    screen.getByTestId('add_to_cart_1_spinner');
    expect(opacityOf('add_to_cart_2_box')).toBe(0.5);
    expect(opacityOf('add_to_cart_8_box')).toBe(0.5);

    // Taps on the dimmed controls reach nothing.
    fireEvent.press(screen.getByTestId('add_to_cart_2'));
    fireEvent.press(screen.getByTestId('add_to_cart_8'));
    expect(added).toHaveBeenCalledTimes(1);
    // Both sides are checked: the callback did not run again, and the cart queued no second
    // product.
    expect(harness.cart.state.optimisticItems.map((r) => r.product.productId)).toEqual([1]);

    // The server answers quickly, but the lock holds for 700 ms from the tap.
    harness.repository.finishAdd();
    await settle();
    // 600 ms is still inside the 700 ms hold even though the answer is in; the next step brings
    // the total to 750 ms and frees the controls.
    await act(async () => jest.advanceTimersByTime(600));
    expect(opacityOf('add_to_cart_2_box')).toBe(0.5);
    await act(async () => jest.advanceTimersByTime(150));
    expect(screen.queryByTestId('add_to_cart_1_spinner')).toBeNull();
    expect(opacityOf('add_to_cart_2_box')).toBe(1);

    // The roles now swap, which shows the lock was really released and not just redrawn: the
    // second button spins and the first one dims.
    fireEvent.press(screen.getByTestId('add_to_cart_2'));
    await settle();
    expect(added).toHaveBeenCalledTimes(2);
    screen.getByTestId('add_to_cart_2_spinner');
    expect(opacityOf('add_to_cart_1_box')).toBe(0.5);
  });

  it('keeps the lock while a slow add is still on its way', async () => {
    const harness = tileHarness();
    renderTile(
      <View>
        <KVAddToCartButton item={kettle} backgroundColor="black" />
        <KVAddToCartButton item={oven} backgroundColor="black" />
      </View>,
      harness,
    );
    fireEvent.press(screen.getByTestId('add_to_cart_1'));
    // Far beyond the 700 ms minimum, yet still locked, because the add is unanswered. The lock
    // ends at whichever comes later, the minimum time or the answer.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(opacityOf('add_to_cart_2_box')).toBe(0.5);
    harness.repository.finishAdd();
    // No clock time passes here, so the answer alone frees the lock. The second round gives
    // promises queued by the first one a chance to run.
    await settle();
    await settle();
    expect(opacityOf('add_to_cart_2_box')).toBe(1);
  });
});

describe('add-to-cart panel', () => {
  // The last two columns are whether a UZS price is shown and whether an add control exists. They
  // vary independently: a missing price leaves the control in place, and an unsellable product
  // keeps its price.
  it.each([
    ['a product with a price', product({ price: 250_000 }), true, true],
    ['a product without a price', product({ price: undefined }), false, true],
    ['a product that cannot be sold', product({ isSellable: false }), true, false],
    ['a set shows its price', productSet({ price: 900_000 }), true, true],
  ])('%s', (_name, item, priced, addable) => {
    renderTile(<KVAddToCartPanel.mobile item={item} languageCode="en" onAdded={jest.fn()} />);
    expect(screen.queryAllByText(/UZS/).length > 0).toBe(priced);
    expect(screen.queryByTestId(`add_to_cart_${item.productId}`) !== null).toBe(addable);
  });
});

describe('gift indicator', () => {
  // Presses the mark, which toggles the tooltip: a second call closes it.
  const open = async () => {
    fireEvent.press(screen.getByTestId('gift-indicator'));
    await act(async () => {});
  };
  // Asks the overlay host the capture-phase responder question by hand, with page coordinates, as
  // a touch anywhere on the screen would.
  const touchAt = async (pageX: number, pageY: number) => {
    fireEvent(screen.getByTestId('kv-overlay-host'), 'startShouldSetResponderCapture', {
      nativeEvent: { pageX, pageY },
    });
    await act(async () => {});
  };

  it('shows "Gift" for a free gift and both prices otherwise', async () => {
    const { rerender } = renderTile(
      <GiftIndicator
        gift={gift({ customPrice: 0 })}
        size={28}
        iconSize={14}
        tooltipWidth={180}
        showAbove={false}
      />,
    );
    await open();
    screen.getByTestId('gift-tooltip');
    screen.getByText('Gift');
    screen.getByText('KV-M1');
    await open();
    expect(screen.queryByTestId('gift-tooltip')).toBeNull();

    rerender(
      <GiftIndicator
        gift={gift({ customPrice: 10_000 })}
        size={28}
        iconSize={14}
        tooltipWidth={180}
        showAbove={false}
      />,
    );
    await open();
    expect(screen.queryByText('Gift')).toBeNull();
    expect(screen.getAllByText(/UZS/)).toHaveLength(2);
  });

  it('closes on a touch anywhere, and goes with its card', async () => {
    const { rerender } = renderTile(
      <GiftIndicator gift={gift()} size={28} iconSize={14} tooltipWidth={180} showAbove={false} />,
    );
    await open();
    await touchAt(310, 110); // on the mark: its own tap decides
    screen.getByTestId('gift-tooltip');
    // The mark covers x 300 to 328 and y 100 to 128, so (20, 600) is outside it and closes the
    // tooltip, while (310, 110) above was inside.
    await touchAt(20, 600);
    expect(screen.queryByTestId('gift-tooltip')).toBeNull();
    await open();
    screen.getByTestId('gift-tooltip');
    rerender(<View />);
    expect(screen.queryByTestId('gift-tooltip')).toBeNull();
  });

  it('stands above the mark once it knows its height, hidden until then', async () => {
    renderTile(
      <GiftIndicator gift={gift()} size={28} iconSize={14} tooltipWidth={180} showAbove />,
    );
    await open();
    // A function, so that the style is read afresh after the layout event.
    const anchor = () => screen.getByTestId('gift-tooltip-anchor');
    expect(StyleSheet.flatten(anchor().props.style)).toMatchObject({
      left: 300 + 28 - 180,
      opacity: 0,
    });
    // The test renderer lays nothing out, so the height is reported by hand. With 60 points and a
    // gap of 4, the top becomes 100 - 4 - 60 = 36.
    fireEvent(anchor(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 60 } },
    });
    expect(StyleSheet.flatten(anchor().props.style)).toMatchObject({
      left: 300 + 28 - 180,
      top: 100 - 4 - 60,
      opacity: 1,
    });
  });

  it('hangs below the mark, its right edge on the mark', async () => {
    renderTile(
      <GiftIndicator gift={gift()} size={28} iconSize={14} tooltipWidth={180} showAbove={false} />,
    );
    await open();
    const anchor = StyleSheet.flatten(screen.getByTestId('gift-tooltip-anchor').props.style);
    // Below the mark no height is needed: the top is 132 at once, and left 148 plus width 180
    // meets the mark's right edge at 328.
    expect(anchor).toMatchObject({ left: 300 + 28 - 180, top: 100 + 28 + 4 });
  });
});

describe('names for screen readers', () => {
  it('names both add controls after what they do', () => {
    renderTile(
      <View>
        <KVAddToCartButton item={kettle} backgroundColor="black" onAdded={jest.fn()} />
        <KVAddToCartPanel.mobile item={oven} languageCode="en" onAdded={jest.fn()} />
      </View>,
    );
    expect(screen.getAllByLabelText(/.+/).map((e) => e.props.testID)).toEqual(
      expect.arrayContaining(['add_to_cart_1', 'add_to_cart_2']),
    );
    expect(screen.getByTestId('add_to_cart_1').props.accessibilityLabel).toBe(
      screen.getByTestId('add_to_cart_2').props.accessibilityLabel,
    );
    // The equality above would also hold for two missing labels; this rules that out.
    expect(screen.getByTestId('add_to_cart_1').props.accessibilityLabel).toMatch(/\S/);
  });
});
