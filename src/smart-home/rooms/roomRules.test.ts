/*
 * Checks the pill drag, the room list of the managed home and the assignment choice without
 * rendering anything. The drag cases feed finger positions to a SwipeDrag and read its offset
 * before and after the release. The remaining cases call the rule functions directly with states
 * and rooms made by the two small factories.
 */
import { ThingSmartHomeModel, ThingSmartRoomModel } from '../core';
import { copySmartHomeState, initialSmartHomeState } from '../state';

import { SwipeDrag } from './roomPills';
import { followRoomChoice, managedRooms } from './roomRules';

const room = (id: number, name = `Room ${id}`) => new ThingSmartRoomModel(id, 1, name, []);
const home = (homeId: number) => ThingSmartHomeModel.fromJson({ homeId, name: 'Home' });

describe('room pill drag', () => {
  // Drags made through newDrag are collected here, and splice(0) empties the list while handing
  // them over, so each is stopped once and the next test starts with none.
  const drags: SwipeDrag[] = [];
  const newDrag = () => {
    const drag = new SwipeDrag();
    drags.push(drag);
    return drag;
  };
  afterEach(() => drags.splice(0).forEach((d) => d.stop()));

  // Each row: the finger's positions from where the drag began, then where the pill settles.
  it.each([
    ['exactly 47 to the left closes', [-20, -47], -47, 0],
    ['one more pixel opens fully', [-48], -48, -94],
    ['far beyond open stops at open', [-60, -300], -94, -94],
    ['a drag to the right never passes closed', [30, 80], 0, 0],
    ['back from beyond the threshold to within it closes', [-80, -30], -30, 0],
  ])('%s', (_, positions, whileDragging, settled) => {
    const drag = newDrag();
    drag.begin();
    // Positions count from where the drag began, not from the previous step: -20 then -47 leaves
    // the pill at -47, not at -67.
    for (const dx of positions) drag.moveTo(dx);
    expect(drag.offset).toBe(whileDragging);
    drag.end();
    expect(drag.offset).toBe(settled);
  });

  it('moves an open pill by the new drag only, and a small drag right closes it', () => {
    const drag = newDrag();
    drag.set(-94);
    drag.begin();
    drag.moveTo(40);
    expect(drag.offset).toBe(-54);
    // The second position replaces the first: -94 + 50 is -44, where adding both steps would give
    // -4. As 44 is within the 47 pixel threshold, the release closes the pill.
    drag.moveTo(50);
    expect(drag.offset).toBe(-44);
    drag.end();
    expect(drag.offset).toBe(0);
  });
});

describe('rooms of the managed home', () => {
  const on = (homeId: number, rooms: ThingSmartRoomModel[], isLoading = false) =>
    copySmartHomeState(initialSmartHomeState, { selectedHome: home(homeId), rooms, isLoading });

  it('lists named rooms of its own home, the largest id first', () => {
    // The ids arrive unordered, so the expected 9, 7, 5 proves the sort, and room 3 drops out
    // because its name trims to nothing.
    const listed = managedRooms(on(1, [room(5), room(9), room(7), room(3, '   ')]), 1);
    expect(listed).toEqual({ current: true, rooms: [room(9), room(7), room(5)] });
  });

  it("shows nothing of another home's rooms", () => {
    expect(managedRooms(on(2, [room(5)]), 1)).toEqual({ current: false, rooms: [] });
    expect(managedRooms(initialSmartHomeState, 1).current).toBe(false);
  });
});

describe('the assignment choice after a new room list', () => {
  it.each([
    ['keeps a chosen room still listed', 7, [room(7)], 5, 7],
    ['lets go of a chosen room that was deleted', 7, [room(5)], 5, undefined],
    ['takes the tab room when none is chosen', undefined, [room(5)], 5, 5],
    ['takes nothing when the tab room is not listed', undefined, [room(5)], 6, undefined],
  ])('%s', (_, chosen, rooms, tabRoom, expected) => {
    expect(followRoomChoice(chosen, rooms, tabRoom)).toBe(expected);
  });
});
