/**
 * @jest-environment node
 */
import { ChannelHost } from '@/core/channels';
import { clearLog, logEntries } from '@/core/log';
import { bindPackageInfo } from '@/platform';
import { withShopStandin } from '@/shop/testing';

import { AppConfigService, UzbekistanRegion } from './AppConfigService';
import { extractDocumentHtml } from './documentBody';
import { DocumentFormatError } from './DocumentFormatError';
import {
  DocumentHtmlCache,
  fetchDocumentHtml,
  stripHardcodedServiceCenter,
} from './DocumentHtmlCache';
import { GpuLimits } from './GpuLimits';

bindPackageInfo({ appName: 'KOVRA', packageName: 'uz.kovra', version: '2.0.2', buildNumber: '14' });

const ctx = withShopStandin();

describe('AppConfigService over GET /app', () => {
  const service = () => new AppConfigService();
  const answer = (body: unknown) => {
    ctx.api.config.appConfig = body;
  };

  it('reads the seeded guide per locale and the regions in reply order', async () => {
    expect(await service().fetchPairingGuideUrl('uz_cr')).toBe(
      `${ctx.api.origin}/api/web/uz/pairing-guide`,
    );
    expect(await service().fetchPairingGuideUrl('de')).toBe(
      `${ctx.api.origin}/api/web/pairing-guide`,
    );
    const regions = await service().fetchUzbekistanRegions();
    expect(regions.map((r) => r.regionKey)).toEqual([
      'tashkent',
      'samarkand',
      'bukhara',
      'fergana',
    ]);
    expect(regions[3]!.localizedName('uz')).toBe("Farg'ona");
  });

  it.each([
    ['blank text', { data: { pairing_guide: '   ' } }, 'ru', undefined],
    ['trimmed text', { data: { pairing_guide: ' https://g ' } }, 'ru', 'https://g'],
    [
      'empty own entry falls to url',
      { data: { pairing_guide: { uz: '', url: 'x' } } },
      'uz_cr',
      'x',
    ],
    ['"EN-us" is English', { data: { pairing_guide: { en: 'e', ru: 'r' } } }, ' EN-us ', 'e'],
    [
      'fallback order url, link, ru',
      { data: { pairing_guide: { link: 'l', ru: 'r' } } },
      'en',
      'l',
    ],
    ['a number is not a guide', { data: { pairing_guide: 5 } }, 'ru', undefined],
    ['a body without a map', ['x'], 'ru', undefined],
  ])('pairing guide: %s', async (_, body, locale, expected) => {
    answer(body);
    expect(await service().fetchPairingGuideUrl(locale)).toBe(expected);
  });

  it('takes the body itself as the root when "data" is not a map, and skips non-map regions', async () => {
    answer({ data: [1], uzbekistan_regions: [{ region_key: 'k', ru: 7 }, 'x', null] });
    const regions = await service().fetchUzbekistanRegions();
    expect(regions).toEqual([new UzbekistanRegion('k', '7', '', '')]);
    answer({ data: { uzbekistan_regions: 'none' } });
    expect(await service().fetchUzbekistanRegions()).toEqual([]);
  });

  it('passes request errors on to the caller', async () => {
    ctx.api.faults.injectJson({
      method: 'GET',
      path: '/app',
      status: 500,
      body: { message: 'down' },
    });
    await expect(service().fetchUzbekistanRegions()).rejects.toBeDefined();
  });
});

describe('UzbekistanRegion.localizedName', () => {
  const onlyRu = new UzbekistanRegion('k', 'Р', '', '');
  const none = new UzbekistanRegion('key', '', '', '');
  const all = new UzbekistanRegion('k', 'Р', 'L', 'К');
  it.each([
    ['uz', 'L', 'Р', ''],
    ['uz_cr', 'К', 'Р', ''],
    ['ru', 'Р', 'Р', ''],
    ['en', 'L', 'Р', 'key'],
  ])('%s', (code, fromAll, fromOnlyRu, fromNone) => {
    expect(all.localizedName(code)).toBe(fromAll);
    expect(onlyRu.localizedName(code)).toBe(fromOnlyRu);
    expect(none.localizedName(code)).toBe(fromNone);
  });
});

