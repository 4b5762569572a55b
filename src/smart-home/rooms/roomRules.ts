import type { ThingSmartRoomModel } from '../core';
import type { SmartHomeState } from '../state';

/** How far a room pill slides open to show its delete button. */
export const SWIPE_OPEN_OFFSET = -94;
/** A drag that ends beyond this many pixels opens the pill; one at or within it closes it. */
export const SWIPE_SNAP_DISTANCE = 47;

/** The pill's offset after a drag step: never right of closed, never beyond open. */
export function dragSwipeOffset(offset: number, dx: number): number {
  return Math.min(0, Math.max(SWIPE_OPEN_OFFSET, offset + dx));
}

/** Where the pill settles when the finger lifts; the fling's speed does not count. */
export function settleSwipeOffset(offset: number): number {
  return Math.abs(offset) > SWIPE_SNAP_DISTANCE ? SWIPE_OPEN_OFFSET : 0;
}

export const hasRoomName = (room: ThingSmartRoomModel): boolean => room.name.trim() !== '';

/**
 * The rooms the management page lists for its home: none while the state is on
 * another home, blank names left out, the newest (largest id) first.
 */
export function managedRooms(state: SmartHomeState, homeId: number): { current: boolean; rooms: ThingSmartRoomModel[] } {
  const current = state.selectedHome !== undefined && state.selectedHome.homeId === homeId;
  if (!current) return { current, rooms: [] };
  return { current, rooms: state.rooms.filter(hasRoomName).sort((a, b) => b.id - a.id) };
}

/** A room list's value, for telling a real change from a new list of the same rooms. */
export function roomsSignature(rooms: readonly ThingSmartRoomModel[]): string {
  return JSON.stringify(rooms.map((r) => [r.id, r.homeId ?? null, r.name, r.deviceIds]));
}

/**
 * The assignment page's choice after the room list changed: a room no longer
 * listed is let go; with none chosen, the tab's room is taken when listed.
 */
export function followRoomChoice(
  chosen: number | undefined,
  rooms: readonly ThingSmartRoomModel[],
  tabRoomId: number | undefined,
): number | undefined {
  if (chosen !== undefined) return rooms.some((r) => r.id === chosen) ? chosen : undefined;
  return tabRoomId !== undefined && rooms.some((r) => r.id === tabRoomId) ? tabRoomId : undefined;
}
