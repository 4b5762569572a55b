/*
 * Shows the giveaways offer; the route's returnLocation reaches the page under the name
 * backLocation.
 */
import { PublicOfferGiveawaysPage } from '@/account';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.publicOfferGiveaways, (args) => (
  <PublicOfferGiveawaysPage backLocation={args.returnLocation} />
));
