/*
 * Checks how finger moves on the TV trackpad become remote keys. The cases build a controller
 * around a fake client that records each key without its KEYCODE_DPAD_ prefix, then run whole
 * touches through it. The full list is compared, so an extra or missing key fails too.
 */
import type { RemoteClient } from '@/tv';
import { TvDevice } from '@/tv';

import { TOUCH_SLOP, TvRemoteController } from './TvRemoteController';

function padRig() {
  const sent: string[] = [];
  const controller = new TvRemoteController({
    device: new TvDevice({ name: 'X', host: '127.0.0.1', port: 6466 }),
    genericNames: [],
    notify: () => undefined,
  });
  // Put in place by hand and already ready, so keys reach the list without open() being called.
  controller.client = {
    isReady: true,
    sendKey: (key: string) => sent.push(key.replace('KEYCODE_DPAD_', '')),
  } as unknown as RemoteClient;
  return { controller, sent };
}

/** One touch: a grant, the moves as totals since the touch, a release. */
function touch(controller: TvRemoteController, moves: [number, number][], scale = 1) {
  controller.trackpadGrant();
  for (const [x, y] of moves) controller.trackpadMove(x, y, scale);
  controller.trackpadRelease();
}

describe('the trackpad', () => {
  it.each<[string, [number, number][], number, string[]]>([
    ['a still finger taps', [], 1, ['CENTER']],
    [
      'a finger that wanders a little still taps',
      [
        [3, 2],
        [6, -4],
        [9, 5],
      ],
      1,
      ['CENTER'],
    ],
    ['a move just within the slop taps', [[TOUCH_SLOP, 0]], 1, ['CENTER']],
    [
      'a drag past the slop takes the whole move and sends no tap',
      [
        [12, 0],
        [25, 1],
      ],
      1,
      ['RIGHT', 'RIGHT'],
    ],
    [
      'a long upward drag',
      [
        [0, -20],
        [0, -55],
      ],
      1,
      ['UP', 'UP', 'UP', 'UP', 'UP'],
    ],
    [
      'at twice the scale a step is 20 pixels',
      [
        [0, 30],
        [0, 65],
      ],
      2,
      ['DOWN', 'DOWN', 'DOWN'],
    ],
  ])('%s', (_label, moves, scale, keys) => {
    const { controller, sent } = padRig();
    touch(controller, moves, scale);
    expect(sent).toEqual(keys);
  });

  it('each touch starts a new drag: what one left over is not carried into the next', () => {
    const { controller, sent } = padRig();
    touch(controller, [[19, 0]]);
    expect(controller.sums).toEqual([9, 0]);
    // The 9 pixels left by the first touch are dropped, so 4 alone stays a tap. The later -19
    // sends one step and leaves -9; with 9 carried over it would be -10 and leave 0.
    touch(controller, [[4, 0]]);
    expect(sent).toEqual(['RIGHT', 'CENTER']);
    touch(controller, [[-19, 0]]);
    expect(controller.sums).toEqual([-9, 0]);
  });
});
