import { WithSmartHome } from '@/composition/root/onDemandScreens';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';
import { SmartHomeHeroFrame } from '@/smart-home/hero';

// The hero's picture is drawn with the shell; the rest of the tab comes with its code.
export default defineRoute(pathTable.smartHome, ({ scaffoldKey }) => (
  <WithSmartHome placeholder={<SmartHomeHeroFrame />}>
    {(screens) => <screens.SmartHomePage scaffoldKey={scaffoldKey} />}
  </WithSmartHome>
));
