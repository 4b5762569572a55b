/*
 * Turns a products.highlight command into the list of product keys to highlight, or throws at the
 * first broken rule. The checks run from the outside in: the payload's keys, the context
 * generation, the list, then each reference against the products visible in that context. The
 * result is returned only after the last entry passes, so a caller never gets part of a command.
 */
import { zelVoiceProductReferenceKey } from '@/kit';

import { ZelVoiceInvalidArgument } from '../session/ZelVoiceCommandOutcome';

const MAX_PRODUCTS = 20;

/** What the resolution reads of the committed context's visible products. */
export interface ZelVoiceVisibleProductRef {
  readonly id: number;
  readonly productType: string;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Equal length plus the presence of each wanted key rules out extra keys as well as missing ones.
 * This relies on the wanted keys being distinct; their order does not matter.
 */
const exactKeys = (v: Record<string, unknown>, keys: readonly string[]) => {
  const own = Object.keys(v);
  return own.length === keys.length && keys.every((k) => own.includes(k));
};
const isKind = (v: unknown): v is 'product' | 'product_set' =>
  v === 'product' || v === 'product_set';

/**
 * The keys a products.highlight command names, checked against the context it
 * was made for; any bad part rejects the whole command.
 */
export function resolveZelVoiceProductHighlights(
  args: Readonly<Record<string, unknown>>,
  context: { readonly generation: number; readonly visible: readonly ZelVoiceVisibleProductRef[] },
): string[] {
  if (!exactKeys(args, ['context_generation', 'products'])) {
    throw new ZelVoiceInvalidArgument('Invalid products.highlight payload');
  }
  const generation = args.context_generation;
  if (typeof generation !== 'number' || !Number.isInteger(generation) || generation < 0) {
    throw new ZelVoiceInvalidArgument('Invalid products.highlight context_generation');
  }
  if (generation !== context.generation) {
    throw new ZelVoiceInvalidArgument('Stale products.highlight context_generation');
  }
  const products = args.products;
  if (!Array.isArray(products) || products.length > MAX_PRODUCTS) {
    throw new ZelVoiceInvalidArgument('Invalid products.highlight products');
  }
  // These keys are compared with the result of zelVoiceProductReferenceKey, so both must spell a
  // reference alike, as in product_set:8. Change one and visible products would be refused.
  const visible = new Set(
    context.visible
      .filter((p) => p.id >= 1 && isKind(p.productType))
      .map((p) => `${p.productType}:${p.id}`),
  );
  const keys: string[] = [];
  for (const entry of products) {
    if (
      !isObject(entry) ||
      !exactKeys(entry, ['product_id', 'product_type']) ||
      typeof entry.product_id !== 'number' ||
      !Number.isInteger(entry.product_id) ||
      entry.product_id <= 0 ||
      !isKind(entry.product_type)
    ) {
      throw new ZelVoiceInvalidArgument('Invalid products.highlight product reference');
    }
    const key = zelVoiceProductReferenceKey(entry.product_id, entry.product_type);
    if (!visible.has(key)) {
      throw new ZelVoiceInvalidArgument('products.highlight reference is not visible');
    }
    // A repeat is dropped without an error, and the first position counts: 2, 8, 2 gives 2, 8.
    if (!keys.includes(key)) keys.push(key);
  }
  return keys;
}
