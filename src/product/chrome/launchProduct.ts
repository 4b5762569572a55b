import type { ProductEntity } from '@/shop';

import { productRepositories } from './productRepositories';

let launch: { readonly slug: string; readonly reply: Promise<ProductEntity> } | undefined;

/**
 * On a start on a product page, once start-up has read the session and the language: the
 * product is asked for while the page's code is still on its way, not once it has drawn.
 */
export function prefetchLaunchProduct(slug: string): void {
  const trimmed = slug.trim();
  if (trimmed === '') return;
  const reply = productRepositories().shared().fetchProductBySlug(trimmed);
  // Its failure is the page's to handle, when it takes the reply.
  reply.catch(() => undefined);
  launch = { slug: trimmed, reply };
}

/**
 * The launch's product request for the page opened on `slug`; none for any other page. It stays
 * until a page that read it has mounted: React may draw a page and drop it (a start-up render
 * cut short), and the page it keeps must not ask for the product a second time.
 */
export function launchProductFor(slug: string): Promise<ProductEntity> | undefined {
  if (launch === undefined || launch.slug !== slug.trim()) return undefined;
  return launch.reply;
}

/** A page has mounted over the launch's request: every later page asks for its own. */
export function endLaunchProduct(): void {
  launch = undefined;
}
