import { httpLibrary } from '@/core/httpLibrary';
import { SharedPreferencesHelper } from '@/shop';

const KEY_PREFIX = 'kv_document_html_v1_';

/** The HTML of the shop site's document pages, kept in the preference store by document id. */
export const DocumentHtmlCache = {
  /** None when nothing (or only white space) is stored, or when the store cannot be read. */
  read(id: string): string | undefined {
    try {
      const html = SharedPreferencesHelper.instance.getString(KEY_PREFIX + id);
      return html === undefined || html.trim() === '' ? undefined : html;
    } catch {
      return undefined;
    }
  },

  /** A store that cannot be written leaves the cache as it was. */
  write(id: string, html: string): void {
    try {
      SharedPreferencesHelper.instance.setString(KEY_PREFIX + id, html);
    } catch {
      // The page is shown all the same; only the next visit misses the copy.
    }
  },
};

/** Fetches a document page by its full address (not through the shop API client) and cuts out its body. */
export async function fetchDocumentHtml(url: string): Promise<string> {
  const { default: axios } = await httpLibrary.load();
  const response = await axios.get<string>(url, {
    responseType: 'text',
    transformResponse: (body: unknown) => body,
    validateStatus: () => true,
  });
  if (response.status < 200 || response.status > 399) {
    throw new Error(`Failed to load document: ${response.status}`);
  }
  // The HTML parser is loaded with the first document, not before the first paint.
  const { extractDocumentHtml } = await import('./documentBody');
  return extractDocumentHtml(
    typeof response.data === 'string' ? response.data : String(response.data ?? ''),
  );
}

const SERVICE_CENTRE_HEADING =
  /<h2\b[^>]*>\s*(?:Service Centers?|Сервисные центры|Сервис центр|Servis markazi|Сервис маркази)\s*<\/h2>/giu;

/** The HTML up to the last heading of the page's own service-centre list, which the app shows from its own data. */
export function stripHardcodedServiceCenter(html: string): string {
  let last = -1;
  for (const match of html.matchAll(SERVICE_CENTRE_HEADING)) last = match.index;
  return last < 0 ? html : html.slice(0, last).trimEnd();
}
