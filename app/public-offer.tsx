import { defineRoute } from '../src/shell/router/defineRoute';
import { pathTable } from '../src/shell/router/pathTable';
import { RouteSeam } from '../src/shell/router/RouteSeam';

export default defineRoute(pathTable.publicOffer, (args) => (
  <RouteSeam screen="PublicOfferPage" path={pathTable.publicOffer.path} args={args} />
));
