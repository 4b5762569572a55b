import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import type { FiltersCubit } from '../state/FiltersCubit';
import { FilterResetter } from '../state/FiltersCubit';
import type { MarketCubit } from '../state/MarketCubit';
import type { MarketState } from '../state/MarketState';
import { CategoryTabController } from '../tabs/CategoryTabController';

/** The tab index of the holder's current category; -1 without one. */
export function currentTabIndex(
  state: Pick<MarketState, 'categories' | 'currentCategory'>,
): number {
  const id = state.currentCategory?.id;
  if (id === undefined) return -1;
  return state.categories.findIndex((c) => c.id === id);
}

/** A ref that holds the value of the last render. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

function makeController(s: MarketState): CategoryTabController {
  const index = currentTabIndex(s);
  return new CategoryTabController(s.categories.length, index < 0 ? 0 : index);
}

/**
 * The category tabs of the catalogue page: a swipe to another tab changes the holder's
 * category, and the tabs follow the holder's categories and current one.
 */
export function useMarketTabs(
  cubit: MarketCubit,
  state: MarketState,
  filtersCubit: FiltersCubit,
  disposed: RefObject<boolean>,
) {
  const [tabController, setTabController] = useState(() => makeController(cubit.state));
  const tabsRef = useLatest(tabController);

  const tabsListener = useCallback(() => {
    if (disposed.current) return;
    const controller = tabsRef.current;
    const i = controller.index;
    const s = cubit.state;
    const category = s.categories[i];
    if (category === undefined || category.id === s.currentCategory?.id) return;
    FilterResetter.resetFilters(filtersCubit, category);
    void cubit.changeCategory(category);
  }, [cubit, filtersCubit, tabsRef, disposed]);

  useEffect(() => tabController.addListener(tabsListener), [tabController, tabsListener]);
  useEffect(() => () => tabController.dispose(), [tabController]);

  const initTabs = useCallback(() => {
    if (disposed.current) return;
    setTabController(makeController(cubit.state));
  }, [cubit, disposed]);

  // Follows the holder: a new count makes a new controller, a new current tab moves it silently.
  useEffect(() => {
    const controller = tabsRef.current;
    if (controller.length !== state.categories.length) {
      setTabController(makeController(state));
      return;
    }
    const index = currentTabIndex(state);
    if (index !== -1 && index !== controller.index && !controller.indexIsChanging) {
      controller.setIndexSilently(index);
    }
  }, [state, tabsRef]);

  return { tabController, tabsRef, initTabs };
}
