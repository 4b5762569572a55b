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

/** The launch's product request for the page opened on `slug`, once; none for any other page. */
export function takeLaunchProduct(slug: string): Promise<ProductEntity> | undefined {
  if (launch === undefined || launch.slug !== slug.trim()) return undefined;
  const { reply } = launch;
  launch = undefined;
  return reply;
}
