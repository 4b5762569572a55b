import type { StandinModule } from '../context';

declare module '../context' {
  interface StandinConfig {
    /** The body GET /app answers with; tests replace it to try other shapes. */
    appConfig: unknown;
  }
}

/** The regions the seeded backend offers at checkout. */
export const SEEDED_REGIONS = [
  { region_key: 'tashkent', ru: 'Ташкент', uz: 'Toshkent', uz_cr: 'Тошкент' },
  { region_key: 'samarkand', ru: 'Самарканд', uz: 'Samarqand', uz_cr: 'Самарқанд' },
  { region_key: 'bukhara', ru: 'Бухара', uz: 'Buxoro', uz_cr: 'Бухоро' },
  { region_key: 'fergana', ru: 'Фергана', uz: "Farg'ona", uz_cr: 'Фарғона' },
];

function seededConfig(origin: string) {
  return {
    data: {
      pairing_guide: {
        ru: `${origin}/api/web/pairing-guide`,
        uz: `${origin}/api/web/uz/pairing-guide`,
        en: `${origin}/api/web/en/pairing-guide`,
      },
      uzbekistan_regions: SEEDED_REGIONS,
    },
  };
}

const DOCUMENT_TITLES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'public-offer': {
    ru: 'Публичная оферта',
    uz: 'Ommaviy oferta',
    uz_cr: 'Оммавий оферта',
    en: 'Public offer',
  },
  'public-offer-giveaways': {
    ru: 'Условия розыгрышей',
    uz: "O'yinlar shartlari",
    uz_cr: 'Ўйинлар шартлари',
    en: 'Giveaways terms',
  },
  'warranty-terms': {
    ru: 'Гарантийные условия',
    uz: 'Kafolat shartlari',
    uz_cr: 'Кафолат шартлари',
    en: 'Warranty terms',
  },
};

const SERVICE_CENTRE_HEADINGS: Readonly<Record<string, string>> = {
  ru: 'Сервисные центры',
  uz: 'Servis markazi',
  uz_cr: 'Сервис маркази',
  en: 'Service Centers',
};

/** A page of the shop site as the app receives it: site chrome around the document body. */
function documentPage(page: string, lang: string): string | undefined {
  // Own entries only: a page or language named "constructor" is none of them.
  const titles = Object.hasOwn(DOCUMENT_TITLES, page) ? DOCUMENT_TITLES[page] : undefined;
  const title = titles && Object.hasOwn(titles, lang) ? titles[lang] : undefined;
  if (title === undefined) return undefined;
  const centres =
    page === 'warranty-terms'
      ? `<h2>${SERVICE_CENTRE_HEADINGS[lang]}</h2><ul><li>Tashkent, Amir Temur 1</li><li>Samarkand, Registan 5</li></ul>`
      : '';
  return `<!doctype html><html><head><title>${title}</title><script>window.siteChrome = true;</script></head>
<body><header class="site-header">KOVRA</header>
<main class="terms-page"><h1>${title}</h1><div class="prose">
<p>1. ${title}: general provisions.</p><p>2. The seller and the buyer agree to these terms.</p>${centres}
</div></main><footer>© KOVRA</footer></body></html>`;
}

/**
 * The backend's app configuration (GET /app), and the shop site's document
 * pages under /api/web/ (with the language prefix "uz/", "uz_cr/" or "en/").
 */
export const appConfigModule: StandinModule = (api, ctx) => {
  const seed = () => {
    ctx.config.appConfig = undefined;
  };
  seed();
  ctx.onReset(seed);

  api.get('/app', async (request) => ctx.config.appConfig ?? seededConfig(ctx.originOf(request)));

  const serve = (
    page: string,
    lang: string,
    reply: { code(n: number): { type(t: string): { send(b: string): unknown } } },
  ) => {
    const html = documentPage(page, lang);
    if (html === undefined)
      return reply.code(404).type('text/html').send('<html><body>Not found</body></html>');
    return reply.code(200).type('text/html; charset=utf-8').send(html);
  };
  api.get('/web/:page', async (request, reply) =>
    serve((request.params as { page: string }).page, 'ru', reply),
  );
  api.get('/web/:lang/:page', async (request, reply) => {
    const { lang, page } = request.params as { lang: string; page: string };
    return serve(page, lang, reply);
  });
};
