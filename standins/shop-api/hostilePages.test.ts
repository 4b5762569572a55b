/**
 * @jest-environment node
 */
import { JSDOM } from 'jsdom';

import { CHATKIT_CLIENT_SCRIPT } from '../chat-gateway/hostedClient';
import { nodeFetch } from '../chat-gateway/nodeHttpClient';
import { pairingGuideHtml } from '../web-shop/pairingGuide';
import { descriptionPageHtml } from './content/contentHostModule';
import { scriptLiteral } from './html';
import { startShopApi, type ShopApiHandle } from './server';

/**
 * One server serves every test in these suites, so anything a request leaves in it stays until a
 * test calls api.reset(), as the visits test does.
 */
let api: ShopApiHandle;
beforeAll(async () => {
  api = await startShopApi();
});
afterAll(() => api.close());

/** Values a request may carry, each meant to end the place it is written into. */
const HOSTILE = [
  '"><script>alert(1)</script>',
  "' onmouseover='alert(1)' x='",
  '<img src=x onerror=alert(1)>',
  '</title><script>alert(1)</script>',
  '&lt;script&gt;alert(1)&amp;',
  'javascript:alert(1)',
  '</script><script>alert(1)//',
];

/** A page holds the hostile value as data only: no script, handler or script address of it. */
function expectInert(html: string): Document {
  // Without runScripts, JSDOM parses the page and runs none of it. The checks look at the elements
  // the parser made, not at the raw text, because an escaped value may rightly stand in the page
  // as text.
  const { document } = new JSDOM(html).window;
  // Pages may carry scripts of their own; one fails only when it holds the payload.
  for (const script of document.querySelectorAll('script'))
    expect(script.textContent).not.toContain('alert(1)');
  for (const element of document.querySelectorAll('*')) {
    for (const attribute of element.getAttributeNames()) expect(attribute).not.toMatch(/^on/i);
    // An element without the attribute gives null, which counts here as an empty address.
    for (const name of ['href', 'src', 'action'])
      expect(element.getAttribute(name) ?? '').not.toMatch(/^\s*javascript:/i);
  }
  // This is the element the '<img src=x …>' value would create if it were parsed as markup.
  expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0);
  return document;
}

async function page(path: string): Promise<{ status: number; html: string }> {
  // The path goes out as given, so callers encode a hostile value with q first; otherwise its
  // slashes and quotes would change which route is asked for.
  const reply = await nodeFetch(`${api.origin}${path}`);
  return { status: reply.status, html: await reply.text() };
}

const q = encodeURIComponent;

describe('a value in an inline script', () => {
  it.each(HOSTILE)('stays the one literal %s', (value) => {
    const { window } = new JSDOM(
      `<script>window.kept = ${scriptLiteral(value)};</script><p id="after">after</p>`,
      { runScripts: 'dangerously' },
    );
    expect((window as unknown as { kept: unknown }).kept).toBe(value);
    // A value that closed the script early would leave a second script element, or spill text
    // ahead of the paragraph checked next.
    expect(window.document.querySelectorAll('script')).toHaveLength(1);
    expect(window.document.getElementById('after')!.textContent).toBe('after');
  });
});

describe('the pairing guide', () => {
  it.each(HOSTILE)('shows a language it has for lang=%s', async (value) => {
    const { status, html } = await page(`/web-shop/pairing-guide/?lang=${q(value)}`);
    expect(status).toBe(200);
    const document = expectInert(html);
    // None of the hostile values is a language the guide has, so each falls back to ru, and the
    // page names the fallback instead of echoing the request.
    expect(document.documentElement.lang).toBe('ru');
    expect(document.getElementById('guide-lang')!.textContent).toBe('lang=ru');
  });

  it.each(['ru', 'uz', 'en'])('shows lang=%s as asked', async (lang) => {
    const { html } = await page(`/web-shop/pairing-guide/?lang=${lang}`);
    expect(new JSDOM(html).window.document.documentElement.lang).toBe(lang);
  });

  it.each(HOSTILE)('writes a link address %s as an attribute value only', (value) => {
    const document = expectInert(pairingGuideHtml('en', `http://localhost/${value}`));
    // getAttribute returns the decoded value, so equality shows that the quotes and angle brackets
    // were escaped once and none were lost.
    expect(document.getElementById('guide-more')!.getAttribute('href')).toBe(
      `http://localhost/${value}`,
    );
  });
});

describe('the content host', () => {
  it.each(HOSTILE)('answers the page name %s with its fixed page', async (value) => {
    const { status, html } = await page(`/api/content/pages/${q(value)}`);
    expect(status).toBe(404);
    expect(html).toBe('<h1>Not found</h1>');
  });

  it.each(HOSTILE)('builds no page, or an inert one, on an origin made of %s', (value) => {
    // No value is a web origin by itself; 'javascript:alert(1)' does parse as an address, but not
    // as an http one.
    expect(descriptionPageHtml(value, 'kv-rf600sbs-en')).toBeUndefined();
    // An origin the address parser takes whole: written into addresses as data.
    const spliced = descriptionPageHtml(`http://127.0.0.1${value}`, 'kv-rf600sbs-en');
    // Both outcomes pass: a refused origin gives undefined, and a page that was built must be
    // inert.
    if (spliced !== undefined) expectInert(spliced);
  });

  it('writes its origin into addresses as attribute values only', () => {
    // The origin holds both kinds of quote, so it would end an attribute written with either one.
    // The page must be built here, and the link must read back with both quotes in place.
    const html = descriptionPageHtml('http://a"b\'c', 'kv-rf600sbs-en')!;
    const document = expectInert(html);
    expect(document.getElementById('warranty-link')!.getAttribute('href')).toBe(
      'http://a"b\'c/web-shop/warranty-terms',
    );
  });
});

