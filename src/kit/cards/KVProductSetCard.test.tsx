/*
 * Checks the product-set card at two levels: first the pricing rule alone, through a table of
 * cases, then the rendered card with its texts, add button and hover zoom. Both levels build their
 * sets with the same test kit and override only the props a case is about, so a base price of
 * 1,000,000 stands behind the rows that give none.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IntExtension, type ProductSetEntityProps } from '@/shop';
import { productSet, renderTile } from '../testing/tileTestKit';

import { productSetPricing } from './cardRules';
import { KVProductSetCard } from './KVProductSetCard';

const uzs = (n: number) => IntExtension.toUZS(n);

describe('product-set pricing', () => {
  // Each row holds a name, the overridden props, the expected shown price and the expected struck
  // price, where undefined means nothing is struck. With a discount of 15 the shown price is
  // 1,000,000 * 85 / 100 = 850,000. The last row gives 499,999.5, which must become 500,000.
  it.each<[string, Partial<ProductSetEntityProps>, number, number | undefined]>([
    ['a discount reduces the price and strikes the full one', { discount: 15 }, 850_000, 1_000_000],
    ['no discount, no old price', { discount: 0 }, 1_000_000, undefined],
    [
      'a distinct old price wins over the discount',
      { oldPrice: 1_200_000, discount: 15 },
      1_000_000,
      1_200_000,
    ],
    [
      'an old price of 0 lets the discount decide',
      { oldPrice: 0, discount: 15 },
      850_000,
      1_000_000,
    ],
    [
      'an old price equal to the price lets the discount decide',
      { oldPrice: 1_000_000, discount: 10 },
      900_000,
      1_000_000,
    ],
    ['halves round away from zero', { price: 999_999, discount: 50 }, 500_000, 999_999],
  ])('%s', (_name, props, shown, struck) => {
    const pricing = productSetPricing(productSet(props));
    expect([pricing.shownPrice, pricing.struckPrice]).toEqual([shown, struck]);
  });
});

describe('product-set card', () => {
  const render = (
    props: Partial<ProductSetEntityProps>,
    amountInCart = 0,
    form: 'mobile' | 'tablet' = 'mobile',
  ) => {
    const Card = KVProductSetCard[form];
    return renderTile(
      <Card
        productSet={productSet(props)}
        amountInCart={amountInCart}
        languageCode="en"
        onClick={undefined}
        onAddToCart={undefined}
      />,
    );
  };
  // An absent element gives undefined instead of throwing, so a comparison with an expected text
  // fails with a readable difference.
  const textOf = (id: string) => screen.queryByTestId(id)?.props.children as string | undefined;

  it('shows the kind, the prices and the cart status of a set', () => {
    render({ discount: 15 }, 2, 'tablet');
    screen.getByText('Set');
    expect(textOf('kv-product-set-price')).toBe(uzs(850_000));
    expect(textOf('kv-product-set-struck-price')).toBe(uzs(1_000_000));
    expect(textOf('kv-product-set-status')).toBe('In cart 2');
    screen.getByTestId('add_to_cart_8');
  });

  it('shows a selection without prices or add button, whatever its prices and flag say', () => {
    // The props would give a struck price and an add button on an ordinary set, so this proves
    // that isSelection overrides them.
    render({ isSelection: true, discount: 20, oldPrice: 2_000_000, isSellable: true });
    screen.getByText('Selection');
    screen.getByText('Kitchen kit');
    expect(screen.queryByTestId('kv-product-set-price')).toBeNull();
    expect(screen.queryByTestId('kv-product-set-status')).toBeNull();
    expect(screen.queryByTestId(/^add_to_cart_/)).toBeNull();
  });

  it('shows "Out of stock" and no add button for a set that cannot be sold', () => {
    // One piece in the cart shows that missing stock wins over the cart count in the status.
    render({ isSellable: false }, 1);
    expect(textOf('kv-product-set-status')).toBe('Out of stock');
    expect(screen.queryByTestId(/^add_to_cart_/)).toBeNull();
  });

  it('zooms the photo to 110 % over 800 ms while hovered', () => {
    // Fake timers must be in place before the render, so that the animation runs on the clock the
    // test advances.
    jest.useFakeTimers();
    try {
      render({});
      const scale = () =>
        StyleSheet.flatten(screen.getByTestId('kv-product-set-photo').props.style).transform[0]
          .scale;
      fireEvent(screen.getByTestId('kv-product-set-card-8'), 'hoverIn');
      // Halfway through, the scale is near 1.05; strict bounds on both sides prove that it moves
      // gradually and does not jump.
      act(() => jest.advanceTimersByTime(400));
      expect(scale()).toBeGreaterThan(1);
      expect(scale()).toBeLessThan(1.1);
      // 400 + 450 = 850 ms, a little past the 800 ms, so the last frame has surely run.
      act(() => jest.advanceTimersByTime(450));
      expect(scale()).toBeCloseTo(1.1);
      fireEvent(screen.getByTestId('kv-product-set-card-8'), 'hoverOut');
      act(() => jest.advanceTimersByTime(850));
      expect(scale()).toBeCloseTo(1);
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
