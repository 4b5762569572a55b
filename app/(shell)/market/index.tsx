import { catalogueRedirect } from '../../../src/shell/router/catalogueRedirect';
import { defineRoute } from '../../../src/shell/router/defineRoute';
import { pathTable } from '../../../src/shell/router/pathTable';
import { RouteSeam } from '../../../src/shell/router/RouteSeam';

export default defineRoute(
  pathTable.market,
  (args) => (
    <RouteSeam key={args.subtreeKey} screen="MarketPage" path={pathTable.market.path} args={args} />
  ),
  { redirect: (location) => catalogueRedirect(location) },
);