describe('document pages', () => {
  const page = (body: string) =>
    `<html><body><header>site</header>${body}<footer>f</footer></body></html>`;

  it('fetches a page of the shop site and keeps only its document body, without scripts or handlers', async () => {
    const html = await fetchDocumentHtml(`${ctx.api.origin}/api/web/en/public-offer`);
    expect(html).toContain('<p>1. Public offer: general provisions.</p>');
    expect(html).not.toContain('site-header');
    const hostile = extractDocumentHtml(
      page(
        '<div class="terms-page"><div class="prose"><p onclick="steal()">Terms</p><script>steal()</script>' +
          '<a href="javascript:steal()">x</a><a href="/ok">ok</a><iframe src="https://x"></iframe></div></div>',
      ),
    );
    expect(hostile).toBe('<p>Terms</p><a>x</a><a href="/ok">ok</a>');
  });

  it('falls back to the .terms-page element and fails on a blank or missing body', () => {
    expect(extractDocumentHtml(page('<main class="terms-page"><h1>T</h1></main>'))).toBe(
      '<h1>T</h1>',
    );
    for (const body of [
      '<div class="terms-page"><div class="prose">  </div><p>outside</p></div>',
      '<p>none</p>',
    ]) {
      expect(() => extractDocumentHtml(page(body))).toThrow(
        new DocumentFormatError('Document content not found'),
      );
    }
  });

  it('fails with the status of a page that does not load', async () => {
    await expect(fetchDocumentHtml(`${ctx.api.origin}/api/web/no-such-page`)).rejects.toThrow(
      'Failed to load document: 404',
    );
  });

  it('cuts the HTML at the last service-centre heading', () => {
    const html =
      '<p>a</p><h2>Service Center</h2><p>b</p>\n <H2 class="x"> сервисные центры </H2><ul>c</ul>';
    expect(stripHardcodedServiceCenter(html)).toBe('<p>a</p><h2>Service Center</h2><p>b</p>');
    expect(stripHardcodedServiceCenter('<h2>Other</h2>')).toBe('<h2>Other</h2>');
  });

  it('caches by document id, reading blank text as none', () => {
    DocumentHtmlCache.write('https://shop/en/public-offer', '<p>x</p>');
    expect(DocumentHtmlCache.read('https://shop/en/public-offer')).toBe('<p>x</p>');
    expect(ctx.session.store.getString('kv_document_html_v1_https://shop/en/public-offer')).toBe(
      '<p>x</p>',
    );
    DocumentHtmlCache.write('blank', ' \n ');
    expect(DocumentHtmlCache.read('blank')).toBeUndefined();
    expect(DocumentHtmlCache.read('never')).toBeUndefined();
  });
});

describe('GpuLimits', () => {
  beforeEach(() => {
    GpuLimits.reset();
    ChannelHost.reset();
    clearLog();
  });

  it.each([
    [4096, 4096],
    [2048, 2048],
    [1024, undefined],
    [null, undefined],
    ['4096', undefined],
  ])('an answer of %p gives %p', async (answer, expected) => {
    ChannelHost.setMethodHandler('com.pelnor.kovra/gpu', () => answer);
    expect(await GpuLimits.maxTextureSize()).toBe(expected);
  });

  it('asks the native side once, and without one gives none and logs once', async () => {
    const results = await Promise.all([GpuLimits.maxTextureSize(), GpuLimits.maxTextureSize()]);
    expect(results).toEqual([undefined, undefined]);
    const handler = jest.fn(() => 8192);
    ChannelHost.setMethodHandler('com.pelnor.kovra/gpu', handler);
    expect(await GpuLimits.maxTextureSize()).toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
    expect(
      logEntries().filter((e) => e.message.startsWith('[GpuLimits] maxTextureSize failed: ')),
    ).toHaveLength(1);
  });
});
