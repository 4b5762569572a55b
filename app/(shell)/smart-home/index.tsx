import { WithSmartHome } from '@/composition/root/onDemandScreens';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.smartHome, ({ scaffoldKey }) => (
  <WithSmartHome>{(screens) => <screens.SmartHomePage scaffoldKey={scaffoldKey} />}</WithSmartHome>
));
