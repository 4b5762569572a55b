/**
 * @jest-environment node
 */
import { LAUNCH_LOCATION } from './incomingLinks';
import { sendWebLaunchOn, WEB_LAUNCH_LOCATION } from './webLaunchAddress';

/**
 * Builds a fake browser place and records each address it is told to replace. An undefined
 * pathname removes the location but keeps the history.
 */
function place(pathname: string | undefined) {
  const replaced: string[] = [];
  const history = {
    state: { key: 'k' },
    replaceState: (_: unknown, __: string, url: string) => replaced.push(url),
  };
  return {
    replaced,
    where: {
      location: pathname === undefined ? undefined : { pathname },
      history: history as never,
    },
  };
}

describe('the web launch address', () => {
  // The two constants are written separately, since the launch code imports nothing; this test
  // keeps them equal.
  it('is the branch a plain launch opens', () => {
    expect(WEB_LAUNCH_LOCATION).toBe(LAUNCH_LOCATION);
  });

  it.each([
    ['/', [LAUNCH_LOCATION]],
    ['', [LAUNCH_LOCATION]],
    ['/market', []],
    ['/cart', []],
    ['/smart-home', []],
  ])('at %j replaces the address with %j', (pathname, expected) => {
    const { replaced, where } = place(pathname);
    expect(sendWebLaunchOn(where)).toBe(expected.length > 0);
    expect(replaced).toEqual(expected);
  });

  it('leaves a platform without an address bar alone', () => {
    expect(sendWebLaunchOn(place(undefined).where)).toBe(false);
    expect(sendWebLaunchOn({ location: { pathname: '/' } })).toBe(false);
    // Passing undefined selects the default parameter, `globalThis`, so this case relies on the
    // node environment, which has no `location`.
    expect(sendWebLaunchOn(undefined)).toBe(false);
  });
});
