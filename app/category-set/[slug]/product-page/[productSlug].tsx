/*
 * Shows a product opened from a category set, passing on the initial product and the category to
 * return to.
 */
import { ProductRoutePage } from '@/product';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.categorySetProduct, (args) => (
  <ProductRoutePage
    key={args.subtreeKey}
    slug={args.slug}
    initialProduct={args.initialProduct}
    returnToCategory={args.returnToCategory}
    path={args.path}
  />
));
