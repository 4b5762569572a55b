import { BackHandler } from 'react-native';

import type { SystemBack } from './SystemBack';

/** On a device the back button goes to the newest listener first. */
export function defaultSystemBack(): SystemBack {
  return {
    capture(onBack) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    },
    whenSettled: (task) => task(),
  };
}
