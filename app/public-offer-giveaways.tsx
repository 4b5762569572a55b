import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.publicOfferGiveaways, (args) => (
  <RouteSeam
    screen="PublicOfferGiveawaysPage"
    path={pathTable.publicOfferGiveaways.path}
    args={args}
  />
));
