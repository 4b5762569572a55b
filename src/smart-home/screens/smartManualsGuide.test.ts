/**
 * @jest-environment node
 */
import { overrideSettings } from '@/core/settings';
import { bindPackageInfo } from '@/platform';
import { AppConfigService } from '@/shell/services';
import { ProductModel } from '@/shop';
import { withShopStandin } from '@/shop/testing';

import { _loadGuideUrl, guideLanguageCode, localizedGuideAddress } from './smartManualsGuide';

bindPackageInfo({ appName: 'KOVRA', packageName: 'uz.kovra', version: '2.0.2', buildNumber: '14' });

/**
 * Goes through the model's JSON parsing, so the tests use an entity made from the backend's field
 * name smart_manual.
 */
const product = (smartManual?: string) =>
  ProductModel.fromJson({ id: 1, slug: 'fryer', model: 'F1', locales: { ru: { title: 'F' } }, smart_manual: smartManual }).toEntity();

describe('guide addresses', () => {
  it.each([
    ['uz_cr', 'uz'],
    ['uz', 'uz'],
    ['en', 'en'],
    ['EN_us', 'en'],
    ['ru', 'ru'],
    ['de', 'ru'],
  ])('language %j asks for %j', (code, lang) => {
    // "EN_us" becomes "en-us" and matches by its prefix; "de" matches neither prefix and falls to
    // "ru".
    expect(guideLanguageCode(code)).toBe(lang);
  });

  it.each([
    ['https://g.example/guide?x=1&lang=ru', 'en', 'https://g.example/guide/?x=1&lang=en'],
    ['https://g.example', 'uz_cr', 'https://g.example/?lang=uz'],
    [' http://g.example/a/?lang=en&y=2 ', 'ru', 'http://g.example/a/?lang=ru&y=2'],
    ['https://g.example/a/?y=2', 'ru', 'https://g.example/a/?y=2&lang=ru'],
    ['/relative/guide', 'ru', undefined],
    ['javascript:alert(1)', 'ru', undefined],
    ['file:///etc/guide', 'ru', undefined],
    ['not a url', 'ru', undefined],
  ])('%j in %j is %j', (text, code, address) => {
    // In the first case "/guide" gains its slash and lang changes where it stands, after x. With
    // no lang present, as in the y=2 case, it goes last. The relative path and the plain text fail
    // to parse, while "javascript:" and "file:" parse and are turned down by their scheme.
    expect(localizedGuideAddress(text, code)).toBe(address);
  });
});

describe('guide lookup', () => {
  const ctx = withShopStandin();
  const config = () => new AppConfigService();

  it('takes the product link without asking the configuration', async () => {
    const asked: string[] = [];
    // The comma expression notes the requested language and then answers, so the list shows
    // whether the configuration was asked.
    const source = { fetchPairingGuideUrl: (code: string) => (asked.push(code), Promise.resolve('https://c.example')) };
    expect(product('https://p.example/manual').smartManual).toBe('https://p.example/manual');
    expect(await _loadGuideUrl(product(' https://p.example/manual '), 'en', source)).toBe(
      'https://p.example/manual/?lang=en',
    );
    // Still empty, because a usable product link returns before the configuration is read.
    expect(asked).toEqual([]);
  });

  it("reads the configuration's guide for the language, text or map", async () => {
    expect(await _loadGuideUrl(undefined, 'uz_cr', config())).toBe(`${ctx.api.origin}/api/web/uz/pairing-guide/?lang=uz`);
    ctx.api.config.appConfig = { data: { pairing_guide: 'https://g.example/guide?x=1&lang=ru' } };
    // An empty product link counts as none, so the configured address is taken and its lang=ru
    // becomes lang=en.
    expect(await _loadGuideUrl(product(''), 'en', config())).toBe('https://g.example/guide/?x=1&lang=en');
  });

  it('falls back to the built-in guide when the configuration is unreachable or unusable', async () => {
    overrideSettings({ smartHomeGuide: 'https://kovra.example/guide' });
    ctx.api.config.appConfig = { data: { pairing_guide: 'ftp://g.example/guide' } };
    // The ftp address is no usable guide, so the lookup goes on to the address from the settings.
    expect(await _loadGuideUrl(undefined, 'ru', config())).toBe('https://kovra.example/guide/?lang=ru');
    // Points the API at a local port where no answer is expected. Whether the read throws or gives
    // nothing, the result must be the built-in guide, now in English.
    overrideSettings({ apiBaseUrl: { dev: 'http://127.0.0.1:9/api/' } });
    expect(await _loadGuideUrl(undefined, 'en', config())).toBe('https://kovra.example/guide/?lang=en');
  });
});
