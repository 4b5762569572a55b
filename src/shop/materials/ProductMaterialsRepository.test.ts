/**
 * @jest-environment node
 */
import { KVException } from '../api/KVException';
import { withShopStandin } from '../testing';

import { ProductMaterialsRepository } from './ProductMaterialsRepository';

const standin = withShopStandin();

describe('ProductMaterialsRepository', () => {
  it('puts materials by sort order, then id', async () => {
    standin.api.faults.inject({
      path: '/products/*/materials',
      status: 200,
      body: {
        data: [
          {
            id: 5,
            sort_order: 2,
            title: 'Manual',
            type: 'manual',
            original_url: 'https://x/5.pdf',
          },
          { id: 9, sort_order: 1 },
          { id: 3, sort_order: 1 },
          { id: 7 },
        ],
      },
      times: 1,
    });
    const materials = await new ProductMaterialsRepository().fetch('kv-af55-black');
    expect(materials.map((m) => [m.id, m.sortOrder, m.type])).toEqual([
      [7, 0, 'other'],
      [3, 1, 'other'],
      [9, 1, 'other'],
      [5, 2, 'manual'],
    ]);
  });

  it("reads a product's materials by slug or by id", async () => {
    const bySlug = await new ProductMaterialsRepository().fetch('kv-af55-black');
    const byId = await new ProductMaterialsRepository().fetch('1201');
    expect(bySlug.map((m) => m.type)).toEqual(['recipe', 'recipe', 'manual', 'manual', 'manual']);
    expect(byId).toEqual(bySlug);
  });

  it('sends a slug with a space or a slash as one path segment', async () => {
    const failure = await new ProductMaterialsRepository().fetch('a b/c').catch((e: unknown) => e);
    expect(standin.api.requests.all().at(-1)!.url).toBe('/api/products/a%20b%2Fc/materials');
    expect(failure).toBeInstanceOf(KVException);
  });

  it('fails for a material without a numeric id', async () => {
    standin.api.faults.inject({
      path: '/products/*/materials',
      status: 200,
      body: { data: [{ id: '5' }] },
      times: 1,
    });
    await expect(new ProductMaterialsRepository().fetch('x')).rejects.toThrow(
      '"id" must be a number',
    );
  });
});
