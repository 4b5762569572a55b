/*
 * Renders a small reader under SProvider and checks that its text follows the latest load, whether
 * the provider's own locale or a direct S.load asked for it. The current S is module state that
 * outlives a test, so the tests that compare texts first load the locale they need.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { S } from './S';
import { SProvider, useMaybeS, useS } from './SProvider';

/**
 * It takes no props, so memo blocks redraws passed down from the parent; a changed text proves
 * that the new S came through the context.
 */
const CartLabel = memo(function CartLabel() {
  const texts = useS();
  return <Text testID="cart">{`${texts.cart} · ${texts.isInCart(2)}`}</Text>;
});

describe('SProvider', () => {
  it('loads its locale before the first render and again when the locale changes', () => {
    const view = render(
      <SProvider locale={{ languageCode: 'uz', scriptCode: 'Latn' }}>
        <CartLabel />
      </SProvider>,
    );
    expect(screen.getByTestId('cart')).toHaveTextContent('Savat · Savatda 2 ta');

    view.rerender(
      <SProvider locale={{ languageCode: 'en' }}>
        <CartLabel />
      </SProvider>,
    );
    expect(screen.getByTestId('cart')).toHaveTextContent('Cart · In cart 2');
    expect(S.current.cart).toBe('Cart');
  });

  it('re-renders memoised readers when a locale is loaded anywhere', () => {
    void S.load({ languageCode: 'ru' });
    render(
      <SProvider>
        <CartLabel />
      </SProvider>,
    );
    expect(screen.getByTestId('cart')).toHaveTextContent('Корзина · В корзине 2');

    // S.load calls its listeners before it returns, so act is needed to flush the redraw they
    // cause before the next expectation.
    act(() => {
      void S.load({ languageCode: 'uz', scriptCode: 'Cyrl' });
    });
    expect(screen.getByTestId('cart')).toHaveTextContent('Сават · Саватда 2 та');
  });

  it('fails useS outside a provider, where useMaybeS gives none', () => {
    function Probe() {
      return <Text testID="probe">{useMaybeS() === undefined ? 'none' : 'some'}</Text>;
    }
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('none');

    // React reports the expected render error through console.error; the spy keeps it out of the
    // test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CartLabel />)).toThrow(/SProvider/);
    error.mockRestore();
  });
});
