/*
 * Answers the device's back button with one BackHandler listener per capture, and keeps a list of
 * the open callbacks beside them for the count and the app's own back control.
 */
import { BackHandler } from 'react-native';

import { CaptureCount } from './captureCount';
import type { SystemBack } from './SystemBack';

/** On a device the back button goes to the newest listener first. */
export function defaultSystemBack(): SystemBack {
  const open: (() => void)[] = [];
  const count = new CaptureCount();
  return {
    capture(onBack) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        // True marks the press as handled, so older listeners and the default exit do not run.
        return true;
      });
      open.push(onBack);
      count.set(open.length);
      return () => {
        subscription.remove();
        const at = open.lastIndexOf(onBack);
        if (at >= 0) open.splice(at, 1);
        count.set(open.length);
      };
    },
    whenSettled: (task) => task(),
    openCaptures: () => count.value,
    subscribe: count.subscribe,
    back: () => open.at(-1)?.(),
  };
}
