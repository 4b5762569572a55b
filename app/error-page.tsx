/*
 * Binds the error path to ErrorPage, which receives only the scaffold key.
 */
import { ErrorPage } from '@/shell/error';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.errorPage, (args) => (
  <ErrorPage scaffoldKey={args.scaffoldKey} />
));
