import { defineRoute } from '../../src/shell/router/defineRoute';
import { pathTable } from '../../src/shell/router/pathTable';
import { RouteSeam } from '../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.personalCabinet, (args) => (
  <RouteSeam screen="PersonalCabinetPage" path={pathTable.personalCabinet.path} args={args} />
));
