import { product, productSet } from '@/kit/testing/tileTestKit';

import { DeliveryLocation } from '../maps/DeliveryLocation';

import {
  buildOrderBody,
  canFinishOrder,
  coordinateText,
  countLabel,
  phoneFieldText,
} from './orderBody';

const at = (latitude: number, longitude: number) =>
  new DeliveryLocation('Ташкент, Амира Темура, 15', latitude, longitude);
const base = { address: ' Ташкент, Амира Темура, 15 ', building: '', apartment: '', comment: '' };

describe('order body', () => {
  it('counts rows per id in order of first occurrence, gifts like any row, keys in order', () => {
    const body = buildOrderBody({
      ...base,
      rows: [
        product({ productId: 7 }),
        productSet({ productId: 3 }),
        product({ productId: 9 }),
        product({ productId: 7 }),
      ],
      location: at(41.311158, 69),
      building: ' 5 ',
      comment: '  call first ',
    });
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        products: [
          { id: 7, quantity: 2 },
          { id: 9, quantity: 1 },
        ],
        product_sets: [{ id: 3, quantity: 1 }],
        delivery: {
          address: 'Ташкент, Амира Темура, 15',
          longitude: '69.0',
          latitude: '41.311158',
          region_key: 'tashkent',
          building: '5',
        },
        comment: 'call first',
      }),
    );
  });

  it.each([
    ['only sets', [productSet({ productId: 3 })], ['product_sets', 'delivery']],
    [
      'only products',
      [product({ productId: 12 }), product({ productId: 12 })],
      ['products', 'delivery'],
    ],
    ['an empty cart', [], ['delivery']],
  ])('%s: only the keys that have lines', (_, rows, keys) => {
    const body = buildOrderBody({ ...base, rows, location: at(41.3, 69.2), comment: '   ' });
    expect(Object.keys(body)).toEqual(keys);
    expect(Object.keys(body.delivery)).toEqual(['address', 'longitude', 'latitude', 'region_key']);
  });

  it.each([
    [69, '69.0'],
    [41.311158, '41.311158'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000.0'],
  ])('coordinate %p reads %s and back to the same double', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(coordinateText(value))).toBe(value);
  });
});

describe('finish button rule', () => {
  const ready = {
    name: 'Ali',
    surname: 'Valiyev',
    phone: '90 123 45 67',
    otpRequested: false,
    smsCode: '',
    regionSelected: true,
    address: 'Ташкент',
    locationChosen: true,
  };
  it.each([
    ['all set', {}, true],
    ['a blank name still counts as text', { name: ' ' }, true],
    ['no surname', { surname: '' }, false],
    ['code asked, none typed', { otpRequested: true }, false],
    ['code asked and typed', { otpRequested: true, smsCode: '1' }, true],
    ['no region', { regionSelected: false }, false],
    ['address of blanks', { address: '   ' }, false],
    ['typed address without a point', { locationChosen: false }, false],
  ])('%s', (_, change, enabled) => {
    expect(canFinishOrder({ ...ready, ...change })).toBe(enabled);
  });
});

describe('count label', () => {
  it.each([
    ['ru', 1, '1 товар'],
    ['ru', 3, '3 товара'],
    ['ru', 5, '5 товаров'],
    ['ru', 11, '11 товаров'],
    ['ru', 21, '21 товар'],
    ['ru', 22, '22 товара'],
    ['ru', 112, '112 товаров'],
    ['en', 1, '1 item'],
    ['en', 2, '2 items'],
    ['uz', 4, '4 ta'],
    ['uz_cr', 4, '4 та'],
  ])('%s %i is %s', (lang, n, label) => expect(countLabel(lang, n)).toBe(label));
});

it('shows a stored customer phone grouped 2-3-2-2', () => {
  expect(phoneFieldText('998901234567')).toBe('90 123 45 67');
});
