import { RootScope } from '@/core';
import { homeBottomBarToken } from '@/home';

import { basePageControlCubitToken } from '../page/BasePageControlCubit';

import './rootHolders';

describe('root wiring', () => {
  it('lets the phone home blur the shell page bottom bar', () => {
    const scope = new RootScope();
    scope.get(homeBottomBarToken).showBottomNavBarBlur();
    expect(scope.get(basePageControlCubitToken).state.bottomBarBlurred).toBe(true);
  });
});
