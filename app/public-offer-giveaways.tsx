import { defineRoute } from '../src/shell/router/defineRoute';
import { pathTable } from '../src/shell/router/pathTable';
import { RouteSeam } from '../src/shell/router/RouteSeam';

export default defineRoute(pathTable.publicOfferGiveaways, (args) => (
  <RouteSeam
    screen="PublicOfferGiveawaysPage"
    path={pathTable.publicOfferGiveaways.path}
    args={args}
  />
));
