import fs from 'node:fs';
import path from 'node:path';

import type { StandinModule } from '../context';
import { FEATURES, PRODUCTS, SERVICE_SECTION, productSlug, productTitle } from '../catalogue/seed';
import { codeOf, t4, type T4 } from '../catalogue/texts';
import { escapeHtml, scriptLiteral, webOrigin } from '../html';

/**
 * The content-delivery host of description pages, standing below the API: one page per
 * product and language, with photos, autoplay clips, links of every kind and a late block
 * whose height the page reports itself. Fonts come from the same host.
 */
export const CONTENT_PREFIX = '/content';

const TEXTS = {
  overview: t4('Обзор', 'Umumiy ko‘rinish', 'Умумий кўриниш', 'Overview'),
  video: t4('Видео', 'Video', 'Видео', 'Video'),
  details: t4('Подробности', 'Tafsilotlar', 'Тафсилотлар', 'Details'),
  links: t4('Полезные ссылки', 'Foydali havolalar', 'Фойдали ҳаволалар', 'Useful links'),
  warranty: t4('Гарантийные условия', 'Kafolat shartlari', 'Кафолат шартлари', 'Warranty terms'),
  write: t4('Написать нам', 'Bizga yozing', 'Бизга ёзинг', 'Write to us'),
  call: t4('Позвонить', "Qo'ng'iroq qilish", 'Қўнғироқ қилиш', 'Call us'),
  toDetails: t4('К подробностям', "Tafsilotlarga o'tish", 'Тафсилотларга ўтиш', 'To the details'),
  reviews: t4(
    'Отзывы покупателей',
    'Xaridorlar fikrlari',
    'Харидорлар фикрлари',
    'Customer reviews',
  ),
} satisfies Record<string, T4>;

// The page grows after it loads and says so through the app's bridge, the way the shop's
// pages report a height that changed under a running script.
const LATE_BLOCK_SCRIPT = (title: string) => `<script>
setTimeout(function () {
  var block = document.createElement('section');
  block.id = 'reviews';
  block.style.height = '600px';
  block.appendChild(document.createElement('h2')).textContent = ${scriptLiteral(title)};
  document.body.appendChild(block);
  var h = Math.max(document.body.scrollHeight, document.documentElement.scrollHeight);
  if (window.kovraWebView) window.kovraWebView.callHandler('ContentHeightChanged', String(h));
}, 1200);
</script>`;

/** A product's description page in one language ("<slug>-<lang>"), its media at `origin`. */
export function descriptionPageHtml(origin: string, name: string): string | undefined {
  const base = webOrigin(origin);
  const match = /^(.*)-(ru|uz|uz_cr|en)$/.exec(name);
  if (!match || base === undefined) return undefined;
  const product = PRODUCTS.find((d) => productSlug(d) === match[1]);
  if (!product) return undefined;
  const code = codeOf(match[2]);
  const slug = match[1]!;
  const title = productTitle(product)[code];
  const image = (n: number) =>
    escapeHtml(`${base}/api/media/images/${encodeURIComponent(`${slug}-page-${n}`)}.png`);
  const clip = (n: number) =>
    escapeHtml(`${base}/api/media/videos/${encodeURIComponent(`${slug}-page-${n}`)}.mp4`);
  const feature = FEATURES[product.categoryId] ?? SERVICE_SECTION;
  const text = (t: T4) => escapeHtml(t[code]).replace(/\\n/g, '<br>');
  const tall = (n: number) =>
    `<section style="min-height:900px"><h2>${text(feature.title)} ${n}</h2><p>${text(feature.description)}</p>` +
    `<img src="${image(n)}" width="600" height="600" alt=""></section>`;
  return `<!doctype html>
<html lang="${code === 'uz_cr' ? 'uz-Cyrl' : code}"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{font-family:'Montserrat',sans-serif;color:#fff;background:transparent}h1,h2{font-weight:600}a{color:#F5C542}</style></head>
<body>
<h1>${escapeHtml(title)}</h1>
<p><a id="to-details" href="#details">${text(TEXTS.toDetails)}</a></p>
<h2>${text(TEXTS.overview)}</h2>
${tall(1)}
${tall(2)}
<h2>${text(TEXTS.video)}</h2>
<video id="clip-1" autoplay muted loop playsinline width="600" height="340" src="${clip(1)}"></video>
${tall(3)}
${tall(4)}
<section id="details"><h2>${text(TEXTS.details)}</h2><p>${text(SERVICE_SECTION.description)}</p>
<table><tr><td>KOVRA</td><td>${escapeHtml(product.model)}</td></tr></table></section>
<video id="clip-2" autoplay="autoplay" muted loop playsinline width="600" height="340" src="${clip(2)}"></video>
${tall(5)}
<h2>${text(TEXTS.links)}</h2>
<p><a id="warranty-link" href="${escapeHtml(`${base}/web-shop/warranty-terms`)}"><span>${text(TEXTS.warranty)}</span></a></p>
<p><a id="mail-link" href="mailto:support@kovra.uz">${text(TEXTS.write)}</a> · <a id="phone-link" href="tel:+998781130000">${text(TEXTS.call)}</a></p>
${tall(6)}
${LATE_BLOCK_SCRIPT(TEXTS.reviews[code])}
</body></html>`;
}

// The app's own faces, cut to the four languages' letters (scripts/fonts/subsetFaces.py): WOFF2,
// as the page's font table names them, and a tenth of the packaged TTF files.
const FONT_DIR = path.resolve(__dirname, '../../../assets/fonts');
const MONTSERRAT: Readonly<Record<string, string>> = {
  'Montserrat-Regular.woff2': 'Montserrat_400Regular.woff2',
  'Montserrat-Medium.woff2': 'Montserrat_500Medium.woff2',
  'Montserrat-SemiBold.woff2': 'Montserrat_600SemiBold.woff2',
  'Montserrat-Bold.woff2': 'Montserrat_700Bold.woff2',
};

export const contentHostModule: StandinModule = (api, ctx) => {
  api.get(`${CONTENT_PREFIX}/pages/:name`, async (request, reply) => {
    const name = String((request.params as { name?: unknown }).name ?? '').replace(/\.html$/i, '');
    const html = descriptionPageHtml(ctx.originOf(request), name);
    if (html === undefined)
      return reply.code(404).type('text/html; charset=utf-8').send('<h1>Not found</h1>');
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'max-age=600').send(html);
  });

  // The pages live in a sandboxed frame with an opaque origin, so the fonts must allow any.
  api.get(`${CONTENT_PREFIX}/static/fonts/montserrat/:file`, async (request, reply) => {
    const file = MONTSERRAT[String((request.params as { file?: unknown }).file ?? '')];
    reply.header('Access-Control-Allow-Origin', '*');
    if (!file) return reply.code(404).send({ message: 'Font not found' });
    return reply
      .type('font/woff2')
      .header('Cache-Control', 'max-age=86400')
      .send(fs.readFileSync(path.join(FONT_DIR, file)));
  });
};
