/**
 * Rewrites an HTML page by text replacement, without parsing it. A non-empty page goes through
 * four passes in a fixed order: viewport, fonts, images, videos. The font pass depends on the one
 * before it, because it looks for a viewport tag directly behind the head tag and places itself
 * after that. Both insertions go to the start of the text when there is no head tag.
 */
const VIEWPORT_META =
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">';

const FONTS: readonly { family: string; weight: number; file: string }[] = [
  { family: 'Montserrat', weight: 400, file: 'montserrat/Montserrat-Regular.woff2' },
  { family: 'Montserrat', weight: 500, file: 'montserrat/Montserrat-Medium.woff2' },
  { family: 'Montserrat', weight: 600, file: 'montserrat/Montserrat-SemiBold.woff2' },
  { family: 'Montserrat', weight: 700, file: 'montserrat/Montserrat-Bold.woff2' },
  { family: 'Druk Wide Cy', weight: 700, file: 'druk/DrukWideCy-Bold.woff2' },
];

// `\b` keeps <header> from passing for the head tag.
const HEAD_TAG = /<head\b[^>]*>/i;
const VIEWPORT_NAME = /name="viewport"/i;
const VIEWPORT_TAG = /<meta\b[^>]*name="viewport"[^>]*>/i;

function withViewport(html: string): string {
  if (VIEWPORT_NAME.test(html)) return html;
  const head = HEAD_TAG.exec(html);
  if (!head) return VIEWPORT_META + html;
  // The insertion point lies just past the tag's closing bracket: in `<html><head>` the match
  // starts at 6 and is 6 long, which gives 12.
  const at = head.index + head[0].length;
  return html.slice(0, at) + VIEWPORT_META + html.slice(at);
}

function fontStyle(fontBase: string): string {
  const rules = FONTS.map(
    (f) =>
      `@font-face{font-family:'${f.family}';src:url('${fontBase}${f.file}') format('woff2');` +
      `font-weight:${f.weight};font-style:normal;font-display:swap;}`,
  ).join('');
  return `<style data-kv-fonts>${rules}html{-webkit-text-size-adjust:100%;text-size-adjust:100%;}</style>`;
}

function withStorefrontFonts(html: string, fontBase: string): string {
  const style = fontStyle(fontBase);
  const head = HEAD_TAG.exec(html);
  if (!head) return style + html;
  const headEnd = head.index + head[0].length;
  const meta = VIEWPORT_TAG.exec(html.slice(headEnd));
  // Only a viewport tag that touches the head tag moves the fonts behind it; with a title in
  // between, the index is above 0 and the fonts come first.
  const at = meta && meta.index === 0 ? headEnd + meta[0].length : headEnd;
  return html.slice(0, at) + style + html.slice(at);
}

function lazyImages(html: string): string {
  // New attributes go before the tag's own, and the prefix comes out in lower case: `<IMG src=b>`
  // becomes `<img loading="lazy" decoding="async" src=b>`.
  return html.replace(/<img\b[^>]*>/gi, (tag) =>
    /\bloading\s*=/i.test(tag)
      ? tag
      : '<img loading="lazy" decoding="async"' + tag.slice('<img'.length),
  );
}

/**
 * Takes the space before the attribute along with any quoted or bare value. The lookahead spares
 * longer names such as `autoplay-x`.
 */
const AUTOPLAY_ATTRIBUTE = /\s+autoplay\b(?![-\w])(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+))?/gi;

// The page never starts a video itself: the marker hands the choice to the injected script.
function deferVideos(html: string): string {
  return html.replace(/<video\b[^>]*>/gi, (tag) => {
    if (!/\bautoplay\b/i.test(tag)) return tag;
    const rest = tag.replace(AUTOPLAY_ATTRIBUTE, '');
    // Looks at the tag after the removal, and a preload of the tag's own, even `none`, wins over
    // the default.
    const extra = /\bpreload\s*=/i.test(rest) ? '' : ' preload="auto"';
    // Only a lower-case prefix takes the marker; an upper-case tag just loses its autoplay.
    return rest.replace('<video', `<video data-kv-autoplay="1"${extra}`);
  });
}

/** Rewrites a description page for display inside the app. */
export function prepareHtml(html: string, fontBase: string): string {
  if (html === '') return html;
  return deferVideos(lazyImages(withStorefrontFonts(withViewport(html), fontBase)));
}
