import { defineRoute } from '../../src/shell/router/defineRoute';
import { pathTable } from '../../src/shell/router/pathTable';
import { RouteSeam } from '../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.profileEdit, (args) => (
  <RouteSeam screen="ProfileEditPage" path={pathTable.profileEdit.path} args={args} />
));
