import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.personalCabinet, (args) => (
  <RouteSeam screen="PersonalCabinetPage" path={pathTable.personalCabinet.path} args={args} />
));
