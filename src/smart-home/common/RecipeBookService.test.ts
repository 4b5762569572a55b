/**
 * @jest-environment node
 */
import { bindPackageInfo } from '@/platform';
import { withShopStandin } from '@/shop/testing';

import { RecipeBookService } from './RecipeBookService';

bindPackageInfo({ appName: 'KOVRA', packageName: 'uz.kovra', version: '2.0.2', buildNumber: '14' });

const ctx = withShopStandin();
const service = () => new RecipeBookService();
/**
 * The default address is built from the id, so an expected "r-2.pdf" tells which entry won. A null
 * language means a book that names no language.
 */
const recipe = (id: number, lang: string | null, url = `https://cdn.example/r-${id}.pdf`, mime = 'application/pdf') => ({
  id,
  type: 'recipe',
  original_url: url,
  lang,
  mime_type: mime,
  sort_order: 0,
});

describe('recipe book lookup', () => {
  // For "uz_cr" the service tries "uz_cr" and then "uz" before any book without a language.
  it('finds the exact model among the search results and picks the language', async () => {
    const ru = await service().fetchRecipeBookUrl('ru');
    expect(ru).toMatch(/recipes-ru\.pdf$/);
    // "uz_cr" takes the Uzbek book; English has none and no book without language, so Russian.
    expect(await service().fetchRecipeBookUrl('uz_cr')).toMatch(/recipes-uz\.pdf$/);
    expect(await service().fetchRecipeBookUrl('en')).toBe(ru);
  });

  // With "en" the order is en, no language, empty language, ru, uz. So the null entry beats the
  // Russian one in the first row, and in the third both English entries are filtered out before
  // the choice, leaving the Uzbek one.
  it.each([
    ['en with ru and no language', 'en', [recipe(1, 'ru'), recipe(2, null)], 'https://cdn.example/r-2.pdf'],
    ['an empty language after none', 'de', [recipe(1, 'ru'), recipe(2, '')], 'https://cdn.example/r-2.pdf'],
    ['no host or another type never', 'en', [recipe(1, 'en', 'https:///r.pdf'), recipe(2, 'en', 'https://cdn.example/r.html', 'text/html'), recipe(3, 'uz')], 'https://cdn.example/r-3.pdf'],
    ['nothing usable', 'ru', [recipe(1, 'ru', 'ftp://cdn.example/r.pdf'), { ...recipe(2, 'ru'), type: 'manual' }], undefined],
  ])('%s', async (_, lang, materials, address) => {
    ctx.api.config.recipeBook.materials = () => materials;
    expect(await service().fetchRecipeBookUrl(lang)).toBe(address);
  });

  it('refuses to choose between two products of the model', async () => {
    // One more product with the exact model makes two matches, and the service throws before it
    // asks for any materials.
    ctx.api.config.recipeBook.extraExactProducts = 1;
    await expect(service().fetchRecipeBookUrl('ru')).rejects.toThrow(
      'Expected one catalog product for model QN8RZWLUTEVOHD53',
    );
  });
});
