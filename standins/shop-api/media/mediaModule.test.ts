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

/**
 * The identity transform keeps axios from trying to parse the body, so the tests see the drawing's
 * text as sent.
 */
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

  it('answers a bitmap name with a PNG that is the same on every request, and an icon stays a drawing', async () => {
    const bytes = create({ responseType: 'arraybuffer' });
    const get = (file: string) => bytes.get<ArrayBuffer>(`${api.url}media/images/${file}`);
    // The first two differ only in the query, which must not change the picture. 'tag-new.png' has
    // a bitmap ending but an icon's name, and the name decides.
    const [a, again, other, icon] = await Promise.all([
      get('kv-rf450nf-white-1.png'),
      get('kv-rf450nf-white-1.png?w=500'),
      get('kv-so45-1.jpg'),
      get('tag-new.png'),
    ]);
    expect(a.headers['content-type']).toBe('image/png');
    // The header's fields begin at byte 16, after 8 bytes of signature, 4 of length and 4 of chunk
    // type: width at 16, height at 20, then depth and colour type.
    const png = Buffer.from(a.data);
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // 300 x 300, eight bits per channel, RGB.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([
      300, 300, 8, 2,
    ]);
    expect(Buffer.from(again.data)).toEqual(png);
    expect(Buffer.from(other.data)).not.toEqual(png);
    expect(icon.headers['content-type']).toContain('image/svg+xml');
  });
});
