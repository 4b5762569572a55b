import { HomePage, SliderCubitProvider } from '@/home';
import { defineRoute } from '@/shell/router/defineRoute';
import { LaunchRedirect } from '@/shell/router/LaunchRule';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.home, (args) => (
  <LaunchRedirect>
    <SliderCubitProvider>
      <HomePage scaffoldKey={args.scaffoldKey} />
    </SliderCubitProvider>
  </LaunchRedirect>
));
