import { log } from '@/core';
import type { ThingSmartHomeModel } from '../core';

/**
 * Opens room management for the home. Seam until the room management page
 * lands: it only notes the request.
 */
export function showRoomManagementPage(home: ThingSmartHomeModel): void {
  log(`Room management requested for home ${home.homeId}`, { name: 'SmartHomePage' });
}
