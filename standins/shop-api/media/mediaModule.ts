import type { StandinModule } from '../context';
import { escapeHtml } from '../html';

import { pdfDocument } from './pdf';
import { photoPng } from './photoPng';

/**
 * Product photos, icons and files, drawn here so that nothing is fetched from
 * an outside host. Names are free text; the colour follows from the name so a
 * photo looks the same on every run. A bitmap name (.png, .jpg, .webp) is
 * answered with a bitmap, as the shop's image host answers its photos; an
 * ".svg" name, or an icon, with a vector drawing.
 */
export const mediaModule: StandinModule = (api) => {
  api.get('/media/images/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const base = name.replace(/\.(svg|png|jpg|webp)$/i, '');
    const cached = reply.header('Cache-Control', 'max-age=3600');
    if (!isIcon(base) && /\.(png|jpg|webp)$/i.test(name))
      return cached.type('image/png').send(photoPng(hash(base) % 360));
    const svg = isIcon(base) ? iconSvg(base) : photoSvg(base);
    return cached.type('image/svg+xml').send(svg);
  });

  api.get('/media/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const title = name.replace(/\.pdf$/i, '');
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${safeFileName(title)}.pdf"`)
      .send(pdfDocument(title));
  });
};

/** The address of a stand-in image, below the API base the client reached. */
export function mediaUrl(origin: string, kind: 'images' | 'files', name: string): string {
  return `${origin}/api/media/${kind}/${encodeURIComponent(name)}`;
}

function photoSvg(name: string): string {
  const hue = hash(name) % 360;
  const label = escapeHtml(name.replace(/[-_]+/g, ' ').slice(0, 28));
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue},45%,78%)"/>
      <stop offset="1" stop-color="hsl(${(hue + 40) % 360},40%,52%)"/>
    </linearGradient>
  </defs>
  <rect width="600" height="600" fill="#F4F1EC"/>
  <rect x="120" y="90" width="360" height="380" rx="36" fill="url(#g)"/>
  <rect x="160" y="130" width="280" height="40" rx="10" fill="rgba(255,255,255,0.55)"/>
  <circle cx="300" cy="320" r="90" fill="rgba(27,23,21,0.18)"/>
  <text x="300" y="540" font-family="sans-serif" font-size="30" text-anchor="middle" fill="#1B1715">${label}</text>
</svg>`;
}

/** Category icons and the home strip's tag icons, as the shop draws them: a glyph, no ground. */
const isIcon = (name: string) => /-icon$/.test(name) || name.startsWith('tag-');

const GLYPHS = [
  '<rect x="14" y="14" width="36" height="36" rx="8"/><circle cx="32" cy="32" r="8"/>',
  '<circle cx="32" cy="32" r="18"/><path d="M32 14v36M14 32h36"/>',
  '<path d="M32 12l20 36H12z"/><circle cx="32" cy="38" r="4"/>',
  '<rect x="12" y="20" width="40" height="26" rx="4"/><path d="M24 52h16M32 46v6"/>',
];

function iconSvg(name: string): string {
  const glyph = GLYPHS[hash(name) % GLYPHS.length];
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" fill="none" stroke="#F9DCB0" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">
  ${glyph}
</svg>`;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function safeFileName(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 60) || 'file';
}
