/*
 * Binds the support path to SupportPage, which RouteSeam picks by its screen name.
 */
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.support, (args) => (
  <RouteSeam screen="SupportPage" path={pathTable.support.path} args={args} />
));
