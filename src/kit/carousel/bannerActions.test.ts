/*
 * Checks how a banner's action type and value become a target, and then how that target is carried
 * out. The first group works on bannerActionTarget alone, with a table of values and expected
 * results, and reads the log for a refused link. The second calls openBannerAction with a mocked
 * router and an in-memory launcher and looks at which of them received each address.
 */
import { router } from 'expo-router';

import { clearLog, logEntries } from '@/core/log';
import { bindUrlLauncher, MemoryUrlLauncher } from '@/platform/url-launcher';
import type { KVActionType } from '@/shop';
import { banner } from '../testing/tileTestKit';

import { bannerActionTarget, openBannerAction } from './bannerActions';

// Jest hoists this call above the imports, so bannerActions gets the mocked router too. Both
// methods only record their calls; nothing navigates.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

const target = (actionType: KVActionType, actionValue: string) =>
  bannerActionTarget(banner({ actionType, actionValue }));

describe('banner action targets', () => {
  // In the category rows a whole number becomes categoryId and other text becomes category, while
  // "all" in any letter case adds neither. With a query, the first value of a repeated key wins
  // and the path segment overrides the query: 'tv?category=fridges&a=1&a=2' first collects
  // category=fridges and a=1, then category is set to tv in its old place, ahead of a.
  it.each<[KVActionType, string, ReturnType<typeof bannerActionTarget>]>([
    [
      'product',
      'kv-rf450nf-white',
      { kind: 'push', location: '/market/product-page/kv-rf450nf-white' },
    ],
    [
      'productSet',
      'smart-kitchen-kit',
      { kind: 'push', location: '/market/product-set-page/smart-kitchen-kit' },
    ],
    // A value cannot climb out of its path segment or add a query.
    [
      'product',
      '../../cart?x=1',
      { kind: 'push', location: '/market/product-page/..%2F..%2Fcart%3Fx%3D1' },
    ],
    ['productSet', 'a/b#c', { kind: 'push', location: '/market/product-set-page/a%2Fb%23c' }],
    ['category', 'ALL', { kind: 'go', location: '/market' }],
    ['category', '17', { kind: 'go', location: '/market?categoryId=17' }],
    ['category', 'tv', { kind: 'go', location: '/market?category=tv' }],
    ['category', 'tv&sort=x', { kind: 'go', location: '/market?category=tv%26sort%3Dx' }],
    ['category', 'tv?brand=x', { kind: 'go', location: '/market?brand=x&category=tv' }],
    ['category', '12?sort=price', { kind: 'go', location: '/market?sort=price&categoryId=12' }],
    ['category', 'all?sort=new', { kind: 'go', location: '/market?sort=new' }],
    ['category', '?category=tv', { kind: 'go', location: '/market?category=tv' }],
    [
      'category',
      'tv?category=fridges&a=1&a=2',
      { kind: 'go', location: '/market?category=tv&a=1' },
    ],
    ['url', 'https://kovra.uz/promo', { kind: 'external', url: 'https://kovra.uz/promo' }],
    ['url', 'http://kovra.uz', { kind: 'external', url: 'http://kovra.uz' }],
    ['url', 'javascript:alert(1)', undefined],
    ['url', 'intent://scan/#Intent;scheme=zxing;end', undefined],
    ['url', 'file:///etc/passwd', undefined],
    ['url', 'kovra.uz/promo', undefined],
    ['none', 'anything', undefined],
  ])('%s %p', (type, value, expected) => {
    expect(target(type, value)).toEqual(expected);
  });

  it('logs a link it will not open', () => {
    // The refused links in the table above have logged entries of their own, so the log is emptied
    // before the exact comparison below.
    clearLog();
    target('url', 'tel:+998901234567');
    expect(logEntries('BannerAction').map((e) => e.message)).toEqual([
      'Ignored a banner link that is not an http or https address: "tel:+998901234567"',
    ]);
  });
});

describe('opening a banner action', () => {
  it('pushes products, replaces for categories and opens web links outside', () => {
    const launcher = new MemoryUrlLauncher();
    bindUrlLauncher(launcher);
    openBannerAction(banner({ actionType: 'product', actionValue: 'kettle' }));
    openBannerAction(banner({ actionType: 'category', actionValue: '5' }));
    openBannerAction(banner({ actionType: 'url', actionValue: 'https://kovra.uz' }));
    // This link yields no target, so the launcher's list below must still hold a single address.
    openBannerAction(banner({ actionType: 'url', actionValue: 'javascript:void(0)' }));
    expect(router.push).toHaveBeenCalledWith('/market/product-page/kettle');
    // Category targets go through goLocation, which is expected to end in a replace and not a
    // push.
    expect(router.replace).toHaveBeenCalledWith('/market?categoryId=5');
    expect(launcher.launched).toEqual(['https://kovra.uz']);
  });
});
