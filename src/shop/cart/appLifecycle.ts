import { AppState, type AppStateStatus } from 'react-native';

/** The app's life-cycle states, as the cart observes them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** Reports life-cycle changes until the returned function is called. */
export interface AppLifecycleSource {
  observe(listener: (state: AppLifecycleState) => void): () => void;
}

const FROM_APP_STATE: Record<AppStateStatus, AppLifecycleState> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
  unknown: 'detached',
  extension: 'inactive',
};

/** The platform's own life cycle. */
export const appStateLifecycle: AppLifecycleSource = {
  observe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      listener(FROM_APP_STATE[status] ?? 'inactive');
    });
    return () => subscription.remove();
  },
};
