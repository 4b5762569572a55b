import type { FastifyInstance, FastifyRequest } from 'fastify';

import { escapeHtml } from '../shop-api/html';

type GuideLang = 'ru' | 'uz' | 'en';

const HEADINGS: Readonly<Record<GuideLang, string>> = {
  ru: 'Как подключить устройство KOVRA Smart',
  uz: 'KOVRA Smart qurilmasini qanday ulash mumkin',
  en: 'How to connect a KOVRA Smart device',
};

/** The guide's language for a `lang` asked for: one it has, else Russian. */
export function guideLang(asked: unknown): GuideLang {
  return typeof asked === 'string' && Object.hasOwn(HEADINGS, asked) ? (asked as GuideLang) : 'ru';
}

/** The same stand-in under the other loopback name, so a link leads to another host. */
function otherHost(request: FastifyRequest): string {
  const host = (request.headers.host ?? '127.0.0.1').toLowerCase();
  const port = /:(\d+)$/.exec(host)?.[1];
  const other = host.startsWith('localhost') ? '127.0.0.1' : 'localhost';
  return `http://${other}${port ? `:${port}` : ''}`;
}

/**
 * The guide's page in a language it has, with a link to `moreAddress` (a page on another host)
 * and one link of another scheme.
 */
export function pairingGuideHtml(lang: GuideLang, moreAddress: string): string {
  const heading = HEADINGS[lang];
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><title>${heading}</title></head>
<body style="background:#1B1715;color:#fff;font-family:sans-serif">
<h1 id="guide-heading">${heading}</h1>
<p id="guide-lang">lang=${lang}</p>
<p><a id="guide-more" href="${escapeHtml(moreAddress)}">More help</a></p>
<p><a id="guide-app" href="intent://pair#Intent;scheme=kovra;end">Open the app</a></p>
</body></html>`;
}

/**
 * The device connection guide of the web shop: it shows the `lang` it was asked for when it has
 * that language, links to a page on another host and carries one link of another scheme.
 */
export function registerPairingGuide(
  app: FastifyInstance,
  prefix: string,
  /** Who may frame the guide: the app's origins. */
  frameAncestors: () => string,
): void {
  const framed = () => ({ 'Content-Security-Policy': `frame-ancestors ${frameAncestors()}` });
  const guide = (request: FastifyRequest) =>
    pairingGuideHtml(
      guideLang((request.query as Record<string, unknown>).lang),
      `${otherHost(request)}${prefix}/pairing-guide/more`,
    );
  for (const path of [`${prefix}/pairing-guide`, `${prefix}/pairing-guide/`]) {
    app.get(path, async (request, reply) =>
      reply.type('text/html; charset=utf-8').headers(framed()).send(guide(request)),
    );
  }
  app.get(`${prefix}/pairing-guide/more`, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .headers(framed())
      .send('<!doctype html><html><body><h1 id="guide-more-heading">More help</h1></body></html>'),
  );
}
