import { ErrorPage } from '../src/shell/error';
import { defineRoute } from '../src/shell/router/defineRoute';
import { pathTable } from '../src/shell/router/pathTable';

export default defineRoute(pathTable.errorPage, (args) => (
  <ErrorPage scaffoldKey={args.scaffoldKey} />
));
