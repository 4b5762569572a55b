import type { StandinModule } from '../context';
import { mediaUrl } from '../media/mediaModule';

type Json = Record<string, unknown>;

/** The own-brand smart air fryer's model code, as the app searches for it. */
export const RECIPE_FRYER_MODEL = 'QN8RZWLUTEVOHD53';
export const RECIPE_FRYER_ID = 9101;

declare module '../context' {
  interface StandinConfig {
    /** The fryer's catalogue entries and materials; tests replace them to try other cases. */
    recipeBook: { extraExactProducts: number; materials: ((origin: string) => Json[]) | undefined };
  }
}

const product = (id: number, model: string, title: string): Json => ({
  id,
  slug: `smart-fryer-${id}`,
  model,
  locales: { ru: { title }, en: { title } },
  images: [],
});

/** Recipe books in Russian and Uzbek only, beside a manual and two unusable recipe entries. */
function seededMaterials(origin: string): Json[] {
  const file = (name: string) => mediaUrl(origin, 'files', name);
  return [
    { id: 1, type: 'manual', original_url: file('fryer-manual-en.pdf'), lang: 'en', mime_type: 'application/pdf', sort_order: 0 },
    { id: 2, type: 'recipe', original_url: 'https:///recipes-en.pdf', lang: 'en', mime_type: 'application/pdf', sort_order: 0 },
    { id: 3, type: 'recipe', original_url: file('recipes-en.html'), lang: 'en', mime_type: 'text/html', sort_order: 0 },
    { id: 4, type: 'recipe', original_url: file('recipes-ru.pdf'), lang: 'ru', mime_type: 'application/pdf', sort_order: 1 },
    { id: 5, type: 'recipe', original_url: file('recipes-uz.pdf'), lang: 'uz', mime_type: 'application/pdf', sort_order: 1 },
  ];
}

/**
 * The smart air fryer in the catalogue, answered before the seeded catalogue: a
 * search by its model code finds it and a product whose model only starts with it.
 */
export const recipeBookModule: StandinModule = (api, ctx) => {
  const seed = () => {
    ctx.config.recipeBook = { extraExactProducts: 0, materials: undefined };
  };
  seed();
  ctx.onReset(seed);

  api.addHook('onRequest', async (request, reply) => {
    const url = new URL(request.url, 'http://standin');
    const origin = ctx.originOf(request);
    if (url.pathname === '/api/products' && url.searchParams.get('search') === RECIPE_FRYER_MODEL) {
      const exact = Array.from({ length: 1 + ctx.config.recipeBook.extraExactProducts }, (_, i) =>
        product(RECIPE_FRYER_ID + i * 10, RECIPE_FRYER_MODEL, 'KOVRA Smart air fryer'),
      );
      const data = [product(RECIPE_FRYER_ID + 1, `${RECIPE_FRYER_MODEL}-PRO`, 'KOVRA Smart air fryer Pro'), ...exact];
      return reply.send({ data, meta: { current_page: 1, last_page: 1, total: data.length } });
    }
    if (url.pathname === `/api/products/${RECIPE_FRYER_ID}/materials`) {
      return reply.send({ data: (ctx.config.recipeBook.materials ?? seededMaterials)(origin) });
    }
    return undefined;
  });
};
