/**
 * @jest-environment node
 */
import { create } from 'axios';

import { startShopApi, type ShopApiHandle } from '../server';

let api: ShopApiHandle;
beforeAll(async () => {
  api = await startShopApi();
});
afterAll(() => api.close());

const raw = create({ responseType: 'text', transformResponse: (r) => r });

describe('stand-in media', () => {
  it.each([
    ['a category icon', 'category-kitchen-icon.svg', true],
    ["the home strip's tag icon", 'tag-new.svg', true],
    ['a product photo', 'kv-rf450nf-white-1.svg', false],
  ])('draws %s with a ground only for photos', async (_name, file, glyph) => {
    const { data } = await raw.get<string>(`${api.url}media/images/${file}`);
    // A photo lies on a light square; an icon is strokes on a transparent ground.
    expect(data.includes('<rect width="600" height="600"')).toBe(!glyph);
    expect(data.includes('fill="none"')).toBe(glyph);
  });
});
