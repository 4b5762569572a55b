/*
 * Reads one warranty text into both dates of an item and checks that each shows the calendar day
 * written in that text. The device zone is set before the item is read, so both parsing and
 * formatting run in it.
 */
import { ItemModel } from '@/shop';

import { warrantyDate } from './MyItemsPage';

describe('warranty dates keep the day the reply wrote, in every zone of the device', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  // In Tashkent, at UTC+5, 23:30Z is already 04:30 on the 6th.
  it.each([
    ['Asia/Tashkent', '2026-01-05T23:30:00Z', '2026-01-05'],
    ['America/New_York', '2026-01-05T00:30:00Z', '2026-01-05'],
    ['America/New_York', '2026-01-05T00:30:00', '2026-01-05'],
    ['Asia/Tashkent', '2026-12-31 23:59:59', '2026-12-31'],
  ])('in %s, %p shows as %p', (tz, text, shown) => {
    process.env.TZ = tz;
    const item = ItemModel.fromJson({
      id: 1,
      product_id: 2,
      order_id: 3,
      serial_number: 'SN-1',
      status_key: 'active',
      warranty_start_date: text,
      warranty_end_date: text,
      price: 100,
      product: { id: 2, locales: { ru: { title: 'Чайник' } } },
    });
    expect(warrantyDate(item.warrantyStartDate!)).toBe(shown);
    expect(warrantyDate(item.warrantyEndDate!)).toBe(shown);
  });
});
