import { HomePage, SliderCubitProvider } from '@/home';
import { defineRoute } from '@/shell/router/defineRoute';
import { FirstVisit } from '@/shell/router/FirstVisit';
import { LaunchRedirect } from '@/shell/router/LaunchRule';
import { pathTable } from '@/shell/router/pathTable';

// After a plain launch the home waits, unbuilt, behind the smart home until it is first shown.
export default defineRoute(pathTable.home, (args) => (
  <LaunchRedirect>
    <FirstVisit>
      <SliderCubitProvider>
        <HomePage scaffoldKey={args.scaffoldKey} />
      </SliderCubitProvider>
    </FirstVisit>
  </LaunchRedirect>
));
