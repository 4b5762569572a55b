/*
 * Checks the smart-home guards with real states and plain fakes: when a child lock counts as on,
 * which language its dialog takes, who may open the protected pages, and how the app moves on
 * after pairing. Session cases read the token through a store held in memory, and the router case
 * replaces navigation with a list of recorded calls.
 */
import { AuthConfirmLoading, AuthInitial, AuthSuccess, SharedPreferencesHelper, UserEntity } from '@/shop';
import { bindMemorySession } from '@/shop/testing';
import { copySmartHomeState, initialSmartHomeState } from '../state';

import { childLockDialog } from './SmartHomeDialogHost';
import {
  _pickLang,
  canOpenSmartHomeProtectedSurface,
  isSmartHomeChildLockActive,
  openSmartHomeChildAfterPairing,
  shouldRestorePersistedAppSession,
  showSmartHomeChildLockDialog,
  type PairingRouter,
} from './smartHomeGuards';
import { device } from './testDevices';

/**
 * The lock sits at id 7 here, so a case locks through the schema only with a value under the key
 * "7".
 */
const lockSchema = JSON.stringify([{ id: 7, code: 'childLock', mode: 'rw', name: 'Lock', type: 'bool' }]);

describe('child lock', () => {
  // A schema value settles the answer, so "0" returns false without a look at the key names. In
  // the last row the schema finds nothing under "7", the search goes on to the keys, and "lock"
  // with "true" locks.
  it.each([
    ['schema childLock true', { schema: lockSchema, dps: { '7': true, '1': true } }, true],
    ['schema childLock "0"', { schema: lockSchema, dps: { '7': '0' } }, false],
    ['DP keyed by code', { dps: { '1': true, child_lock: 1 } }, true],
    ['DP keyed "Child-Lock" as "on"', { dps: { 'Child-Lock': ' ON ' } }, true],
    ['stale values', { dpsPossiblyStale: true, dps: { child_lock: true } }, false],
    ['no data points', { schema: lockSchema, dps: {} }, false],
    ['schema entry without a value falls to the keys', { schema: lockSchema, dps: { lock: 'true' } }, true],
  ])('%s', (_, fields, locked) => {
    expect(isSmartHomeChildLockActive(device(fields))).toBe(locked);
  });

  it.each([
    ['uz-UZ', 'uz'],
    ['UZ_CR', 'uz_cr'],
    ['uz_Cyrl', 'en'],
    ['de', 'en'],
    ['ru_RU', 'ru'],
  ])('_pickLang(%j) is %j', (code, lang) => {
    expect(_pickLang(code)).toBe(lang);
  });

  // The dialog's value is shared by the whole module, so the test closes it again at the end.
  it('opens the dialog in the picked language', async () => {
    await showSmartHomeChildLockDialog('uz_cr');
    expect(childLockDialog.current.value).toEqual({
      title: 'Қулф ёқилган',
      message: 'Қурилмани бошқариш учун қулфни ўчиринг.',
    });
    childLockDialog.close();
  });
});

describe('sign-in guard', () => {
  const signedOut = AuthInitial();
  const cloudSignedIn = copySmartHomeState(initialSmartHomeState, { isLoggedIn: true });
  // The second test expects no session at its start although the first one stored a token, so each
  // binding has to begin empty.
  beforeEach(() => bindMemorySession());

  // The order matters: the first two answers need an empty store, and the token set after them is
  // what turns the same signed-out states from false to true.
  it('opens for a lapsed shop session while the cloud is signed in', () => {
    expect(canOpenSmartHomeProtectedSurface(signedOut, cloudSignedIn)).toBe(true);
    expect(canOpenSmartHomeProtectedSurface(signedOut, initialSmartHomeState)).toBe(false);
    SharedPreferencesHelper.instance.accessToken = 'token';
    expect(canOpenSmartHomeProtectedSurface(signedOut, initialSmartHomeState)).toBe(true);
  });

  it('restores a stored session only when no sign-in is under way', () => {
    expect(shouldRestorePersistedAppSession(signedOut)).toBe(false);
    SharedPreferencesHelper.instance.accessToken = 'token';
    expect(shouldRestorePersistedAppSession(signedOut)).toBe(true);
    // The token is still stored, so these two refusals come from the sign-in state alone.
    expect(shouldRestorePersistedAppSession(AuthConfirmLoading())).toBe(false);
    expect(shouldRestorePersistedAppSession(AuthSuccess(new UserEntity(1, '+998', 'A', 'B')))).toBe(false);
  });
});

describe('after pairing', () => {
  it('goes to the tab and pushes the next screen only after a frame', () => {
    const calls: string[] = [];
    // Holds the callback instead of running it, so the test can look at the calls before and after
    // the frame.
    let frame: (() => void) | undefined;
    const router: PairingRouter = {
      go: (l) => calls.push(`go ${l}`),
      push: (l, extra) => calls.push(`push ${l} ${String(extra)}`),
      afterNextFrame: (action) => {
        frame = action;
      },
    };
    openSmartHomeChildAfterPairing('dev-1', '/smart-home/control?deviceId=dev-1', router);
    expect(calls).toEqual(['go /smart-home']);
    frame!();
    expect(calls).toEqual(['go /smart-home', 'push /smart-home/control?deviceId=dev-1 dev-1']);
  });
});
