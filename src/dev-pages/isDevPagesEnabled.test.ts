/*
 * Checks when the development pages are switched on, by running isDevPagesEnabled over pairs of
 * the __DEV__ flag and the environment setting. Both are global state, so they are saved up front
 * and put back after each case.
 */
import { isDevPagesEnabled } from './isDevPagesEnabled';

const runtime = globalThis as { __DEV__?: boolean };

describe('development pages switch', () => {
  const dev = runtime.__DEV__;
  const setting = process.env.EXPO_PUBLIC_KOVRA_KIT_GALLERY;
  afterEach(() => {
    runtime.__DEV__ = dev;
    // Assigning undefined to a process.env entry would store the text 'undefined', so an unset
    // variable has to be deleted.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_KOVRA_KIT_GALLERY;
    else process.env.EXPO_PUBLIC_KOVRA_KIT_GALLERY = setting;
  });

  it.each([
    [true, undefined, true],
    [false, undefined, false],
    [false, '0', false],
    [false, '', false],
    [false, '1', true],
    [false, 'true', true],
  ])('in a build with __DEV__ %s and the setting %j is %s', (isDev, value, expected) => {
    runtime.__DEV__ = isDev;
    if (value === undefined) delete process.env.EXPO_PUBLIC_KOVRA_KIT_GALLERY;
    else process.env.EXPO_PUBLIC_KOVRA_KIT_GALLERY = value;
    expect(isDevPagesEnabled()).toBe(expected);
  });
});
