import type { FastifyInstance, FastifyReply } from 'fastify';

import { cutText, pushBounded } from '../shop-api/bounded';
import type { StandinContext } from '../shop-api/context';

import { registerPairingGuide } from './pairingGuide';

declare module '../shop-api/context' {
  interface StandinConfig {
    /** The web shop's document pages: a delay, an outage, and the newest pages asked for. */
    webShop: { latencyMs: number; down: boolean; visits: string[] };
  }
}

/** How many of the pages asked for are kept, and of how long an address. */
const MAX_VISITS = 500;
const MAX_VISIT_CHARS = 2048;

/** Where the web shop stands on the stand-in's origin (the app's local setting points here). */
export const WEB_SHOP_PREFIX = '/web-shop';

type Lang = 'ru' | 'uz' | 'uz_cr' | 'en';
type Texts = Readonly<Record<Lang, string>>;

const TITLES: Readonly<Record<string, Texts>> = {
  'public-offer': {
    ru: 'Публичная оферта',
    uz: 'Ommaviy oferta',
    uz_cr: 'Оммавий оферта',
    en: 'Public offer',
  },
  'public-offer-giveaways': {
    ru: 'Публичная оферта розыгрышей',
    uz: "O'yinlar ommaviy ofertasi",
    uz_cr: 'Ўйинлар оммавий офертаси',
    en: 'Giveaways public offer',
  },
  'warranty-terms': {
    ru: 'Гарантийные условия',
    uz: 'Kafolat shartlari',
    uz_cr: 'Кафолат шартлари',
    en: 'Warranty terms',
  },
};

const GENERAL: Texts = {
  ru: 'Общие положения',
  uz: 'Umumiy qoidalar',
  uz_cr: 'Умумий қоидалар',
  en: 'General provisions',
};

const AGREEMENT: Texts = {
  ru: 'Продавец и покупатель принимают эти условия.',
  uz: 'Sotuvchi va xaridor ushbu shartlarni qabul qiladi.',
  uz_cr: 'Сотувчи ва харидор ушбу шартларни қабул қилади.',
  en: 'The seller and the buyer accept these terms.',
};

const CONTACTS: Texts = {
  ru: 'Контакты',
  uz: 'Aloqa',
  uz_cr: 'Алоқа',
  en: 'Contacts',
};

const SEE_ALSO: Texts = {
  ru: 'Смотрите также гарантийные условия',
  uz: "Kafolat shartlarini ham ko'ring",
  uz_cr: 'Кафолат шартларини ҳам кўринг',
  en: 'See also the warranty terms',
};

const OPEN_APP: Texts = {
  ru: 'Открыть в приложении',
  uz: 'Ilovada ochish',
  uz_cr: 'Иловада очиш',
  en: 'Open in the app',
};

/** Each language's own heading of the page's hard-coded service-centre list. */
export const SERVICE_CENTRE_HEADINGS: Texts = {
  ru: 'Сервисные центры',
  uz: 'Servis markazi',
  uz_cr: 'Сервис маркази',
  en: 'Service Centers',
};

const LANGS: readonly Lang[] = ['ru', 'uz', 'uz_cr', 'en'];

/** A document page as the web shop serves it: site chrome around `.terms-page .prose`. */
export function webShopDocument(page: string, lang: Lang): string | undefined {
  const title = Object.hasOwn(TITLES, page) ? TITLES[page]![lang] : undefined;
  if (title === undefined) return undefined;
  const centres =
    page === 'warranty-terms'
      ? `<h2>${SERVICE_CENTRE_HEADINGS[lang]}</h2>
<ul><li>Toshkent, Chilonzor 9 — KOVRA Service</li><li>Samarqand, Registon 5 — KOVRA Service</li></ul>`
      : '';
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><title>${title}</title>
<script>window.siteChrome = true;</script></head>
<body><header class="site-header"><nav>KOVRA</nav></header>
<main class="terms-page"><div class="prose">
<h1>${title}</h1>
<p><strong>${title}.</strong> ${AGREEMENT[lang]}</p>
<h2>1. ${GENERAL[lang]}</h2>
<ol><li>${title} — 1.1</li><li>${title} — 1.2</li></ol>
<h3>1.3</h3><p>${AGREEMENT[lang]}</p>
<h4>1.4</h4><ul><li>KOVRA</li></ul>
<h2>2. ${CONTACTS[lang]}</h2>
<p><a href="tel:+998781130000">+998 78 113 00 00</a>, <a href="mailto:support@kovra.uz">support@kovra.uz</a></p>
<p><a href="warranty-terms" data-kind="relative">${SEE_ALSO[lang]}</a></p>
<p><a href="intent://open#Intent;scheme=kovra;end" data-kind="foreign">${OPEN_APP[lang]}</a></p>
${centres}
</div></main><footer>© KOVRA</footer></body></html>`;
}

/**
 * The web shop's document pages: the Russian one at /web-shop/<page> and the
 * others with their language first, /<lang>/web-shop/<page>, as the app forms them.
 */
export function registerWebShop(app: FastifyInstance, ctx: StandinContext): void {
  const seed = () => {
    ctx.config.webShop = { latencyMs: 0, down: false, visits: [] };
  };
  seed();
  ctx.onReset(seed);
  registerPairingGuide(app, WEB_SHOP_PREFIX, ctx.frameAncestors);

  const serve = async (page: string, lang: Lang, path: string, reply: FastifyReply) => {
    const shop = ctx.config.webShop;
    pushBounded(shop.visits, cutText(path, MAX_VISIT_CHARS), MAX_VISITS);
    if (shop.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, shop.latencyMs));
    reply.header('Cache-Control', 'no-store');
    // The app frames these pages, from Metro's origin too under `npm run dev`.
    reply.header('Content-Security-Policy', `frame-ancestors ${ctx.frameAncestors()}`);
    if (shop.down) return reply.code(503).type('text/html').send('<html><body>Down</body></html>');
    const html = webShopDocument(page, lang);
    if (html === undefined)
      return reply.code(404).type('text/html').send('<html><body>Not found</body></html>');
    return reply.code(200).type('text/html; charset=utf-8').send(html);
  };

  app.get(`${WEB_SHOP_PREFIX}/:page`, async (request, reply) =>
    serve((request.params as { page: string }).page, 'ru', request.url, reply),
  );
  app.get(`/:lang${WEB_SHOP_PREFIX}/:page`, async (request, reply) => {
    const { lang, page } = request.params as { lang: string; page: string };
    if (!(LANGS as readonly string[]).includes(lang) || lang === 'ru')
      return reply.code(404).type('text/html').send('<html><body>Not found</body></html>');
    return serve(page, lang as Lang, request.url, reply);
  });
}
