const PAGES = 3;

/** Where the links of the first page point. */
export const PDF_LINKS = {
  web: 'https://kovra.uz/support',
  script: 'javascript:alert(1)',
} as const;

/**
 * A three-page PDF with a title line on each page, enough for a viewer to open,
 * render and page through. The first page carries three links: one to the web,
 * one with a script address (which the app must not open) and one to page 3.
 */
export function pdfDocument(title: string): Buffer {
  const text = title
    .replace(/[^\x20-\x7e]/g, '?')
    .replace(/[()\\]/g, '\\$&')
    .slice(0, 80);
  const objects: string[] = [];
  const add = (body: string) => objects.push(body); // object n is objects[n - 1]
  const pageIds = Array.from({ length: PAGES }, (_, i) => 3 + i * 2);
  const fontId = 3 + PAGES * 2;
  const linkIds = [fontId + 1, fontId + 2, fontId + 3];

  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${PAGES} >>`);
  pageIds.forEach((id, i) => {
    const annots = i === 0 ? ` /Annots [${linkIds.map((l) => `${l} 0 R`).join(' ')}]` : '';
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${id + 1} 0 R` +
        ` /Resources << /Font << /F1 ${fontId} 0 R >> >>${annots} >>`,
    );
    const lines = [`BT /F1 24 Tf 72 720 Td (${text} - page ${i + 1}) Tj ET`];
    if (i === 0) {
      lines.push('BT /F1 14 Tf 72 600 Td (Support on the web) Tj ET');
      lines.push('BT /F1 14 Tf 72 560 Td (A script link) Tj ET');
      lines.push('BT /F1 14 Tf 72 520 Td (Go to page 3) Tj ET');
    }
    const stream = lines.join('\n');
    add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  });
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const link = (y: number, action: string) =>
    `<< /Type /Annot /Subtype /Link /Rect [66 ${y - 6} 320 ${y + 18}] /Border [0 0 0] /A ${action} >>`;
  add(link(600, `<< /S /URI /URI (${PDF_LINKS.web}) >>`));
  add(link(560, `<< /S /URI /URI (${PDF_LINKS.script}) >>`));
  add(link(520, `<< /S /GoTo /D [${pageIds[2]} 0 R /Fit] >>`));

  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
