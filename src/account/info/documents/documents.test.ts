/**
 * @jest-environment node
 */
import { overrideSettings } from '@/core';
import { DocumentHtmlCache, fetchDocumentHtml } from '@/shell/services';
import { eventually, withShopStandin } from '@/shop/testing';

import { resolveLink } from '../links';
import { DocumentController, type DocumentView } from './DocumentController';
import { documentAddress, localizedDocumentUrl } from './documentAddress';

/**
 * Gives the tests a local web shop: ctx.api.config.webShop can take it down and records the paths
 * visited, and ctx.session.store holds the kept copies.
 */
const ctx = withShopStandin();

describe('localizedDocumentUrl', () => {
  // In the "//en//a/" row the empty segments are dropped, leaving en and a; en is taken off and
  // put back, and the query and fragment are appended untouched, so the trailing slash goes too.
  // "de" is not a known code and gets no segment, like Russian. In the last row web-shop is not a
  // language, so en goes in front of it.
  it.each([
    ['https://shop.uz/public-offer', 'en', 'https://shop.uz/en/public-offer'],
    ['https://shop.uz/public-offer', 'uz_cr', 'https://shop.uz/uz_cr/public-offer'],
    ['https://shop.uz/public-offer', 'uz', 'https://shop.uz/uz/public-offer'],
    ['https://shop.uz/public-offer', 'ru', 'https://shop.uz/public-offer'],
    ['https://shop.uz/public-offer', 'de', 'https://shop.uz/public-offer'],
    ['https://shop.uz/en/public-offer', 'uz', 'https://shop.uz/uz/public-offer'],
    ['https://shop.uz/uz_cr/public-offer', 'ru', 'https://shop.uz/public-offer'],
    ['https://shop.uz/ru/public-offer', 'en', 'https://shop.uz/en/public-offer'],
    ['https://shop.uz//en//a/?x=1#t', 'en', 'https://shop.uz/en/a?x=1#t'],
    [
      'http://127.0.0.1:9/web-shop/warranty-terms',
      'en',
      'http://127.0.0.1:9/en/web-shop/warranty-terms',
    ],
  ])('%s in %s is %s', (address, code, expected) => {
    expect(localizedDocumentUrl(address, code)).toBe(expected);
  });
});

describe('resolveLink against the document address', () => {
  const base = 'https://shop.uz/en/public-offer?v=2';
  // The base's folder is /en/, so a bare name stays in the language while "../" climbs out of it.
  // "?page=2" replaces the base's query, but "#part-3" keeps v=2. The intent: row covers resolving
  // alone: the address comes back unchanged, and whether it may be opened is decided elsewhere.
  it.each([
    ['warranty-terms', 'https://shop.uz/en/warranty-terms'],
    ['../warranty-terms', 'https://shop.uz/warranty-terms'],
    ['/uz/delivery', 'https://shop.uz/uz/delivery'],
    ['//cdn.shop.uz/a.pdf', 'https://cdn.shop.uz/a.pdf'],
    ['?page=2', 'https://shop.uz/en/public-offer?page=2'],
    ['#part-3', 'https://shop.uz/en/public-offer?v=2#part-3'],
    [' tel:+998 ', 'tel:+998'],
    ['intent://x#Intent;end', 'intent://x#Intent;end'],
  ])('%p opens %p', (href, expected) => {
    expect(resolveLink(href, base)).toBe(expected);
  });
});

