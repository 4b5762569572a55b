import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

import type { SystemUi } from './SystemUi';

/*
 * This SDK always draws edge to edge with transparent system bars that enforce
 * no contrast, so what is left to set is the colour of the status-bar icons.
 */
export function defaultSystemUi(): SystemUi {
  return {
    async setEdgeToEdge(style) {
      setStatusBarHidden(false, 'none');
      setStatusBarStyle(style.statusBarIcons, false);
    },
    async hideSystemBars() {
      setStatusBarHidden(true, 'none');
    },
    // The navigation bar is always drawn here: showing both bars is showing the status bar.
    async showSystemBars(style) {
      setStatusBarHidden(false, 'none');
      setStatusBarStyle(style.statusBarIcons, false);
    },
  };
}
