import { SliderCubitProvider } from '@/home';
import { defineRoute } from '@/shell/router/defineRoute';
import { LaunchRedirect } from '@/shell/router/LaunchRule';
import { pathTable } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';

export default defineRoute(pathTable.home, (args) => (
  <LaunchRedirect>
    <SliderCubitProvider>
      <RouteSeam screen="HomePage" path={pathTable.home.path} args={args} />
    </SliderCubitProvider>
  </LaunchRedirect>
));
