import { leaveCheckout, type CheckoutBackSteps } from './checkoutBack';

function steps(canGoBack: boolean, backFails = false) {
  const calls: string[] = [];
  const s: CheckoutBackSteps = {
    canGoBack: () => canGoBack,
    back: () => {
      if (backFails) throw new Error('no page below');
      calls.push('back');
    },
    replace: (location) => void calls.push(`replace ${location}`),
    showBottomBar: () => void calls.push('bar'),
  };
  return { s, calls };
}

describe('leaveCheckout', () => {
  it.each<[string, boolean, boolean, string | undefined, string[]]>([
    ['pops the page below', true, false, undefined, ['bar', 'back']],
    ['goes to the cart with nothing to pop', false, false, undefined, ['bar', 'replace /cart']],
    [
      'goes to the named fallback with nothing to pop',
      false,
      false,
      '/market',
      ['bar', 'replace /market'],
    ],
    ['goes to the cart when going back fails', true, true, undefined, ['bar', 'replace /cart']],
  ])('%s, showing the bottom bar first', (_, canGoBack, backFails, fallback, expected) => {
    const { s, calls } = steps(canGoBack, backFails);
    leaveCheckout(fallback, s);
    expect(calls).toEqual(expected);
  });
});
