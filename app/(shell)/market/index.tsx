/*
 * Binds the catalogue tab to its page: the branch slug goes to the surrounding cubit scope, the
 * category, filter, price and sort arguments to the page itself.
 */
import { MarketCubitScope, MarketPage } from '@/catalogue';
import { catalogueRedirect } from '@/shell/router/catalogueRedirect';
import { FirstVisit } from '@/shell/router/FirstVisit';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

/**
 * A changed subtreeKey remounts the scope and page together, while FirstVisit above them stays
 * mounted.
 */
export default defineRoute(
  pathTable.market,
  (args) => (
    <FirstVisit>
      <MarketCubitScope key={args.subtreeKey} branchSlug={args.branchSlug}>
        <MarketPage
          scaffoldKey={args.scaffoldKey}
          category={args.categorySlug}
          categoryId={args.categoryId}
          filters={args.filters}
          priceFrom={args.priceFrom}
          priceTo={args.priceTo}
          sort={args.sort}
        />
      </MarketCubitScope>
    </FirstVisit>
  ),
  { redirect: (location) => catalogueRedirect(location) },
);
