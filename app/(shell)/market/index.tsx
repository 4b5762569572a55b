import { catalogueRedirect } from '@/shell/router/catalogueRedirect';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(
  pathTable.market,
  (args) => (
    <RouteSeam key={args.subtreeKey} screen="MarketPage" path={pathTable.market.path} args={args} />
  ),
  { redirect: (location) => catalogueRedirect(location) },
);
