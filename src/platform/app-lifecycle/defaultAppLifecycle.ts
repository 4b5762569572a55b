/*
 * Maps React Native's app states to life-cycle states and lets the stepped source fill in the
 * rungs between, so active to background is reported as inactive, hidden, paused.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { steppedSource, type AppLifecycleSource, type AppLifecycleState } from './AppLifecycle';

function fromAppState(status: AppStateStatus): AppLifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return undefined;
  }
}

export function defaultAppLifecycle(): AppLifecycleSource {
  return steppedSource(
    (onState) => {
      const subscription = AppState.addEventListener('change', (status) => {
        const state = fromAppState(status);
        // A status with no counterpart is skipped, leaving the last known state as the next
        // starting point.
        if (state) onState(state);
      });
      return () => subscription.remove();
    },
    () => fromAppState(AppState.currentState),
  );
}
