import type { FastifyInstance, FastifyRequest } from 'fastify';

const HEADINGS: Readonly<Record<string, string>> = {
  ru: 'Как подключить устройство KOVRA Smart',
  uz: 'KOVRA Smart qurilmasini qanday ulash mumkin',
  en: 'How to connect a KOVRA Smart device',
};

/** The same stand-in under the other loopback name, so a link leads to another host. */
function otherHost(request: FastifyRequest): string {
  const [name, port] = (request.headers.host ?? '127.0.0.1').split(':');
  const other = name === 'localhost' ? '127.0.0.1' : 'localhost';
  return `http://${other}${port ? `:${port}` : ''}`;
}

/**
 * The device connection guide of the web shop: it shows the `lang` it was asked
 * for, links to a page on another host and carries one link of another scheme.
 */
export function registerPairingGuide(
  app: FastifyInstance,
  prefix: string,
  /** Who may frame the guide: the app's origins. */
  frameAncestors: () => string,
): void {
  const framed = () => ({ 'Content-Security-Policy': `frame-ancestors ${frameAncestors()}` });
  const guide = async (request: FastifyRequest) => {
    const lang = String((request.query as Record<string, unknown>).lang ?? '');
    const heading = HEADINGS[lang] ?? HEADINGS.ru;
    return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><title>${heading}</title></head>
<body style="background:#1B1715;color:#fff;font-family:sans-serif">
<h1 id="guide-heading">${heading}</h1>
<p id="guide-lang">lang=${lang.replace(/[^a-z_-]/gi, '')}</p>
<p><a id="guide-more" href="${otherHost(request)}${prefix}/pairing-guide/more">More help</a></p>
<p><a id="guide-app" href="intent://pair#Intent;scheme=kovra;end">Open the app</a></p>
</body></html>`;
  };
  for (const path of [`${prefix}/pairing-guide`, `${prefix}/pairing-guide/`]) {
    app.get(path, async (request, reply) =>
      reply.type('text/html; charset=utf-8').headers(framed()).send(await guide(request)),
    );
  }
  app.get(`${prefix}/pairing-guide/more`, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .headers(framed())
      .send('<!doctype html><html><body><h1 id="guide-more-heading">More help</h1></body></html>'),
  );
}
