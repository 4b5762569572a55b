/** Where a link annotation of a document leads. */
export type PdfLinkTarget =
  | { readonly kind: 'uri'; readonly uri: string }
  | { readonly kind: 'destination'; readonly destination: string | readonly unknown[] };

/**
 * The target of one annotation, or none when it is no link. An outside address
 * (`url`, or the raw `unsafeUrl` the library would not vouch for) is handed on
 * as it is: whether it may open is the app's decision, never the renderer's.
 */
export function pdfLinkTarget(
  annotation: Readonly<Record<string, unknown>>,
): PdfLinkTarget | undefined {
  if (annotation.subtype !== 'Link') return undefined;
  const uri = typeof annotation.url === 'string' ? annotation.url : annotation.unsafeUrl;
  if (typeof uri === 'string' && uri.trim() !== '') return { kind: 'uri', uri };
  const dest = annotation.dest;
  if (typeof dest === 'string' || Array.isArray(dest))
    return { kind: 'destination', destination: dest };
  return undefined;
}

/** The scale that fits a page whole into a box. */
export function fitWholePage(
  page: { readonly width: number; readonly height: number },
  box: { readonly width: number; readonly height: number },
): number {
  if (page.width <= 0 || page.height <= 0 || box.width <= 0 || box.height <= 0) return 0;
  return Math.min(box.width / page.width, box.height / page.height);
}

/** The page whose box holds most of the view, counted from 0. */
export function pageAtScroll(scrollTop: number, pageBox: number, pageCount: number): number {
  if (pageBox <= 0 || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(scrollTop / pageBox)));
}
