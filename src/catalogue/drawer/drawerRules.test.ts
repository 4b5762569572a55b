import { OrderEntity } from '@/shop';

import { drawerWidth, openOrderCount } from './drawerRules';

const order = (statusKey: string | undefined) => ({ statusKey }) as unknown as OrderEntity;

describe('drawer rules', () => {
  it('counts only orders whose raw key is an open one', () => {
    const keys = ['initial', 'new', 'processing', 'in_progress', 'ready_for_delivery', 'shipping'];
    const closed = ['completed', 'cancelled', 'paid', 'on_delivery', 'NEW', ' new', ''];
    expect(openOrderCount([...keys, ...closed, undefined].map(order))).toBe(keys.length);
  });

  it.each([
    ['fold layout, wide window', { width: 1000, height: 800 }, true, 460],
    ['fold layout, narrow window', { width: 400, height: 800 }, true, 376],
    ['fold layout, tiny window', { width: 10, height: 800 }, true, 0],
    ['wide portrait', { width: 800, height: 1200 }, false, 400],
    ['wide landscape', { width: 1200, height: 800 }, false, 300],
    ['phone', { width: 390, height: 844 }, false, 390],
  ])('is as wide as it must be: %s', (_, window, duo, width) => {
    expect(drawerWidth(window, duo)).toBe(width);
  });
});
