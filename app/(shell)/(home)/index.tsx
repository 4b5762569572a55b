import { SliderCubitProvider } from '../../../src/home';
import { defineRoute } from '../../../src/shell/router/defineRoute';
import { LaunchRedirect } from '../../../src/shell/router/LaunchRule';
import { pathTable } from '../../../src/shell/router/pathTable';
import { RouteSeam } from '../../../src/shell/router/RouteSeam';

export default defineRoute(pathTable.home, (args) => (
  <LaunchRedirect>
    <SliderCubitProvider>
      <RouteSeam screen="HomePage" path={pathTable.home.path} args={args} />
    </SliderCubitProvider>
  </LaunchRedirect>
));
