/**
 * @jest-environment node
 */
import { withShopStandin } from '../../shop/testing';

import { HomePopupBanners } from './homePopupSource';

const ctx = withShopStandin();

async function fetched(source: HomePopupBanners) {
  if (source.state.marketingBanners !== undefined) return source.state.marketingBanners;
  return new Promise<NonNullable<HomePopupBanners['state']['marketingBanners']>>((resolve) => {
    const stop = source.subscribe((s) => {
      stop();
      resolve(s.marketingBanners ?? []);
    });
  });
}

describe('the home pop-up banners', () => {
  it('reads the marketing banners of the home and of categories, in banner order', async () => {
    const banners = await fetched(new HomePopupBanners());
    expect(ctx.api.requests.to('/banners')).toHaveLength(1);
    expect(banners.map((b) => [b.id, b.categoryId])).toEqual([
      [401, undefined],
      [403, 31],
      [402, 13],
    ]);
    expect(banners[0]!.options).toMatchObject({ on_load: 1, timer: '1500' });
  });

  it.each([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['a malformed body', { malformed: true }],
    ['rows that are not banners', { status: 200, body: { data: [42] } }],
  ])('offers no banner after %s', async (_, fault) => {
    ctx.api.faults.inject({ method: 'GET', path: '/banners', ...fault });
    expect(await fetched(new HomePopupBanners())).toEqual([]);
  });
});