describe("the web shop's and the shop site's documents", () => {
  // Six paths for each of the seven values make 42 cases, with the value as a first, middle or
  // last segment.
  it.each(
    HOSTILE.flatMap((value) => [
      `/web-shop/${q(value)}`,
      `/${q(value)}/web-shop/public-offer`,
      `/en/web-shop/${q(value)}`,
      `/api/web/${q(value)}`,
      `/api/web/${q(value)}/public-offer`,
      `/api/web/en/${q(value)}`,
    ]),
  )('answers %s with a fixed page', async (path) => {
    const { status, html } = await page(path);
    expect(status).toBe(404);
    // Stricter than expectInert: escaping leaves 'alert(1)' unchanged, so even an escaped echo of
    // the path would fail.
    expect(html).not.toContain('alert(1)');
  });

  // Every plain object inherits these names from Object.prototype, so a bare lookup by path
  // segment would find a function where no document exists.
  it.each([
    '/api/web/constructor',
    '/api/web/public-offer/constructor',
    '/api/web/toString/valueOf',
  ])('finds no document at %s', async (path) => {
    expect((await page(path)).status).toBe(404);
  });

  it('keeps the newest visits, each cut to a bound', async () => {
    // Visits left by the tests above would otherwise be counted too.
    api.reset();
    const long = `/web-shop/public-offer?${'x'.repeat(10_000)}`;
    // 600 visits go past the 500 that may be kept, and each is awaited so that they arrive in
    // order. Only the last is long, with 10,000 characters in its query.
    for (let i = 0; i < 600; i++) await page(i === 599 ? long : '/web-shop/public-offer');
    const visits = api.config.webShop.visits;
    expect(visits.length).toBeLessThanOrEqual(500);
    expect(visits.at(-1)!.length).toBeLessThan(long.length);
    // The kept text must be a prefix of the request: shortened at its end and not rewritten.
    expect(long.startsWith(visits.at(-1)!)).toBe(true);
  });
});

describe('the media pages and pictures', () => {
  it.each(HOSTILE)('shows the name %s as text on a description page', async (value) => {
    const { html } = await page(`/api/media/pages/${q(value)}`);
    const document = expectInert(html);
    // None of the values has a hyphen or underscore, so the heading must equal the whole value.
    expect(document.querySelector('h1')!.textContent).toBe(value.replace(/[-_]+/g, ' '));
  });

  it.each(HOSTILE)('draws the name %s as text in a picture', async (value) => {
    const { html } = await page(`/api/media/images/${q(value)}.svg`);
    // Parsed as XML, where a stray '<' or '&' is an error and is not repaired as in HTML.
    const document = new JSDOM(html, { contentType: 'image/svg+xml' }).window.document;
    expect(document.querySelectorAll('script')).toHaveLength(0);
    // The name is cut to 28 characters before it is escaped, so no escape is split.
    // '</title><script>alert(1)</script>' has 33 and is shown as '</title><script>alert(1)</sc'.
    expect(document.querySelector('text')!.textContent).toBe(
      value.replace(/[-_]+/g, ' ').slice(0, 28),
    );
  });
});

describe('the hosted chat client', () => {
  it.each(HOSTILE)('shows %s from the server and the customer as text', async (value) => {
    // 'outside-only' gives the window an eval for the client script while scripts within the page
    // stay unrun.
    const dom = new JSDOM('<!doctype html><body></body>', { runScripts: 'outside-only' });
    // This must come before createElement: setOptions and _send exist only once the script has
    // defined the element.
    dom.window.eval(CHATKIT_CLIENT_SCRIPT);
    const { document } = dom.window;
    const chat = document.createElement('openai-chatkit') as HTMLElement & {
      setOptions(options: unknown): void;
      _send(text: string): Promise<void>;
    };
    document.body.appendChild(chat);
    // The same value fills every field the client may draw, so one pass covers the card, its
    // button, the message, the greeting and the prompts.
    const card = { id: value, title: value, actions: [{ label: value, type: value, payload: {} }] };
    chat.setOptions({
      api: {
        url: '/chatkit',
        fetch: async () => ({
          ok: true,
          status: 200,
          json: async () => ({ messages: [{ role: value, text: value, cards: [card] }] }),
        }),
      },
      startScreen: { greeting: value, prompts: [{ label: value, prompt: value }] },
      composer: { placeholder: value },
    });
    // Awaited so that the checks below see the reply from the fake fetch already drawn.
    await chat._send(value);
    // Writing the live tree out and parsing it again also catches a value that is harmless as a
    // node but not as markup.
    expectInert(document.documentElement.outerHTML);
    expect(document.querySelectorAll('script, img, iframe')).toHaveLength(0);
    expect(document.querySelector('[data-card]')!.getAttribute('data-card')).toBe(value);
    expect(document.body.textContent).toContain(value);
  });
});
