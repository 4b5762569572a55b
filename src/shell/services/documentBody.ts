import { parse, type HTMLElement } from 'node-html-parser';

import { DocumentFormatError } from './DocumentFormatError';

/**
 * The inner HTML of the page's document body (".terms-page .prose", else
 * ".terms-page"), without scripts, embedded frames or event handlers.
 */
export function extractDocumentHtml(html: string): string {
  const root = parse(html);
  const body = root.querySelector('.terms-page .prose') ?? root.querySelector('.terms-page');
  if (!body || body.textContent.trim() === '')
    throw new DocumentFormatError('Document content not found');
  return withoutActiveContent(body).innerHTML;
}

const ACTIVE_ELEMENTS = 'script, iframe, object, embed, frame, frameset';
const URL_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href'];

// The page is shown in the app; nothing in it may run code there.
function withoutActiveContent(element: HTMLElement): HTMLElement {
  for (const active of element.querySelectorAll(ACTIVE_ELEMENTS)) active.remove();
  for (const node of [element, ...element.querySelectorAll('*')]) {
    for (const name of Object.keys(node.attributes)) {
      const lower = name.toLowerCase();
      const value = node.getAttribute(name) ?? '';
      if (lower.startsWith('on')) node.removeAttribute(name);
      else if (URL_ATTRIBUTES.includes(lower) && /^\s*(javascript|vbscript|data):/i.test(value))
        node.removeAttribute(name);
    }
  }
  return element;
}
