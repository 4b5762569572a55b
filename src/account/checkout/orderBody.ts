import type { PurchaseItem } from '@/shell/analytics';
import {
  ProductEntity,
  ProductSetEntity,
  type OrderLineRequest,
  type OrderRequest,
  type ProductListItemEntity,
} from '@/shop';

import type { DeliveryLocation } from '../maps/DeliveryLocation';

/**
 * A coordinate as decimal text: the shortest form that reads back as the same
 * double, with at least one digit after the point (69 is "69.0").
 */
export function coordinateText(value: number): string {
  let text = String(value);
  if (/e/i.test(text)) text = expandExponent(text);
  return text.includes('.') ? text : `${text}.0`;
}

/** "1.5e-7" to "0.00000015", keeping the digits the shortest form chose. */
function expandExponent(text: string): string {
  const [mantissa = '', exp = '0'] = text.toLowerCase().split('e');
  const negative = mantissa.startsWith('-');
  const [whole = '', fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${out}` : out;
}

function countById(
  rows: readonly ProductListItemEntity[],
  kind: typeof ProductEntity | typeof ProductSetEntity,
) {
  const counts = new Map<number, number>();
  for (const row of rows) {
    if (!(row instanceof kind)) continue;
    counts.set(row.productId, (counts.get(row.productId) ?? 0) + 1);
  }
  return [...counts].map(([id, quantity]): OrderLineRequest => ({ id, quantity }));
}

export interface OrderFields {
  readonly rows: readonly ProductListItemEntity[];
  readonly location: DeliveryLocation;
  readonly address: string;
  readonly building: string;
  readonly apartment: string;
  readonly comment: string;
}

/** The order's body, its keys in the order the backend reads them. */
export function buildOrderBody(fields: OrderFields): OrderRequest {
  const products = countById(fields.rows, ProductEntity);
  const sets = countById(fields.rows, ProductSetEntity);
  const building = fields.building.trim();
  const apartment = fields.apartment.trim();
  const comment = fields.comment.trim();
  return {
    ...(products.length > 0 ? { products } : {}),
    ...(sets.length > 0 ? { product_sets: sets } : {}),
    delivery: {
      address: fields.address.trim(),
      longitude: coordinateText(fields.location.longitude),
      latitude: coordinateText(fields.location.latitude),
      region_key: 'tashkent',
      ...(building !== '' ? { building } : {}),
      ...(apartment !== '' ? { number: apartment } : {}),
    },
    ...(comment !== '' ? { comment } : {}),
  };
}

/** One purchase item per cart row, in cart order. */
export function purchaseItems(
  rows: readonly ProductListItemEntity[],
  lang: string,
): PurchaseItem[] {
  return rows.map((row) => ({
    itemId: String(row.productId),
    itemName: row.title.fromStringLang(lang),
    price: row.price ?? 0,
    quantity: 1,
  }));
}

export interface FinishInputs {
  readonly name: string;
  readonly surname: string;
  readonly phone: string;
  readonly otpRequested: boolean;
  readonly smsCode: string;
  readonly regionSelected: boolean;
  readonly address: string;
  readonly locationChosen: boolean;
}

/** The finish button's rule; the cart's content does not enter it. */
export function canFinishOrder(i: FinishInputs): boolean {
  return (
    i.name !== '' &&
    i.surname !== '' &&
    i.phone !== '' &&
    (!i.otpRequested || i.smsCode !== '') &&
    i.regionSelected &&
    i.address.trim() !== '' &&
    i.locationChosen
  );
}

/** The products section's count, in the language's own way. */
export function countLabel(lang: string, n: number): string {
  if (lang === 'uz') return `${n} ta`;
  if (lang === 'uz_cr') return `${n} та`;
  if (lang === 'en') return n === 1 ? `${n} item` : `${n} items`;
  const mod100 = n % 100;
  const mod10 = n % 10;
  let word = 'товаров';
  if (mod100 >= 11 && mod100 <= 14) word = 'товаров';
  else if (mod10 === 1) word = 'товар';
  else if (mod10 >= 2 && mod10 <= 4) word = 'товара';
  return `${n} ${word}`;
}

/** "998" and the shown digits without blanks. */
export const formattedPhone = (phone: string) => `998${phone.replace(/\s/g, '')}`;

/** A customer's stored phone as the field shows it: nine digits grouped 2-3-2-2. */
export function phoneFieldText(customerPhone: string): string {
  const rest = customerPhone.replace('998', '').replace(/\D/g, '');
  if (rest.length !== 9) return rest;
  return `${rest.slice(0, 2)} ${rest.slice(2, 5)} ${rest.slice(5, 7)} ${rest.slice(7, 9)}`;
}
