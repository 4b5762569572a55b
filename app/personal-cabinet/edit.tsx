import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.profileEdit, (args) => (
  <RouteSeam screen="ProfileEditPage" path={pathTable.profileEdit.path} args={args} />
));
