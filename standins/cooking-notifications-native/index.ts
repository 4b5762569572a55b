import { Platform } from 'react-native';

import { CookingNotificationsStandin } from './CookingNotificationsStandin';

export { CookingNotificationsStandin, COOKING_CHANNEL, type CookingNotificationCall } from './CookingNotificationsStandin';

declare global {
  var __kovraCookingNotifications: CookingNotificationsStandin | undefined;
}

let app: CookingNotificationsStandin | undefined;

/** The app's notification service without a native side; on web `window.__kovraCookingNotifications`. */
export function bindAppCookingNotifications(): CookingNotificationsStandin {
  if (app) return app;
  // The flag turns on console printing of each call, so calls are printed in development only.
  app = new CookingNotificationsStandin(process.env.NODE_ENV === 'development').bind();
  if (Platform.OS === 'web' && typeof window !== 'undefined') globalThis.__kovraCookingNotifications = app;
  return app;
}