describe('DocumentController: the kept copy first, then the fresh one', () => {
  // A function, so the origin is read in beforeEach and not while the describe block is being
  // collected.
  const webShop = () => `${ctx.api.origin}/web-shop`;
  beforeEach(() => overrideSettings({ webShop: webShop() }));

  // Records changes made after subscribing, so the controller's empty starting view is not in the
  // list.
  const views = (controller: DocumentController) => {
    const seen: DocumentView[] = [];
    controller.view.addListener(() => seen.push(controller.view.value));
    return seen;
  };
  // The expect after the wait makes the condition an assertion in its own right, however the wait
  // ended.
  const until = async (check: () => boolean) => {
    await eventually(check);
    expect(check()).toBe(true);
  };
  // A zero timeout fires after the promise callbacks already queued, which gives the controller's
  // own continuation time to run.
  const afterQueuedWork = () => new Promise((r) => setTimeout(r, 0));
  /** The real download, counting the downloads started and those that have ended either way. */
  const settledDownloads = () => {
    let started = 0;
    let settled = 0;
    const loader = (address: string) => {
      started++;
      return fetchDocumentHtml(address).finally(() => settled++);
    };
    return { loader, started: () => started, settled: () => settled };
  };

  it('downloads, keeps the copy under the localised address, and shows it again offline without an error', async () => {
    const address = localizedDocumentUrl(documentAddress('/public-offer'), 'en');
    expect(address).toBe(`${ctx.api.origin}/en/web-shop/public-offer`);
    const first = new DocumentController(fetchDocumentHtml);
    const seen = views(first);
    // show() sets the loading view before it returns, so the next check needs no wait.
    first.show(address);
    expect(first.view.value).toMatchObject({
      address,
      html: undefined,
      loading: true,
      failed: false,
    });
    await until(() => !first.view.value.loading);
    expect(first.view.value.html).toContain('<h1>Public offer</h1>');
    expect(first.view.value.html).not.toContain('site-header');
    expect(ctx.session.store.getString(`kv_document_html_v1_${address}`)).toBe(
      first.view.value.html,
    );
    // One change for the start and one for the result: a successful download touches the view
    // exactly twice.
    expect(seen.map((v) => v.loading)).toEqual([true, false]);

    ctx.api.config.webShop.down = true;
    const failing = settledDownloads();
    // A new controller starts with an empty view, so what it shows next can only have come from
    // the stored copy.
    const second = new DocumentController(failing.loader);
    second.show(address);
    expect(second.view.value).toMatchObject({ loading: false, failed: false });
    expect(second.view.value.html).toContain('<h1>Public offer</h1>');
    // Taken right after show() with no await between, so the request for the second download
    // counts as one more visit.
    const visits = ctx.api.config.webShop.visits.length;
    // The download's settled count goes up before the controller has handled the rejection, hence
    // the extra turn of the queue before the view is checked again.
    await until(() => ctx.api.config.webShop.visits.length > visits && failing.settled() === 1);
    await afterQueuedWork();
    expect(second.view.value).toMatchObject({ loading: false, failed: false });
    expect(second.view.value.html).toContain('<h1>Public offer</h1>');
  });

  it('fails visibly only without a copy, and does not try again for the same address', async () => {
    ctx.api.config.webShop.down = true;
    const downloads = settledDownloads();
    const controller = new DocumentController(downloads.loader);
    const address = localizedDocumentUrl(documentAddress('/warranty-terms'), 'uz');
    controller.show(address);
    await until(() => !controller.view.value.loading);
    expect(controller.view.value).toMatchObject({ html: undefined, failed: true });
    // Same address with failed set, so show() returns early and the started count stays at 1.
    controller.show(address);
    await afterQueuedWork();
    expect(downloads.started()).toBe(1);
    expect(ctx.api.config.webShop.visits).toEqual(['/uz/web-shop/warranty-terms']);
  });

  it('a language switch during a download: the old answer is cached only, the new one is shown', async () => {
    let releaseFirst!: () => void;
    // The executor runs synchronously, so releaseFirst is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (releaseFirst = resolve));
    const loader = async (address: string) => {
      // Holds back the English download alone: the Russian address has no language segment and
      // goes straight through.
      if (address.includes('/en/')) await held;
      return fetchDocumentHtml(address);
    };
    const controller = new DocumentController(loader);
    const english = localizedDocumentUrl(documentAddress('/public-offer'), 'en');
    const russian = localizedDocumentUrl(documentAddress('/public-offer'), 'ru');
    controller.show(english);
    // Raises the generation from 1 to 2, so the held English answer is no longer current when it
    // arrives.
    controller.show(russian);
    await until(() => !controller.view.value.loading);
    expect(controller.view.value.html).toContain('Публичная оферта');
    releaseFirst();
    // The view must not change here, so the cache is the one thing to wait for. The controller
    // writes it and then checks the generation without an await between, so once the copy can be
    // read the view has been decided as well.
    await until(() => DocumentHtmlCache.read(english) !== undefined);
    expect(DocumentHtmlCache.read(english)).toContain('Public offer');
    expect(controller.view.value).toMatchObject({ address: russian });
    expect(controller.view.value.html).toContain('Публичная оферта');
  });

  it('serves every document in every language with its own service-centre heading on the warranty terms', async () => {
    for (const code of ['ru', 'uz', 'uz_cr', 'en']) {
      for (const page of ['/public-offer', '/public-offer-giveaways', '/warranty-terms']) {
        const html = await fetchDocumentHtml(localizedDocumentUrl(documentAddress(page), code));
        expect(html).toContain('<h1>');
        // The pattern has one heading per language. Comparing with the page name also proves that
        // neither offer carries such a section.
        expect(
          /<h2>(Сервисные центры|Servis markazi|Сервис маркази|Service Centers)<\/h2>/.test(html),
        ).toBe(page === '/warranty-terms');
      }
    }
    // The shop has no page under an explicit ru segment, which is why localizedDocumentUrl leaves
    // Russian without one.
    await expect(fetchDocumentHtml(`${ctx.api.origin}/ru/web-shop/public-offer`)).rejects.toThrow(
      'Failed to load document: 404',
    );
  });
});
