/*
 * Gathers the cooking exports and adapts a coordinator to the port used by the smart-home state. A
 * device update is first reduced to a reading, and updates without one never reach the
 * coordinator.
 */
import { SharedPreferencesHelper } from '@/shop';

import type { CookingNotificationsPort } from '../state';
import { CookingNotificationCoordinator } from './CookingNotificationCoordinator';
import { CookingReading } from './CookingReading';

export { CookingAppliance, CookingPhase, CookingReading, cookingMinutes, cookingTruth } from './CookingReading';
export { cookingCopy, type _CookingCopy } from './CookingCopy';
export {
  PlatformCookingNotificationGateway,
  COOKING_NOTIFICATIONS_CHANNEL,
  type CookingActivityClock,
} from './PlatformCookingNotificationGateway';
export { CookingNotificationCoordinator, type CookingNotificationSink } from './CookingNotificationCoordinator';
export {
  CookingNotificationsBootstrap,
  CookingNotificationsBootstrapController,
  type BootstrapAuth,
  type BootstrapSmartHome,
} from './CookingNotificationsBootstrap';

/** The smart-home holder's cooking notifications: a reading of each device update, one coordinator. */
export function cookingNotificationsPort(
  coordinator = new CookingNotificationCoordinator(() => SharedPreferencesHelper.instance.language),
): CookingNotificationsPort {
  // Both methods close over the same coordinator, so clearAll acts on the one that observe feeds.
  // Calling this function again without an argument makes another.
  return {
    observe(device, dps) {
      const reading = CookingReading.fromDevice(device, dps);
      // The result is not awaited, so observe returns without waiting for the coordinator.
      if (reading) void coordinator.observe(reading);
    },
    clearAll: () => coordinator.clearAll(),
  };
}
