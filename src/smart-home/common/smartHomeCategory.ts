import type { ProductEntity } from '@/shop';

import type { ThingSmartDeviceModel } from '../core';

import { isKnownKovraAirFryerPid, type KovraCategory } from './kovraDevices';

type Text = string | null | undefined;

interface WordRule {
  readonly code: KovraCategory;
  readonly words: readonly string[];
  readonly startsWith?: readonly string[];
}

// Tested category by category, in this order; plain substring tests on purpose.
const WORD_TABLE: readonly WordRule[] = [
  { code: 'kqzg', words: ['kqzg', 'fryer', 'аэрогр', 'aerogril'] },
  {
    code: 'kj',
    words: ['kj', 'yma', 'purifier', 'purifiers', 'очист', 'ocist', 'tozalagich', 'havo tozal'],
  },
  // "hx2" opens the model codes of our air conditioners.
  { code: 'kt', words: ['kt', 'conditioner', 'conditioners', 'конди', 'kond', ' hx2'], startsWith: ['hx2'] },
  { code: 'kx', words: ['kx', 'kfj', 'oven', 'ovens', 'дух', 'duxov', 'pech'] },
];

/** An SDK category code reduced to one of the four appliance codes, or none. */
export function _normalizeSmartHomeCategoryCode(code: Text): KovraCategory | undefined {
  const c = (code ?? '').trim().toLowerCase();
  if (c === '') return undefined;
  for (const kind of ['kqzg', 'kj', 'kt'] as const) {
    if (c === kind || c.endsWith(`_${kind}`) || c.includes(`ble_${kind}`)) return kind;
  }
  if (c === 'kx' || c.startsWith('kx') || c.includes('_kx')) return 'kx';
  return undefined;
}

/** The first category whose word the joined, lower-cased texts contain. */
export function _smartHomeCategoryFromParts(parts: readonly Text[]): KovraCategory | undefined {
  const text = parts
    .filter((p): p is string => p !== undefined && p !== null)
    .join(' ')
    .toLowerCase();
  if (text.trim() === '') return undefined;
  for (const rule of WORD_TABLE) {
    if (rule.words.some((w) => text.includes(w))) return rule.code;
    if (rule.startsWith?.some((w) => text.startsWith(w))) return rule.code;
  }
  return undefined;
}

/** The product's own and its category's names, in the order the word rules read them. */
export function _productTexts(product: ProductEntity): Text[] {
  const c = product.category;
  return [
    product.slug,
    product.model,
    product.series,
    product.title.ru,
    product.title.uz,
    product.title.uzCr,
    product.title.en,
    c?.slug,
    c?.title.ru,
    c?.title.uz,
    c?.title.uzCr,
    c?.title.en,
  ];
}

export function _smartHomeCategoryForProduct(product: ProductEntity | null | undefined): KovraCategory | undefined {
  if (!product) return undefined;
  return _smartHomeCategoryFromParts(_productTexts(product));
}

export function _smartHomeCategoryForDevice(
  device: ThingSmartDeviceModel | null | undefined,
): KovraCategory | undefined {
  if (!device) return undefined;
  if (isKnownKovraAirFryerPid(device.productId, device.advProductId)) return 'kqzg';
  return (
    _normalizeSmartHomeCategoryCode(device.categoryCode) ??
    _smartHomeCategoryFromParts([
      device.category,
      device.categoryCode,
      device.productId,
      device.advProductId,
      device.name,
      device.iconUrl,
    ])
  );
}
