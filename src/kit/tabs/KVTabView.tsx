import type { Route, TabViewProps } from 'react-native-tab-view';

import { onDemand, useOnDemand } from '@/core/onDemand';

/**
 * The swiping tab view's library, shared by the catalogue's and the cabinet's pages: a chunk
 * of its own, so that it is not among the scripts before the first paint. Their code asks
 * for it together with their own.
 */
export const tabViewCode = onDemand('The tab view', () => import('react-native-tab-view'));

/** The library's `TabView`; nothing until it has arrived. */
export function KVTabView<T extends Route>(props: TabViewProps<T>) {
  const code = useOnDemand(tabViewCode);
  if (!code) return null;
  return <code.TabView<T> {...props} />;
}
