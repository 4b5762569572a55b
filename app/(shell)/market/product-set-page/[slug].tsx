/*
 * Shows a product set by its slug inside the market tab, remounted whenever subtreeKey changes.
 */
import { ProductSetRoutePage } from '@/product';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.marketProductSet, (args) => (
  <ProductSetRoutePage key={args.subtreeKey} slug={args.slug} />
));
