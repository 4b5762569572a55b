import type { ReactNode } from 'react';

import { rootScope } from '@/core';
import { homeCubitToken } from '@/home';
import * as screens from '@/smart-home';
import type { AuthRepository } from '@/shop';
import { bindSmartHomeShop, RecipeBookSheetHost, SmartHomeDialogHost } from '@/smart-home/common';
import { CookingNotificationsBootstrap, cookingNotificationsPort } from '@/smart-home/cooking';
import { TuyaAuthSyncService, TuyaService } from '@/smart-home/core';
import { RoomPagesHost, type RoomPagesHostProps } from '@/smart-home/rooms/roomPages';
import { bindCookingNotifications, smartHomeCubitToken } from '@/smart-home/state';

/**
 * The smart home's share of the composition root (its holder, the cooking-notification
 * bootstrap, its dialog and page hosts, the cloud sign-in) with its screens: one module
 * fetched after the first paint, or at once when the app starts on the smart home.
 */

// Every device update of the smart-home holder feeds the one cooking-notification coordinator.
bindCookingNotifications(cookingNotificationsPort());
// The device catalogue and the tab show the home holder's smart products.
bindSmartHomeShop((scope) => scope.get(homeCubitToken));

export { smartHomeCubitToken, screens };
// The voice assistant's bridge, made by the shell's voice host at its first smart-home use.
export { ZelVoiceSmartHome } from '@/smart-home/voice';

/** The shop's sign-in keeps the smart-home cloud signed in as the same customer. */
export function smartHomeSignIn(repository: AuthRepository) {
  const sync = new TuyaAuthSyncService(repository, TuyaService.instance);
  return { ensureLoggedIn: () => sync.ensureLoggedIn() };
}

/** Ends the smart-home session: inventory, cooking notifications, the stored cloud session, the cloud. */
export function logoutSmartHome(): Promise<unknown> {
  return rootScope.get(smartHomeCubitToken).logout();
}

/** The room pages over the current screen (below the app's notices). */
export function SmartHomePages({ renderPage }: RoomPagesHostProps) {
  return <RoomPagesHost renderPage={renderPage} />;
}

/** The cooking bootstrap and the smart home's dialogs and sheets (above the app's notices). */
export function SmartHomeOverlays(): ReactNode {
  return (
    <>
      <CookingNotificationsBootstrap />
      <SmartHomeDialogHost />
      <RecipeBookSheetHost />
    </>
  );
}
