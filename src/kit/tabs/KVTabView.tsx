import { StyleSheet, View } from 'react-native';
import type { Route, TabViewProps } from 'react-native-tab-view';

import { onDemand, useOnDemand } from '@/core/onDemand';

import { hiddenWhile } from '../elements/inertWhile';

/**
 * The swiping tab view's library, shared by the catalogue's and the cabinet's pages: a chunk
 * of its own, so that it is not among the scripts before the first paint. Their code asks
 * for it together with their own.
 */
export const tabViewCode = onDemand('The tab view', () => import('react-native-tab-view'));

/**
 * The library's `TabView`; nothing until it has arrived. A page not on show is out of the
 * keyboard's order as well as the readers' (the library only hides it from readers).
 */
export function KVTabView<T extends Route>(props: TabViewProps<T>) {
  const code = useOnDemand(tabViewCode);
  if (!code) return null;
  const { renderScene, navigationState } = props;
  const shown = navigationState.routes[navigationState.index]?.key;
  return (
    <code.TabView<T>
      {...props}
      renderScene={(scene) => (
        <View style={styles.scene} {...hiddenWhile(scene.route.key !== shown)}>
          {renderScene(scene)}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
