/*
 * Shows one category set; keying by slug gives another set a new page instead of reused state.
 */
import { CategorySetPage } from '@/catalogue';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.categorySet, (args) => (
  <CategorySetPage
    key={args.slug}
    scaffoldKey={args.scaffoldKey}
    slug={args.slug}
    categorySet={args.initialSet}
  />
));
