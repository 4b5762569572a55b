/**
 * Shop turns for the voice stand-in: each gives the commands the server would
 * send, made from the last context the app delivered (its generation and its
 * visible products), so a test can drive the shop by voice.
 */
import type { FaultRule } from '../shop-api/faults';

type Json = Record<string, unknown>;

export interface ShopScriptInput {
  readonly name: string;
  /** The category slug to open, for "browse". */
  readonly category?: string;
  /** The last `context` the app sent, or none. */
  readonly context: Json | undefined;
}

let nextId = 1;

function command(action: string, payload: Json, operationId?: string): Json {
  const id = nextId++;
  return {
    type: 'command',
    action,
    command_id: `shop-${id}`,
    operation_id: operationId ?? `shop-op-${id}`,
    payload,
  };
}

function visible(
  context: Json | undefined,
  sellable = false,
): { product_id: number; product_type: string }[] {
  const products = (context?.visible_products as Json[] | undefined) ?? [];
  return products
    .filter((p) => !sellable || p.in_stock !== false)
    .map((p) => ({
      product_id: p.id as number,
      product_type: p.product_type as string,
    }));
}

const generationOf = (context: Json | undefined) => (context?.context_generation as number) ?? 0;

/** Longer than the 4 s budget of a navigation. */
export const OUTLIVED_BUDGET_MS = 6_000;

/** The first visible product set with a slug, whose page the "outlives-budget" turn opens. */
function firstSet(context: Json | undefined): string | undefined {
  const products = (context?.visible_products as Json[] | undefined) ?? [];
  const set = products.find((p) => p.product_type === 'product_set' && typeof p.slug === 'string');
  return set?.slug as string | undefined;
}

/**
 * What the shop stand-in must do for a turn before its commands go out: the
 * "outlives-budget" turn holds the set's loads past the navigation's budget, so
 * the context refresh that the navigation awaits outlasts it.
 */
export function shopScriptFaults(input: ShopScriptInput): FaultRule[] {
  if (input.name !== 'outlives-budget') return [];
  const slug = firstSet(input.context);
  if (slug === undefined) return [];
  return [
    {
      method: 'GET',
      path: `/v2/products/${encodeURIComponent(slug)}`,
      latencyMs: OUTLIVED_BUDGET_MS,
      // The page's own load and the context's.
      times: 2,
    },
  ];
}

/** The command events of one named shop turn; an unknown name gives none. */
export function shopScriptEvents(input: ShopScriptInput): Json[] {
  const { context } = input;
  const shown = visible(context);
  // Cart turns take the first product on screen that can be bought.
  const first = visible(context, true)[0];
  switch (input.name) {
    case 'browse':
      return [
        command('navigate', { path: `/market?category=${input.category ?? 'all-products'}` }),
        command('apply_filter', { sort: 'price_asc' }),
      ];
    case 'highlight':
      return [
        command('products.highlight', {
          context_generation: generationOf(context),
          products: shown.slice(0, 2),
        }),
      ];
    case 'add':
      return first ? [command('cart.add', { product_id: first.product_id, quantity: 1 })] : [];
    case 'read':
      return [command('cart.read', {})];
    case 'clear':
      return [command('cart.clear', {})];
    case 'submit':
      return first
        ? [command('order.submit', { items: [{ product_id: first.product_id, quantity: 2 }] })]
        : [];
    case 'scroll':
      return [command('scroll', { direction: 'down', amount: 400 })];
    case 'outlives-budget': {
      // Answered "voice_command_timeout": nothing may move once the held loads come in.
      const slug = firstSet(context);
      return slug === undefined
        ? []
        : [command('navigate', { path: `/market/product-set-page/${encodeURIComponent(slug)}` })];
    }
    case 'repeat-operation': {
      const once = command('cart.read', {});
      return [once, { ...once, command_id: `${once.command_id as string}-again` }];
    }
    // Each of these is refused with its failure reply.
    case 'highlight-third-key':
      return [
        command('products.highlight', {
          context_generation: generationOf(context),
          products: [],
          extra: 1,
        }),
      ];
    case 'highlight-stale':
      return [
        command('products.highlight', {
          context_generation: generationOf(context) - 1,
          products: [],
        }),
      ];
    case 'highlight-not-visible':
      return [
        command('products.highlight', {
          context_generation: generationOf(context),
          products: [{ product_id: 987_654, product_type: 'product' }],
        }),
      ];
    case 'add-eleven':
      return [command('cart.add', { product_id: first?.product_id ?? 1, quantity: 11 })];
    case 'javascript-link':
      return [command('navigate', { path: 'javascript:alert(document.cookie)' })];
    case 'unknown-category':
      return [command('navigate', { path: '/market?category=no-such-category' })];
    default:
      return [];
  }
}
